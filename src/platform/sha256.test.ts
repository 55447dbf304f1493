// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { fingerprinting, sha256, textFingerprint, textHasher } from './sha256';

/**
 * The platform's one-shot digest is the reference; each byte is padded to two digits, so 10 gives
 * "0a", as hex() pads its words.
 */
async function webDigest(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Starts 7, 38, 69; 31 is odd, so the pattern repeats only after 256 bytes and neighbouring blocks
 * differ.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);

describe('sha256', () => {
  it('gives the known digests of the empty text and "abc"', () => {
    const abc = sha256();
    abc.update(new TextEncoder().encode('abc'));
    expect(abc.hex()).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(sha256().hex()).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });

  // Lengths about the block and the padding's edges, fed whole and in uneven pieces.
  it.each([1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 100_003])(
    'matches the web digest for %i bytes',
    async (n) => {
      // At 55 bytes the padding's 9-byte tail just fills the block; at 56 the tail is 72 bytes and
      // spills into another.
      const bytes = bytesOf(n);
      const whole = sha256();
      whole.update(bytes);
      const cut = sha256();
      // Steps run 1, 7, 49, 52, 73, so updates start at 0, 1, 8, 57 and 109, leaving partly filled
      // blocks to top up; subarray clamps the last.
      for (let at = 0, step = 1; at < n; at += step, step = (step * 7) % 97 || 1)
        cut.update(bytes.subarray(at, at + step));
      const expected = await webDigest(bytes);
      expect(whole.hex()).toBe(expected);
      expect(cut.hex()).toBe(expected);
    },
  );
});

describe('textFingerprint', () => {
  it('is the same for the same text cut anywhere, surrogate pairs included, and tells one letter apart', async () => {
    const text = 'Zeynep Şahin 🩸 ödedi 12.300,00 ₺\n'.repeat(5000);
    const expected = { length: text.length, sha256: await webDigest(new TextEncoder().encode(text)) };
    const at = text.indexOf('🩸') + 1;
    expect(await textFingerprint([text])).toEqual(expected);
    expect(await textFingerprint([text.slice(0, at), text.slice(at)])).toEqual(expected);
    // Only the first name changes and the length stays equal, so the digest alone must differ.
    expect((await textFingerprint([text.replace('Zeynep', 'Zeynap')])).sha256).not.toBe(expected.sha256);
    // Taken as the text goes by, in pieces cut through a pair, and as the pieces are fed one by one.
    const passing = textHasher();
    const passed: string[] = [];
    for await (const piece of fingerprinting([text.slice(0, at), text.slice(at)], passing)) passed.push(piece);
    expect(passed.join('')).toBe(text);
    expect(passing.fingerprint()).toEqual(expected);
    const fed = textHasher();
    // A line is 34 UTF-16 units with the pair at 13 and 14; the sixth cut, at 46,662, falls
    // between its halves.
    for (let i = 0; i < text.length; i += 7777) fed.add(text.slice(i, i + 7777));
    expect(fed.fingerprint()).toEqual(expected);
  });

  it('encodes a lone half of a pair as the encoder does, at the end or inside', async () => {
    // A high half waits in the hasher for the next add or for fingerprint(); the low half in the
    // last text is encoded at once.
    for (const text of ['son \ud800', '\ud800 ilk', 'a\udc00b']) {
      const expected = { length: text.length, sha256: await webDigest(new TextEncoder().encode(text)) };
      const hasher = textHasher();
      for (const ch of text) hasher.add(ch);
      expect(hasher.fingerprint()).toEqual(expected);
    }
  });
});
