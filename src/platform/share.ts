import { Share } from '@capacitor/share';

import { errorMessage } from './errorMessage';

export interface ShareRequest {
  title: string;
  /** file:// or content:// URIs of files to hand over. */
  files?: string[];
  text?: string;
  url?: string;
  /** Title of the phone's app chooser. */
  dialogTitle?: string;
}

// The phone's share sheet: true once an app took the share, false when the user closed the sheet without
// choosing one; any other failure fails.
export interface ShareSheet {
  share(request: ShareRequest): Promise<boolean>;
}

// The plugin gives a closed sheet no code of its own: it rejects with "Share canceled", this one place
// that reads a plugin's words.
export function isShareCancel(error: unknown): boolean {
  return /cancel/i.test(errorMessage(error));
}

export const capacitorShareSheet: ShareSheet = {
  async share({ title, files, text, url, dialogTitle }) {
    try {
      await Share.share({ title, files, text, url, dialogTitle });
      return true;
    } catch (error) {
      if (isShareCancel(error)) return false;
      throw error;
    }
  },
};

let current: ShareSheet = capacitorShareSheet;

export function shareSheet(): ShareSheet {
  return current;
}

// Tests put a fake in place of the phone's.
export function setShareSheet(sheet: ShareSheet): void {
  current = sheet;
}
