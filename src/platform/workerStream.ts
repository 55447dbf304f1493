// A text transform (textTransform.ts) run in a worker, fed a piece at a time: the page sends the next piece
// only once the worker has answered the last, so the worker holds one piece and what it made of it, and
// taking in each answer is a short task of the page's own.
import { errorMessage } from './errorMessage';
import { textPieces, type TextInPieces } from './textPieces';
import { transformPieceChars, type TextTransform } from './textTransform';

/** What the page sends: first what the transform starts from, then the input's pieces, then the end. */
export type StreamRequest<Start> = { start: Start } | { piece: string } | { end: true };

export type StreamAnswer = { pieces: string[] } | { failed: string; name: string };

export interface WorkerScope<Start> {
  onmessage: ((event: MessageEvent<StreamRequest<Start>>) => void) | null;
  postMessage(message: StreamAnswer): void;
}

/** The worker's side: answers each piece, and the end, with the output made of it. */
export function serveTransform<Start>(scope: WorkerScope<Start>, make: (start: Start) => TextTransform): void {
  let transform: TextTransform | undefined;
  let queue = Promise.resolve();
  async function answer(request: StreamRequest<Start>): Promise<void> {
    try {
      if ('start' in request) transform = make(request.start);
      else if (!transform) throw new Error('Sırasız istek');
      else scope.postMessage({ pieces: await ('piece' in request ? transform.push(request.piece) : transform.end()) });
    } catch (error: unknown) {
      transform = undefined;
      scope.postMessage({ failed: errorMessage(error), name: error instanceof Error ? error.name : 'Error' });
    }
  }
  // One request at a time, in the order sent.
  scope.onmessage = ({ data }) => {
    queue = queue.then(() => answer(data));
  };
}

/**
 * The page's side: the output for the whole input, made in the worker, which it ends; undefined when the
 * worker did not run, and the input is still the caller's to transform here. `failure` rebuilds the error.
 */
export function transformInWorker<Start>(
  worker: Worker,
  start: Start,
  input: string | TextInPieces,
  failure: (message: string, name: string) => Error = (message) => new Error(message),
): Promise<string[] | undefined> {
  const pieces = textPieces(input, transformPieceChars);
  const output: string[] = [];
  let ended = false;
  function sendNext(): void {
    const next = pieces.next();
    ended = next.done === true;
    worker.postMessage(next.done ? { end: true } : { piece: next.value });
  }
  return new Promise<string[] | undefined>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<StreamAnswer>) => {
      if ('failed' in data) {
        reject(failure(data.failed, data.name));
        return;
      }
      for (const piece of data.pieces) output.push(piece);
      if (ended) resolve(output);
      else sendNext();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      resolve(undefined);
    };
    worker.postMessage({ start });
    sendNext();
  }).finally(() => worker.terminate());
}
