// Turning tens of megabytes of text into UTF-8 in one call holds the page for a long while: it is done a
// stretch at a time, in slices, into one buffer.
import { giveWay, sliceClock } from './taskSlices';
import { textLength, textPieces, type TextInPieces } from './textPieces';

const charsPerStretch = 1 << 19;

/** The UTF-8 bytes TextEncoder.encode gives for the joined text, written in slices. */
export async function utf8InSlices(text: TextInPieces): Promise<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  const chars = textLength(text);
  // A backup is mostly one-byte letters; a buffer that runs short is grown.
  let buffer = new Uint8Array(chars + (chars >> 3) + 16);
  let written = 0;
  // The text was most likely just made, in a task that is long enough already.
  await giveWay();
  const clock = sliceClock();
  // A stretch never ends inside a surrogate pair, which each half alone would write as a replacement mark.
  for (const stretch of textPieces(text, charsPerStretch)) {
    for (let read = 0; ;) {
      const done = encoder.encodeInto(read ? stretch.slice(read) : stretch, buffer.subarray(written));
      read += done.read;
      written += done.written;
      if (read === stretch.length) break;
      const grown = new Uint8Array(Math.max(Math.ceil(buffer.length * 1.5), written + (stretch.length - read) * 3));
      grown.set(buffer.subarray(0, written));
      buffer = grown;
    }
    await clock.pause();
  }
  return buffer.subarray(0, written);
}
