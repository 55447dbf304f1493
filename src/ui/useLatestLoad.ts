import { type Ref, ref, type ShallowRef, shallowRef } from 'vue';

import { onPageReturn } from './pageReturn';

export interface LatestLoad<T> {
  /** The last answer that was not overtaken; it stays in view while a reload runs. */
  data: ShallowRef<T | undefined>;
  /** True until the first load has ended. */
  loading: Ref<boolean>;
  /** The failure text of the newest load, or ''. */
  error: Ref<string>;
  /** Starts a load; answers of older loads that end later are dropped. */
  reload: () => Promise<void>;
}

/**
 * One page read with its loading and error state. Only the newest of overlapping loads may
 * show its answer or its failure, so a slow, stale read never overwrites a newer one. `settled` runs
 * as the newest load ends, for a page that takes its answer into fields of its own.
 *
 * A page that comes back into view from the history reads again what it read before: it may have
 * changed meanwhile (an appointment completed as a session), and the page shows it as it is now.
 */
export function useLatestLoad<T>(read: () => Promise<T>, failureText: string, settled?: () => void): LatestLoad<T> {
  const data = shallowRef<T>();
  const loading = ref(true);
  const error = ref('');
  let latest = 0;

  async function reload(): Promise<void> {
    const mine = ++latest;
    error.value = '';
    try {
      const answer = await read();
      if (mine === latest) data.value = answer;
    } catch (failure) {
      if (mine !== latest) return;
      console.warn(failureText, failure);
      error.value = failureText;
    } finally {
      if (mine === latest) {
        loading.value = false;
        settled?.();
      }
    }
  }

  onPageReturn(() => {
    if (latest > 0) void reload();
  });

  return { data, loading, error, reload };
}

/** Hands out tickets so a caller can tell whether a later call has overtaken its own. */
export function latestTicket(): { take: () => () => boolean } {
  let latest = 0;
  return {
    take() {
      const mine = ++latest;
      return () => mine === latest;
    },
  };
}
