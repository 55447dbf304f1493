import { Share } from '@capacitor/share';

export interface ShareRequest {
  title: string;
  /** file:// or content:// URIs of files to hand over. */
  files?: string[];
  text?: string;
  url?: string;
  /** Title of the phone's app chooser. */
  dialogTitle?: string;
}

// The phone's share sheet. It fails when the user closes it without choosing an app;
// the plugin's message for that says "canceled".
export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

export const capacitorShareSheet: ShareSheet = {
  async share({ title, files, text, url, dialogTitle }) {
    await Share.share({ title, files, text, url, dialogTitle });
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
