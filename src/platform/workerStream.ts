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

/** Told when a worker stops after it began to answer: what it made so far cannot be made again here. */
export const workerStoppedMessage = 'Arka plan işi yarıda kaldı';

/**
 * The transform run in the worker, for an input that comes as it is made. Where the worker does not run
 * (an error before its first answer), `here` takes over from the start: nothing of the input was used yet.
 * The caller ends the worker.
 */
export function workerTransform<Start>(
  worker: Worker,
  start: Start,
  here: () => TextTransform,
  failure: (message: string, name: string) => Error = (message) => new Error(message),
): TextTransform {
  let waiting: { resolve(pieces: string[] | undefined): void; reject(error: Error): void } | undefined;
  let answered = false;
  let local: TextTransform | undefined;
  const settle = (answer: (asked: NonNullable<typeof waiting>) => void) => {
    const asked = waiting;
    waiting = undefined;
    if (asked) answer(asked);
  };
  worker.onmessage = ({ data }: MessageEvent<StreamAnswer>) => {
    if ('failed' in data) settle((asked) => asked.reject(failure(data.failed, data.name)));
    else {
      answered = true;
      settle((asked) => asked.resolve(data.pieces));
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    settle((asked) => asked.resolve(undefined));
  };
  worker.postMessage({ start });
  async function ask(request: { piece: string } | { end: true }): Promise<string[]> {
    if (!local) {
      const pieces = await new Promise<string[] | undefined>((resolve, reject) => {
        waiting = { resolve, reject };
        worker.postMessage(request);
      });
      if (pieces) return pieces;
      if (answered) throw new Error(workerStoppedMessage);
      worker.terminate();
      local = here();
    }
    return 'piece' in request ? local.push(request.piece) : local.end();
  }
  return { push: (piece) => ask({ piece }), end: () => ask({ end: true }) };
}
