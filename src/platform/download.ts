// The browser preview's stand-in for sharing a file: the browser saves it as a download.
import { textLength, type TextInPieces } from './textPieces';
import { utf8InSlices } from './utf8InSlices';

export interface FileDownload {
  /** Ends once the browser was handed the file. */
  download(text: TextInPieces, fileName: string, mediaType: string): void | Promise<void>;
}

// Revoking the URL in the same task as the click can abort the download in some browsers.
const revokeDelayMs = 1000;

// Up to this many characters the Blob turns the text into UTF-8 itself: it does so in one go, and a
// backup of years is tens of megabytes.
const charsAtOnce = 1 << 19;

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
    if (textLength(text) <= charsAtOnce) {
      saveBlob(new Blob([text.join('')], { type: mediaType }), fileName);
      return;
    }
    return utf8InSlices(text).then((bytes) => saveBlob(new Blob([bytes], { type: mediaType }), fileName));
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
