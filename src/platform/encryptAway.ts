// Sealing a backup in a worker where the runtime has one: the web view's encrypt answers with a promise,
// yet holds the calling thread while it works. The text goes over a piece at a time and the file comes
// back the same way (workerStream.ts); where no worker runs, the page seals it itself, in slices.
import type { BackupKey } from './backupKeys';
import { backupSealer } from './sealedWriter';
import type { TextInPieces } from './textPieces';
import { transformText } from './textTransform';
import { transformInWorker } from './workerStream';
import { startWorker } from './workers';

// Written out here: the bundler finds a worker's code by this very form.
const startSealer = () =>
  startWorker(() => new Worker(new URL('./encrypt.worker.ts', import.meta.url), { type: 'module' }));

/** The sealed file's text, in pieces, for the backup text in pieces. */
export async function sealAway(text: TextInPieces, key: BackupKey): Promise<string[]> {
  const worker = startSealer();
  return (worker && (await transformInWorker(worker, key, text))) ?? transformText(backupSealer(key), text);
}
