// Sealing a backup text into the chunked format (sealedChunks.ts), a piece at a time: the text is turned
// into UTF-8 a chunk at a time, and each chunk goes out sealed as soon as it is known not to be the last.
import { aesKey, type BackupKey } from './backupKeys';
import { encodeBase64 } from './base64';
import {
  betweenChunks,
  chunkBytes,
  type ChunkedFile,
  fileEnd,
  headText,
  noncePrefixBytes,
  sealChunk,
} from './sealedChunks';
import { sliceClock } from './taskSlices';
import type { TextTransform } from './textTransform';

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The text but for a high surrogate at its end, and that surrogate, whose partner may open the next piece. */
function splitPair(text: string): [string, string] {
  return isHighSurrogate(text.charCodeAt(text.length - 1)) ? [text.slice(0, -1), text.slice(-1)] : [text, ''];
}

/** Seals a text fed in pieces with a fresh nonce prefix; the file names its salt and count, never the key. */
export function backupSealer(key: BackupKey): TextTransform {
  const noncePrefix = globalThis.crypto.getRandomValues(new Uint8Array(noncePrefixBytes));
  const head = headText(key.iterations, encodeBase64(key.salt), encodeBase64(noncePrefix), chunkBytes);
  const file: Promise<ChunkedFile> = aesKey(key.keyBytes, 'encrypt').then((cryptoKey) => ({
    key: cryptoKey,
    noncePrefix,
    head: new TextEncoder().encode(head),
  }));
  const encoder = new TextEncoder();
  // Room for a whole chunk beyond a full one: a chunk is sealed only once a byte after it is known.
  const bytes = new Uint8Array(2 * chunkBytes);
  const clock = sliceClock();
  let filled = 0;
  let index = 0;
  let held = '';
  let headSent = false;

  function output(): string[] {
    const out = headSent ? [] : [head];
    headSent = true;
    return out;
  }

  async function seal(final: boolean, out: string[]): Promise<void> {
    const size = final ? filled : chunkBytes;
    out.push((await sealChunk(await file, index, final, bytes.subarray(0, size))) + (final ? fileEnd : betweenChunks));
    index += 1;
    bytes.copyWithin(0, size, filled);
    filled -= size;
  }

  async function encode(text: string, out: string[]): Promise<void> {
    for (let read = 0; read < text.length;) {
      // A stretch no longer than the room: the web view copies the whole string it is handed to encode. It
      // never ends between the halves of a pair, which each alone would be U+FFFD.
      let end = Math.min(text.length, read + bytes.length - filled);
      if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
      // Whole characters are written; a chunk's edge lies inside the buffer, so a letter may straddle two.
      const done = encoder.encodeInto(text.slice(read, end), bytes.subarray(filled));
      read += done.read;
      filled += done.written;
      while (filled > chunkBytes) {
        await seal(false, out);
        await clock.pause();
      }
    }
  }

  return {
    async push(piece) {
      const out = output();
      let text = piece;
      // A surrogate pair cut between pieces is put together again: either half alone would be U+FFFD.
      while (held && text) {
        const [whole, next] = splitPair(held + text[0]);
        await encode(whole, out);
        held = next;
        text = text.slice(1);
      }
      if (text) {
        const [whole, next] = splitPair(text);
        await encode(whole, out);
        held = next;
      }
      return out;
    },
    async end() {
      const out = output();
      await encode(held, out);
      held = '';
      await seal(true, out);
      return out;
    },
  };
}
