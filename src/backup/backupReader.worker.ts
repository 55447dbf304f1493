// Reads, parses and checks a backup away from the page, whose thread it would hold for seconds.
// It gets a file, or a text in pieces followed by the end mark, and answers one message per request:
// messages sent all at once may be taken in by the page in a single long task.
import { nextMessage, readerMessages, textEnd, type ReaderMessage } from './backupTransfer';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<string | Blob | typeof textEnd | typeof nextMessage>) => void) | null;
  postMessage(message: ReaderMessage): void;
};

let answers: Iterator<ReaderMessage> | undefined;

function sendNext(): void {
  const next = answers?.next();
  if (next && !next.done) scope.postMessage(next.value);
}

function answer(text: string): void {
  answers = readerMessages(text);
  sendNext();
}

let pieces: string[] = [];

scope.onmessage = (event) => {
  const data = event.data;
  if (typeof data === 'string') {
    pieces.push(data);
  } else if (data instanceof Blob) {
    data.text().then(answer, () => scope.postMessage({ kind: 'unreadable' }));
  } else if ('next' in data) {
    sendNext();
  } else {
    const text = pieces.join('');
    pieces = [];
    answer(text);
  }
};
