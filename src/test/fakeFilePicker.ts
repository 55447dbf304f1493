import { type FilePicker, inputFilePicker, type PickedFile, setFilePicker } from '@/platform/filePicker';

/** A file the fake chooser hands over; `unreadable` makes reading it fail, or only its slice from that byte on. */
export function pickedFile(name: string, text: string, unreadable: boolean | number = false): PickedFile {
  const file = new File([text], name);
  const failsFrom = unreadable === true ? 0 : unreadable === false ? Infinity : unreadable;
  return {
    name,
    size: file.size,
    slice(start = 0, end = file.size) {
      const slice = file.slice(start, end);
      if (end <= failsFrom) return slice;
      return Object.assign(slice, { arrayBuffer: () => Promise.reject(new Error('NotReadableError')) });
    },
  };
}

// A chooser that hands over the queued files in turn, then reports that none was chosen.
export class FakeFilePicker implements FilePicker {
  readonly accepts: (readonly string[])[] = [];
  readonly queue: PickedFile[] = [];

  async pick(accept: readonly string[]): Promise<PickedFile | undefined> {
    this.accepts.push(accept);
    return this.queue.shift();
  }
}

export function installFakeFilePicker(): FakeFilePicker {
  const fake = new FakeFilePicker();
  setFilePicker(fake);
  return fake;
}

export function restoreFilePicker(): void {
  setFilePicker(inputFilePicker);
}
