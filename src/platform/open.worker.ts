// Opens a sealed backup for the page (openAway.ts): the text's pieces come first, then what opens it; the
// opened text goes back a piece per request.
import { openHere, type nextPiece, type OpenAnswer, type OpenWith } from './openAway';
import { textPieces } from './textPieces';
import { workerPieceChars } from './workers';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<string | OpenWith | typeof nextPiece>) => void) | null;
  postMessage(message: OpenAnswer): void;
};

let pieces: string[] = [];
let answers: Iterator<string> | undefined;

function sendNext(): void {
  const next = answers?.next();
  scope.postMessage(next && !next.done ? { piece: next.value } : { done: true });
}

function open(using: OpenWith): void {
  const text = pieces.join('');
  pieces = [];
  openHere(text, using).then(
    (plain) => {
      answers = textPieces(plain, workerPieceChars);
      sendNext();
    },
    (error: unknown) => scope.postMessage({ failed: error instanceof Error ? error.message : String(error) }),
  );
}

scope.onmessage = ({ data }) => {
  if (typeof data === 'string') pieces.push(data);
  else if ('next' in data) sendNext();
  else open(data);
};
