// The browser preview's stand-in for sharing a file: the browser saves it as a download.
import { giveWay, sliceClock } from './taskSlices';
import { type PieceStream, streamPieces, textLength } from './textPieces';

export interface FileDownload {
  /** Ends once the browser was handed the file. */
  /** The text may come as it is made: the file's bytes are kept by the browser, outside the page's heap. */
  download(text: PieceStream, fileName: string, mediaType: string): void | Promise<void>;
}

// Revoking the URL in the same task as the click can abort the download in some browsers.
const revokeDelayMs = 1000;

// A Blob turns its text into UTF-8 and copies it in one go, and a backup of years is tens of megabytes:
// the file is made of small Blobs, which the whole one holds without copying them again. A part is small
// enough for the engine's young space, so the text it was made of goes at the next scavenge.
const charsPerPart = 1 << 15;

async function blobInParts(text: PieceStream, mediaType: string): Promise<Blob> {
  const parts: Blob[] = [];
  // The text was most likely just made, in a task that is long enough already.
  await giveWay();
  const clock = sliceClock();
  // A pair of surrogates stays in one part: each half alone would be written as a replacement mark.
  for await (const piece of streamPieces(text, charsPerPart)) {
    parts.push(new Blob([piece]));
    await clock.pause();
  }
  return new Blob(parts, { type: mediaType });
}

function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
  }
}

export const browserDownload: FileDownload = {
  download(text, fileName, mediaType) {
    if (Array.isArray(text) && textLength(text) <= charsPerPart) {
      saveBlob(new Blob([text.join('')], { type: mediaType }), fileName);
      return;
    }
    return blobInParts(text, mediaType).then((blob) => saveBlob(blob, fileName));
  },
};

let current: FileDownload = browserDownload;

export function fileDownload(): FileDownload {
  return current;
}

// Tests put a recorder in place of the browser's.
export function setFileDownload(next: FileDownload): void {
  current = next;
}
