// The browser preview's stand-in for sharing a file: the browser saves it as a download.
export interface FileDownload {
  download(text: string, fileName: string, mediaType: string): void;
}

// Revoking the URL in the same task as the click can abort the download in some browsers.
const revokeDelayMs = 1000;

export const browserDownload: FileDownload = {
  download(text, fileName, mediaType) {
    const url = URL.createObjectURL(new Blob([text], { type: mediaType }));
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
