// From a backup's text to a checked document and its summary: the one way in for a chosen file and
// for the local copy. Parsing is one long step that cannot be cut, so it runs in a worker where the
// runtime has one; the page then takes the document in parts.
import { backupSummaryInSlices, invalidBackupMessage, type BackupDocument } from './backupDocument';
import { backupAssembly, type CheckedBackup, type ReaderMessage } from './backupTransfer';
import type { OnBackupProgress } from './progress';

export type { CheckedBackup } from './backupTransfer';

/** The failure of a text that is not JSON at all; a JSON text that is no backup fails with invalidBackupMessage. */
export const notJsonMessage = 'Yedek metni JSON değil';

// Where there is no worker (or it cannot start), the page parses the text itself.
async function readHere(text: string, onProgress?: OnBackupProgress): Promise<CheckedBackup> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(notJsonMessage);
  }
  const summary = await backupSummaryInSlices(value, onProgress);
  return { document: value as BackupDocument, summary };
}

function startWorker(): Worker | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    return new Worker(new URL('./backupReader.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}

function readInWorker(worker: Worker, text: string, onProgress?: OnBackupProgress): Promise<CheckedBackup | undefined> {
  const assembly = backupAssembly((done, total) => onProgress?.({ step: 'checking', done, total }));
  return new Promise<CheckedBackup | undefined>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ReaderMessage>) => {
      const message = event.data;
      if (message.kind === 'notJson') reject(new Error(notJsonMessage));
      else if (message.kind === 'invalid') reject(new Error(invalidBackupMessage));
      else {
        const checked = assembly.take(message);
        if (checked) resolve(checked);
      }
    };
    // A worker that failed to load has read nothing: the page reads the text instead.
    worker.onerror = (event) => {
      event.preventDefault();
      resolve(undefined);
    };
    worker.postMessage(text);
  }).finally(() => worker.terminate());
}

export async function readBackupText(text: string, onProgress?: OnBackupProgress): Promise<CheckedBackup> {
  const worker = startWorker();
  const checked = worker && (await readInWorker(worker, text, onProgress));
  return checked ?? readHere(text, onProgress);
}
