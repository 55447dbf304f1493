// The one channel between the page and a worker thread that turns a long text into another (sealing,
// opening). The page sends the next piece only once the worker has answered the last, so the worker holds
// one piece and what it made of it, and taking in each answer is a short task of the page's own. Where no
// worker starts, or it fails before its first answer, the page does the work itself.
import { errorMessage } from './errorMessage';
import { textPieces } from './textPieces';
import { type TextTransform, transformPieces } from './textTransform';

/**
 * Characters per piece sent to a worker: small enough for the engine's young space, so a piece passed on is
 * freed by the next scavenge (a larger string goes straight to the old space, which only a full collection empties).
 */
export const workerPieceChars = 1 << 15;

/** The worker `make` starts, where the runtime has workers and lets it start one; undefined otherwise. */
export function startWorker(make: () => Worker): Worker | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    return make();
  } catch {
    return undefined;
  }
}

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
      else {
        const made = await ('piece' in request ? transform.push(request.piece) : transform.end());
        // Cut as the page's pieces are: what the page takes in stays in the engine's young space.
        scope.postMessage({ pieces: [...textPieces(made, workerPieceChars)] });
      }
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

/** Told when a worker stops after it began to answer: what it made so far cannot be made again here. */
export const workerStoppedMessage = 'Arka plan işi yarıda kaldı';

export interface WorkerTask<Start> {
  /** Starts the worker; undefined where none starts. Written out by the caller: the bundler finds it by that form. */
  start: () => Worker | undefined;
  /** What the transform starts from, sent first. */
  from: Start;
  /** The same transform on the page, where the worker does not run. */
  here: () => TextTransform;
  /** The error of a failure the worker tells, rebuilt on the page. */
  failure?: (message: string, name: string) => Error;
}

// The page's side of one worker: asks with each piece, and the end, and waits for the one answer.
function workerTransform<Start>(worker: Worker, task: WorkerTask<Start>): TextTransform {
  const failure = task.failure ?? ((message: string) => new Error(message));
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
  worker.postMessage({ start: task.from });
  async function ask(request: { piece: string } | { end: true }): Promise<string[]> {
    if (!local) {
      const pieces = await new Promise<string[] | undefined>((resolve, reject) => {
        waiting = { resolve, reject };
        worker.postMessage(request);
      });
      if (pieces) return pieces;
      if (answered) throw new Error(workerStoppedMessage);
      // Nothing of the input was used yet: the page takes over from the start.
      worker.terminate();
      local = task.here();
    }
    return 'piece' in request ? local.push(request.piece) : local.end();
  }
  return { push: (piece) => ask({ piece }), end: () => ask({ end: true }) };
}

/** The output, piece by piece, of the task run in a worker on an input that may come as it is made. */
export async function* transformInWorker<Start>(
  task: WorkerTask<Start>,
  input: Iterable<string> | AsyncIterable<string>,
): AsyncGenerator<string> {
  const worker = task.start();
  const transform = worker ? workerTransform(worker, task) : task.here();
  try {
    yield* transformPieces(transform, input);
  } finally {
    worker?.terminate();
  }
}
