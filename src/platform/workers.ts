// Handing long work to a worker thread: starting one, and giving it a long text.
import { sliceClock } from './taskSlices';
import { textPieces, type TextInPieces } from './textPieces';

/** Characters per message to or from a worker: copying each is then a short task of its own. */
export const workerPieceChars = 1 << 22;

/** Hands a long text to a worker in pieces, giving the page its turn between them. */
export async function postTextInPieces(worker: Worker, text: string | TextInPieces): Promise<void> {
  const clock = sliceClock();
  for (const piece of textPieces(text, workerPieceChars)) {
    worker.postMessage(piece);
    await clock.pause();
  }
}

/** The worker `make` starts, where the runtime has workers and lets it start one; undefined otherwise. */
export function startWorker(make: () => Worker): Worker | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    return make();
  } catch {
    return undefined;
  }
}
