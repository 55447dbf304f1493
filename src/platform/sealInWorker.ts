// Sealing a backup in a worker where the runtime has one: the web view's encrypt answers with a promise,
// yet holds the calling thread while it works. The text goes over a piece at a time as it is made, and the
// file comes back the same way (workers.ts).
import type { BackupKey } from './backupKeys';
import { backupSealer } from './sealedWriter';
import { type PieceStream, streamPieces } from './textPieces';
import { startWorker, transformInWorker, workerPieceChars } from './workers';

/** The sealed file's text, piece by piece as the backup text comes. */
export function sealInWorker(text: PieceStream, key: BackupKey): AsyncGenerator<string> {
  return transformInWorker(
    {
      start: () => startWorker(() => new Worker(new URL('./seal.worker.ts', import.meta.url), { type: 'module' })),
      from: key,
      here: () => backupSealer(key),
    },
    streamPieces(text, workerPieceChars),
  );
}
