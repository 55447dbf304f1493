// From a backup's text to a checked document and its summary: the one way in for a chosen file and
// for the local copy. Reading a file's text and parsing it are long steps that cannot be cut, so they
// run in a worker where the runtime has one; the page then takes the document in parts.
import { backupSummaryInSlices, invalidBackupMessage, type BackupDocument } from './backupDocument';
import { isSealedBackup } from '@/platform/backupCipher';
import type { PickedFile } from '@/platform/filePicker';
import type { TextInPieces } from '@/platform/textPieces';
import { postTextInPieces, startWorker } from '@/platform/workers';
import { backupAssembly, nextMessage, textEnd, type CheckedBackup, type ReaderMessage } from './backupTransfer';
import type { OnBackupProgress } from './progress';

export type { CheckedBackup } from './backupTransfer';

/** The failure of a file that cannot be read or a text that is not JSON; JSON that is no backup fails with invalidBackupMessage. */
export const unreadableMessage = 'Yedek metni okunamadı';
/** The failure of a password-sealed file: its text must be opened first. */
export const sealedMessage = 'Yedek şifreli';

// Where there is no worker (or it cannot start), the page parses the text itself.
async function readHere(text: string | TextInPieces, onProgress?: OnBackupProgress): Promise<CheckedBackup> {
  let value: unknown;
  try {
    value = JSON.parse(typeof text === 'string' ? text : text.join(''));
  } catch {
    throw new Error(unreadableMessage);
  }
  if (isSealedBackup(value)) throw new Error(sealedMessage);
  const summary = await backupSummaryInSlices(value, onProgress);
  return { document: value as BackupDocument, summary };
}

// Written out here: the bundler finds a worker's code by this very form.
const startReader = () =>
  startWorker(() => new Worker(new URL('./backupReader.worker.ts', import.meta.url), { type: 'module' }));

async function postText(worker: Worker, text: string | TextInPieces): Promise<void> {
  await postTextInPieces(worker, text);
  worker.postMessage(textEnd);
}

function readInWorker(
  worker: Worker,
  source: string | TextInPieces | Blob,
  onProgress?: OnBackupProgress,
): Promise<CheckedBackup | undefined> {
  const assembly = backupAssembly((done, total) => onProgress?.({ step: 'checking', done, total }));
  return new Promise<CheckedBackup | undefined>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ReaderMessage>) => {
      const message = event.data;
      if (message.kind === 'unreadable') reject(new Error(unreadableMessage));
      else if (message.kind === 'sealed') reject(new Error(sealedMessage));
      else if (message.kind === 'invalid') reject(new Error(invalidBackupMessage));
      else {
        const checked = assembly.take(message);
        if (checked) resolve(checked);
        else worker.postMessage(nextMessage);
      }
    };
    // A worker that failed to load has read nothing: the page reads the text instead.
    worker.onerror = (event) => {
      event.preventDefault();
      resolve(undefined);
    };
    if (source instanceof Blob) worker.postMessage(source);
    else void postText(worker, source);
  }).finally(() => worker.terminate());
}

export async function readBackupText(
  text: string | TextInPieces,
  onProgress?: OnBackupProgress,
): Promise<CheckedBackup> {
  const worker = startReader();
  const checked = worker && (await readInWorker(worker, text, onProgress));
  return checked ?? readHere(text, onProgress);
}

/** A chosen file: where it is the browser's own file, the worker reads it, sparing the page its text. */
export async function readBackupFile(file: PickedFile, onProgress?: OnBackupProgress): Promise<CheckedBackup> {
  const worker = file instanceof Blob ? startReader() : undefined;
  const checked = worker && (await readInWorker(worker, file as PickedFile & Blob, onProgress));
  if (checked) return checked;
  let text: string;
  try {
    text = await file.text();
  } catch {
    throw new Error(unreadableMessage);
  }
  return readBackupText(text, onProgress);
}
