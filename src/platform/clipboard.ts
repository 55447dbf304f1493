import { Clipboard } from '@capacitor/clipboard';

// The phone's own clipboard.
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

let current: ClipboardService = capacitorClipboard;

export function phoneClipboard(): ClipboardService {
  return current;
}

// Tests put a fake in place of the phone's.
export function setPhoneClipboard(service: ClipboardService): void {
  current = service;
}
