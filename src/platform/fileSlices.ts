// A chosen file's text read a slice at a time, so that neither the file nor its text is ever whole on the
// page: a slice of bytes may end inside a character, which the decoder carries over to the next one.
import type { PickedFile } from './filePicker';

/**
 * Bytes read at a time: the text of a slice stays small enough for the engine's young space, where it is freed
 * by the next scavenge once parsed (a larger string goes straight to the old space, which only a full
 * collection empties).
 */
export const fileSliceBytes = 32 * 1024;

/** The file's text, slice by slice; `onShare` hears the share of the file read so far. */
export async function* fileSlices(file: PickedFile, onShare?: (share: number) => void): AsyncGenerator<string> {
  // Broken bytes read as U+FFFD, as the browser's own reading of a file's text has them.
  const decoder = new TextDecoder();
  for (let at = 0; at < file.size; at += fileSliceBytes) {
    const end = Math.min(file.size, at + fileSliceBytes);
    const bytes = await file.slice(at, end).arrayBuffer();
    const text = decoder.decode(bytes, { stream: true });
    onShare?.(end / file.size);
    if (text) yield text;
  }
  const rest = decoder.decode();
  if (rest) yield rest;
}
