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
