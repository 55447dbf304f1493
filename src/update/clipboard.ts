import { phoneClipboard } from '@/platform/clipboard';
import { isWebPreview } from '@/platform/runtime';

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
