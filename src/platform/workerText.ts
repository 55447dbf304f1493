import { sliceClock } from './taskSlices';
import { textPieces, type TextInPieces } from './textPieces';

// Copying each piece into the worker is then a short task of its own.
const charsPerPiece = 1 << 22;

/** Hands a long text to a worker in pieces, giving the page its turn between them. */
export async function postTextInPieces(worker: Worker, text: string | TextInPieces): Promise<void> {
  const clock = sliceClock();
  for (const piece of textPieces(text, charsPerPiece)) {
    worker.postMessage(piece);
    await clock.pause();
  }
}
