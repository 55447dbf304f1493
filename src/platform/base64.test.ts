// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { decodeBase64, encodeBase64 } from './base64';

function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 7919 + (i >> 8)) & 0xff;
  return bytes;
}

describe('Base64 of backups and database images', () => {
  it.each([0, 1, 2, 3, 0x7fff, 0x8000, 0x8001, 3 * 1024 * 1024 + 5])(
    'round-trips %i bytes as standard Base64',
    (length) => {
      const bytes = bytesOf(length);
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      // Buffer comparison: element-wise toEqual takes seconds on megabytes
      expect(Buffer.from(decodeBase64(text)).equals(Buffer.from(bytes))).toBe(true);
    },
  );

  // "QR==" would read as "QQ==": only the one text of its bytes is taken.
  it.each(['not base64!', 'abcde', 'ü', 'QQ', 'QR==', 'QUI='.replace('I', 'J'), ' QQ=='])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
