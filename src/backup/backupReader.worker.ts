// Parses and checks a backup's text away from the page, whose thread it would hold for seconds.
import { readerMessages } from './backupTransfer';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  for (const message of readerMessages(event.data)) scope.postMessage(message);
};
