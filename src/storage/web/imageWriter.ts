// Runs as a worker: writes each database image it is handed to IndexedDB, off the page's thread,
// and hands the image back with the outcome. The bytes travel here and back without being copied.
import { openImagesDb, putImage } from './indexedDbImages';

export interface WriteRequest {
  id: number;
  image: Uint8Array;
}

export type WriterMessage =
  { ready: boolean } | { id: number; image: Uint8Array; error?: { name: string; message: string } };

interface WorkerScope {
  onmessage: ((event: MessageEvent<WriteRequest>) => void) | null;
  postMessage(message: WriterMessage, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const opened = openImagesDb(indexedDB);
opened.then(
  () => scope.postMessage({ ready: true }),
  () => scope.postMessage({ ready: false }),
);

async function write(id: number, image: Uint8Array): Promise<void> {
  let error: { name: string; message: string } | undefined;
  try {
    await putImage(await opened, image);
  } catch (failure) {
    const { name, message } =
      failure instanceof Error || failure instanceof DOMException ? failure : new Error(String(failure));
    error = { name, message };
  }
  scope.postMessage({ id, image, error }, [image.buffer]);
}

// write() answers every request itself, its failures included.
scope.onmessage = ({ data: { id, image } }) => void write(id, image);
