// Opens a sealed backup for the page (openAway.ts): the text's pieces come first, then what opens it.
import { openHere, type OpenAnswer, type OpenWith } from './openAway';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<string | OpenWith>) => void) | null;
  postMessage(message: OpenAnswer): void;
};

let pieces: string[] = [];

scope.onmessage = ({ data }) => {
  if (typeof data === 'string') {
    pieces.push(data);
    return;
  }
  const text = pieces.join('');
  pieces = [];
  openHere(text, data).then(
    (plain) => scope.postMessage({ plain }),
    (error: unknown) => scope.postMessage({ failed: error instanceof Error ? error.message : String(error) }),
  );
};
