// Sealing a backup in a worker where the runtime has one: the web view's encrypt answers with a promise,
// yet holds the calling thread while it works. The text goes over a piece at a time and the file comes
// back the same way (workerStream.ts); where no worker runs, the page seals it itself, in slices.
import type { BackupKey } from './backupKeys';
import { backupSealer } from './sealedWriter';
import { streamPieces, type PieceStream } from './textPieces';
import { transformPieces } from './textTransform';
import { workerTransform } from './workerStream';
import { startWorker } from './workers';

// Written out here: the bundler finds a worker's code by this very form.
const startSealer = () =>
  startWorker(() => new Worker(new URL('./encrypt.worker.ts', import.meta.url), { type: 'module' }));

/** The sealed file's text, piece by piece as the backup text comes. */
export async function* sealAway(text: PieceStream, key: BackupKey): AsyncGenerator<string> {
  const worker = startSealer();
  const sealer = worker ? workerTransform(worker, key, () => backupSealer(key)) : backupSealer(key);
  try {
    yield* transformPieces(sealer, streamPieces(text));
  } finally {
    worker?.terminate();
  }
}
