import type { Router } from 'vue-router';

import { paths } from './paths';

/** The previous entry's path when it is one of ours; a foreign or odd entry gives nothing. */
export function safePreviousPath(previous: unknown, currentFullPath: string): string | undefined {
  if (typeof previous !== 'string' || previous === '' || previous === currentFullPath) return undefined;
  if (!previous.startsWith('/') || previous.startsWith('//')) return undefined;
  return previous;
}

/** Back arrows, saved forms and the phone's back button: step back when safe, else replace. */
export async function goBack(router: Router, fallback = ''): Promise<void> {
  const current = router.currentRoute.value;
  // The router keeps the previous entry's full path in the history state.
  const previous: unknown = window.history.state?.back;
  if (safePreviousPath(previous, current.fullPath)) {
    router.back();
    return;
  }
  await router.replace(current.meta.back || fallback || paths.today());
}
