/*
 * Checks the order in which copyToClipboard tries its ways of copying: the phone's service, the
 * web view's clipboard, then the copy command on a hidden field. Tests make the earlier ways
 * reject or be skipped, then look at where the link arrived. The phone service and the preview
 * flag are module state, and the stubs sit on the shared navigator and document, so the hooks put
 * them back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { capacitorClipboard, copyToClipboard, setPhoneClipboard } from './clipboard';
import { setWebPreview } from './runtime';

const link = 'https://example.test/update/apk/Tobrelin-1.2.0.apk';

function stubWebViewClipboard(writeText: (text: string) => Promise<void>) {
  const stub = vi.fn(writeText);
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: stub } as unknown as Clipboard);
  return stub;
}

// Records the hidden field's text as the copy command sees it.
function stubCopyCommand() {
  const copied: string[] = [];
  const execCommand = vi.fn((command: string) => {
    const field = document.querySelector('textarea');
    // The value counts only while a read-only field is still in the document, so removing the
    // field before the command would leave the list empty.
    if (command === 'copy' && field?.readOnly) copied.push(field.value);
    return true;
  });
  // Configurable, or the delete after each test could not take it off again.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return copied;
}

beforeEach(() => setWebPreview(false));

afterEach(() => {
  setPhoneClipboard(capacitorClipboard);
  vi.restoreAllMocks();
  // Restoring mocks undoes spies only; this plain property has to be deleted by hand, which does
  // nothing where a test never defined it.
  Reflect.deleteProperty(document, 'execCommand');
});

describe('copyToClipboard', () => {
  it('uses the phone’s clipboard on the phone', async () => {
    const phone = vi.fn(async () => {});
    setPhoneClipboard({ writeText: phone });
    const webView = stubWebViewClipboard(async () => {});
    await copyToClipboard(link);
    expect(phone).toHaveBeenCalledWith(link);
    expect(webView).not.toHaveBeenCalled();
  });

  it('falls back to the web view’s clipboard when the phone’s fails', async () => {
    setPhoneClipboard({ writeText: async () => Promise.reject(new Error('not implemented')) });
    const webView = stubWebViewClipboard(async () => {});
    await copyToClipboard(link);
    expect(webView).toHaveBeenCalledWith(link);
  });

  it('skips the phone’s clipboard in the browser preview', async () => {
    setWebPreview(true);
    const phone = vi.fn(async () => {});
    setPhoneClipboard({ writeText: phone });
    const webView = stubWebViewClipboard(async () => {});
    await copyToClipboard(link);
    expect(phone).not.toHaveBeenCalled();
    expect(webView).toHaveBeenCalledWith(link);
  });

  it('copies from a hidden read-only field when both clipboards fail, and removes the field', async () => {
    setPhoneClipboard({ writeText: async () => Promise.reject(new Error('not implemented')) });
    stubWebViewClipboard(async () => Promise.reject(new DOMException('Document is not focused', 'NotAllowedError')));
    const copied = stubCopyCommand();
    await copyToClipboard(link);
    expect(copied).toEqual([link]);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('never fails, even when the copy command throws', async () => {
    setWebPreview(true);
    stubWebViewClipboard(async () => Promise.reject(new Error('denied')));
    Object.defineProperty(document, 'execCommand', {
      value: () => {
        throw new Error('unsupported');
      },
      configurable: true,
    });
    await expect(copyToClipboard(link)).resolves.toBeUndefined();
    // The field is gone although the command threw, because its removal sits in a finally block.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
