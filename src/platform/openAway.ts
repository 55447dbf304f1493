// Opening a sealed backup, in a worker where the runtime has one: the web view's decrypt holds the calling
// thread, as its encrypt does. The file goes over a piece at a time and the opened text comes back the same
// way (workerStream.ts); where no worker runs, the page opens it itself, in slices.
import type { OpenWith } from './backupKeys';
import { BackupOpenError } from './backupOpenError';
import { backupOpener } from './sealedReader';
import type { TextInPieces } from './textPieces';
import { transformText } from './textTransform';
import { transformInWorker } from './workerStream';
import { startWorker } from './workers';

export type { OpenWith } from './backupKeys';

// Written out here: the bundler finds a worker's code by this very form.
const startOpener = () =>
  startWorker(() => new Worker(new URL('./open.worker.ts', import.meta.url), { type: 'module' }));

// A file that does not open fails the same way in the worker as on the page.
function openFailure(message: string, name: string): Error {
  return name === 'BackupOpenError' ? new BackupOpenError(message) : new Error(message);
}

/** The backup text inside a sealed file, in pieces, opened away from the page; fails as the opening does. */
export async function openBackupAway(text: string | TextInPieces, using: OpenWith): Promise<TextInPieces> {
  const worker = startOpener();
  const plain = worker && (await transformInWorker(worker, using, text, openFailure));
  return plain ?? transformText(backupOpener(using), text);
}
