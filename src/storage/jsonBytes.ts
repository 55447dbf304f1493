import type { SqlValue } from './db';

// Bytes of UTF-8 a character takes in JSON text, escapes included.
function charBytes(code: number): number {
  if (code === 0x22 || code === 0x5c) return 2;
  if (code >= 0x20 && code < 0x80) return 1;
  if (code < 0x20) return code === 8 || code === 9 || code === 10 || code === 12 || code === 13 ? 2 : 6;
  if (code < 0x800) return 2;
  return 3;
}

function stringBytes(text: string): number {
  let bytes = 2;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      bytes += 4;
      i += 1;
    } else if (code >= 0xd800 && code <= 0xdfff) {
      // a lone half is written as its \u escape
      bytes += 6;
    } else {
      bytes += charBytes(code);
    }
  }
  return bytes;
}

/** The length in UTF-8 bytes of the value as JSON text, as it crosses the plugin bridge. */
export function jsonBytes(value: SqlValue): number {
  if (value === null) return 4;
  if (typeof value === 'string') return stringBytes(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value).length : 4;
  return JSON.stringify(value).length;
}
