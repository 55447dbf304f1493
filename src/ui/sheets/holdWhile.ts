import { getCurrentScope, onScopeDispose, watch, type WatchSource } from 'vue';

/**
 * Holds what `take` sets up while `source` is true: taken once as it turns true, released as it turns
 * false or the calling scope ends.
 */
export function holdWhile(source: WatchSource<boolean>, take: () => () => void): void {
  let release: (() => void) | null = null;
  const drop = () => {
    release?.();
    release = null;
  };
  watch(
    source,
    (on) => {
      if (on && !release) release = take();
      else if (!on) drop();
    },
    { immediate: true },
  );
  if (getCurrentScope()) onScopeDispose(drop);
}
