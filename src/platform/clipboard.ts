import { Clipboard } from '@capacitor/clipboard';

import { isWebPreview } from './runtime';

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

// The old way: copy the selection of a hidden, read-only field placed off screen.
function copyThroughHiddenField(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '-9999px';
  document.body.appendChild(field);
  try {
    field.select();
    document.execCommand('copy');
  } finally {
    field.remove();
  }
}

/** Tries the phone's clipboard, then the web view's, then the hidden field; never fails. */
export async function copyToClipboard(text: string): Promise<void> {
  if (!isWebPreview()) {
    try {
      await phoneClipboard().writeText(text);
      return;
    } catch {
      // falls through to the web view's clipboard
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // falls through to the hidden field
  }
  try {
    copyThroughHiddenField(text);
  } catch {
    // nothing more to try
  }
}
