import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';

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
 * show its answer or its failure, so a slow, stale read never overwrites a newer one.
 */
export function useLatestLoad<T>(read: () => Promise<T>, failureText: string): LatestLoad<T> {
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
      if (mine === latest) loading.value = false;
    }
  }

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
