// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserDownload } from '@/platform/download';

afterEach(() => {
  // The first test fakes the timers, while the second waits for a real timeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the browser download of a backup', () => {
  it('clicks a hidden download link to a JSON blob, removes the link, and frees the blob URL afterwards', async () => {
    // Holds back the one-second timeout that revokes the URL, so the test can look both before and
    // after it. The 19 characters below are a list within one part, so the download takes the
    // short path, which waits on no timer.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:yedek';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    // Noted at the moment of the click, since the link leaves the document right after it and
    // would then read as detached.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download, attached: this.isConnected });
    });

    await browserDownload.download(['{"app": ', '"tobrelin"}'], 'tobrelin-yedek.json', 'application/json');

    expect(clicked).toEqual([{ href: 'blob:yedek', download: 'tobrelin-yedek.json', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0].type).toBe('application/json');
    expect(await blobs[0].text()).toBe('{"app": "tobrelin"}');
    // Not in the same task as the click, which some browsers would abort.
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:yedek');
  });

  it('writes a long text part by part into the same UTF-8 bytes, a surrogate pair at a part boundary included', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:yedek';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // A part ends after 2^15 characters, here in the middle of the emoji; a lone half follows later.
    const text = `${'ş'.repeat((1 << 19) - 1)}😀${'a'.repeat(1 << 19)}\ud800 son`;

    // Handed over as it is made, in pieces that do not fall on the parts' edges.
    async function* asMade(): AsyncGenerator<string> {
      // A generator is no array, so the text takes the path in parts whatever its length; its
      // 1,048,582 characters come as eleven pieces, the last of 48,582.
      for (let at = 0; at < text.length; at += 100_000) yield text.slice(at, at + 100_000);
    }
    await browserDownload.download(asMade(), 'tobrelin-yedek.json', 'application/json');

    const bytes = new Uint8Array(await blobs[0].arrayBuffer());
    // Both encoders write the lone half as the same three-byte replacement mark, so it compares
    // equal. An emoji cut in two would give two such marks, six bytes in place of four.
    expect(Buffer.from(bytes).equals(Buffer.from(new TextEncoder().encode(text)))).toBe(true);
    expect(blobs[0].type).toBe('application/json');
    // Real time here: the revocation comes a second after the click, so the wait has to last
    // longer than that.
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:yedek'), { timeout: 3000 });
  });
});
