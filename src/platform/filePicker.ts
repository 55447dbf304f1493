// The system's file chooser. A reinstalled app cannot read its old files in Documents, so a backup
// comes back through the chooser, which hands over whatever file the user points at.
/** The chosen file as the browser hands it over: read a slice at a time (fileSlices.ts), never whole. */
export type PickedFile = Pick<File, 'name' | 'size' | 'slice'>;

export interface FilePicker {
  /** One file of the given kinds (file endings or media types), or undefined when none was chosen. */
  pick(accept: readonly string[]): Promise<PickedFile | undefined>;
}

let settlePending: ((file: PickedFile | undefined) => void) | undefined;

// A fresh input each time, so the same file can be chosen twice in a row. The phone's web view
// routes a file input to the system's picker; the preview's browser opens its own chooser.
// Must be called while handling the user's tap: browsers open a chooser only then.
export const inputFilePicker: FilePicker = {
  pick(accept) {
    // An older web view may not report a closed chooser; the next pick ends the forgotten one.
    settlePending?.(undefined);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept.join(',');
      input.hidden = true;
      const settle = (file: PickedFile | undefined) => {
        if (settlePending !== settle) return;
        settlePending = undefined;
        input.remove();
        resolve(file);
      };
      settlePending = settle;
      input.addEventListener('change', () => settle(input.files?.[0]));
      input.addEventListener('cancel', () => settle(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: FilePicker = inputFilePicker;

export function filePicker(): FilePicker {
  return current;
}

// Tests put a picker in place that hands over prepared files.
export function setFilePicker(next: FilePicker): void {
  current = next;
}
