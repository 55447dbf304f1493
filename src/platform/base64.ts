// Standard Base64 that answers one text for one byte string, in both directions.
// By table rather than btoa/atob: a backup or a database image is megabytes, and building a byte string for btoa takes the main
// thread several times longer.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const codes = new TextEncoder().encode(alphabet);
const values = new Int16Array(128).fill(-1);
for (let i = 0; i < codes.length; i += 1) values[codes[i]] = i;
const pad = 61; // "="

export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = codes[n >> 18];
    out[o++] = codes[(n >> 12) & 63];
    out[o++] = codes[(n >> 6) & 63];
    out[o++] = codes[n & 63];
  }
  const left = bytes.length - i;
  if (left > 0) {
    const n = (bytes[i] << 16) | (left === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = codes[n >> 18];
    out[o++] = codes[(n >> 12) & 63];
    out[o++] = left === 2 ? codes[(n >> 6) & 63] : pad;
    out[o] = pad;
  }
  return new TextDecoder().decode(out);
}

// A lenient decoder reads "QR==" as "QQ==": only the one encoding of its bytes is taken, so the spare bits
// of a last, padded group must be zero.
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const bad = () => new Error('Base64 değil');
  if (text.length % 4 !== 0) throw bad();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const digit = (at: number): number => {
    const code = text.charCodeAt(at);
    const value = code < 128 ? values[code] : -1;
    if (value < 0) throw bad();
    return value;
  };
  let b = 0;
  const full = text.length - (padding ? 4 : 0);
  for (let i = 0; i < full; i += 4) {
    const n = (digit(i) << 18) | (digit(i + 1) << 12) | (digit(i + 2) << 6) | digit(i + 3);
    bytes[b++] = n >> 16;
    bytes[b++] = (n >> 8) & 255;
    bytes[b++] = n & 255;
  }
  if (padding) {
    const n = (digit(full) << 18) | (digit(full + 1) << 12) | (padding === 1 ? digit(full + 2) << 6 : 0);
    if ((padding === 2 ? n & 0xffff : n & 0xff) !== 0) throw bad();
    bytes[b] = n >> 16;
    if (padding === 1) bytes[b + 1] = (n >> 8) & 255;
  }
  return bytes;
}
