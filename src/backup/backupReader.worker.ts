// Reads, parses and checks a backup away from the page, whose thread it would hold for seconds.
// It gets a file, or a text in pieces followed by the end mark.
import { readerMessages, textEnd, type ReaderMessage } from './backupTransfer';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<string | Blob | typeof textEnd>) => void) | null;
  postMessage(message: ReaderMessage): void;
};

function answer(text: string): void {
  for (const message of readerMessages(text)) scope.postMessage(message);
}

let pieces: string[] = [];

scope.onmessage = (event) => {
  const data = event.data;
  if (typeof data === 'string') {
    pieces.push(data);
  } else if (data instanceof Blob) {
    data.text().then(answer, () => scope.postMessage({ kind: 'unreadable' }));
  } else {
    const text = pieces.join('');
    pieces = [];
    answer(text);
  }
};
