// Opening a sealed backup, in a worker where the runtime has one: for a backup of years the envelope's
// parse, its Base64, the web view's decrypt (which holds the calling thread, as its encrypt does) and the
// decoding are each one long step. The text goes over in pieces, then what opens it; the opened text comes
// back a piece per request, as messages sent all at once may be taken in by the page in one long task.
import { openBackupText, openBackupTextWithKey, type BackupKey } from './backupCipher';
import type { TextInPieces } from './textPieces';
import { postTextInPieces, startWorker } from './workers';

/** The password typed for a chosen file, or the kept key for the automatic copy. */
export type OpenWith = { password: string } | { key: BackupKey };

export type OpenAnswer = { piece: string } | { done: true } | { failed: string };

/** The page asks for the next piece of the opened text. */
export const nextPiece = { next: true } as const;

export function openHere(text: string, using: OpenWith): Promise<string> {
  return 'password' in using ? openBackupText(text, using.password) : openBackupTextWithKey(text, using.key);
}

// Written out here: the bundler finds a worker's code by this very form.
const startOpener = () =>
  startWorker(() => new Worker(new URL('./open.worker.ts', import.meta.url), { type: 'module' }));

// Undefined when the worker did not run: the page then opens the text itself.
function openInWorker(worker: Worker, text: string | TextInPieces, using: OpenWith): Promise<string[] | undefined> {
  const pieces: string[] = [];
  return new Promise<string[] | undefined>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<OpenAnswer>) => {
      const answer = event.data;
      if ('piece' in answer) {
        pieces.push(answer.piece);
        worker.postMessage(nextPiece);
      } else if ('done' in answer) resolve(pieces);
      else reject(new Error(answer.failed));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      resolve(undefined);
    };
    void postTextInPieces(worker, text).then(() => worker.postMessage(using));
  }).finally(() => worker.terminate());
}

/** The backup text inside a sealed file, in pieces, opened away from the page; fails as the opening does. */
export async function openBackupAway(text: string | TextInPieces, using: OpenWith): Promise<TextInPieces> {
  const worker = startOpener();
  const plain = worker && (await openInWorker(worker, text, using));
  return plain ?? [await openHere(typeof text === 'string' ? text : text.join(''), using)];
}
