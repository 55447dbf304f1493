import type { WatchSource } from 'vue';

import { holdWhile } from './holdWhile';

/** Answers whether it handled the back press. */
export type BackHandler = () => boolean;

// Entries are wrapped so the same function registered twice is still removed one registration at a time.
const handlers: { handler: BackHandler }[] = [];

export function pushBackHandler(handler: BackHandler): () => void {
  const entry = { handler };
  handlers.push(entry);
  return () => {
    const index = handlers.indexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function closeTopSheet(): boolean {
  const top = handlers[handlers.length - 1];
  return top ? top.handler() : false;
}

/** Keeps one back handler registered while `source` is true; the handler always reports handled. */
export function bindBackToClose(source: WatchSource<boolean>, close: () => void): void {
  holdWhile(source, () =>
    pushBackHandler(() => {
      close();
      return true;
    }),
  );
}
