import { inputFilePicker, setFilePicker, type FilePicker, type PickedFile } from '@/platform/filePicker';

/** A file the fake chooser hands over; `unreadable` makes reading it fail. */
export function pickedFile(name: string, text: string, unreadable = false): PickedFile {
  return {
    name,
    async text() {
      if (unreadable) throw new Error('NotReadableError');
      return text;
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
