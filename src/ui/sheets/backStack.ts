import { getCurrentScope, onScopeDispose, watch, type WatchSource } from 'vue';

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
  let unregister: (() => void) | null = null;
  const release = () => {
    unregister?.();
    unregister = null;
  };
  watch(
    source,
    (open) => {
      if (open && !unregister) {
        unregister = pushBackHandler(() => {
          close();
          return true;
        });
      } else if (!open) {
        release();
      }
    },
    { immediate: true },
  );
  if (getCurrentScope()) onScopeDispose(release);
}
