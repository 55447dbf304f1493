// Opening a sealed backup, in a worker where the runtime has one: the web view's decrypt holds the calling
// thread, as its encrypt does. The file goes over a piece at a time as it is read, and the opened text comes
// back the same way (workers.ts).
import type { OpenWith } from './backupKeys';
import { BackupOpenError } from './backupOpenError';
import { backupOpener } from './sealedReader';
import { type PieceStream, streamPieces } from './textPieces';
import { startWorker, transformInWorker, workerPieceChars } from './workers';

export type { OpenWith } from './backupKeys';

// A file that does not open fails the same way in the worker as on the page.
function openFailure(message: string, name: string): Error {
  return name === 'BackupOpenError' ? new BackupOpenError(message) : new Error(message);
}

/** The backup text inside a sealed file, piece by piece as the file is read; fails as the opening does. */
export function openInWorker(sealed: PieceStream, using: OpenWith): AsyncGenerator<string> {
  return transformInWorker(
    {
      start: () => startWorker(() => new Worker(new URL('./open.worker.ts', import.meta.url), { type: 'module' })),
      from: using,
      here: () => backupOpener(using),
      failure: openFailure,
    },
    streamPieces(sealed, workerPieceChars),
  );
}
