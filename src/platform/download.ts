// The browser preview's stand-in for sharing a file: the browser saves it as a download.
import { giveWay, sliceClock } from './taskSlices';
import { textPieces } from './textPieces';

export interface FileDownload {
  /** Ends once the browser was handed the file. */
  download(text: string, fileName: string, mediaType: string): void | Promise<void>;
}

// Revoking the URL in the same task as the click can abort the download in some browsers.
const revokeDelayMs = 1000;

// Turning a long text into UTF-8 in one go holds the page for a long while (a backup of years is tens
// of megabytes): it is done part by part, in slices.
const charsPerPart = 1 << 19;

async function utf8Parts(text: string): Promise<Uint8Array<ArrayBuffer>[]> {
  const encoder = new TextEncoder();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  // The text was most likely just made, in a task that is long enough already.
  await giveWay();
  const clock = sliceClock();
  // A pair of surrogates stays in one part: each half alone would be written as a replacement mark.
  for (const piece of textPieces(text, charsPerPart)) {
    parts.push(encoder.encode(piece));
    await clock.pause();
  }
  return parts;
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
    if (text.length <= charsPerPart) {
      saveBlob(new Blob([text], { type: mediaType }), fileName);
      return;
    }
    return utf8Parts(text).then((parts) => saveBlob(new Blob(parts, { type: mediaType }), fileName));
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
