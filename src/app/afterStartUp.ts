import type { Router } from 'vue-router';

import { hideBootSplash } from './bootSplash';

type Idle = (work: () => void) => () => void;

// The browser's idle callback where it has one; the timeout keeps a busy page from putting the work off forever.
export const whenIdle: Idle = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
};

/**
 * Plays the splash out, then, once the page is idle, runs the work that can wait: the first page and a
 * first tap never queue behind it. Gives a stop for when the root view goes before that.
 */
export function afterStartUp(work: () => void, idle: Idle = whenIdle): () => void {
  let stopped = false;
  let cancelIdle = () => {};
  hideBootSplash(() => {
    if (!stopped) cancelIdle = idle(work);
  });
  return () => {
    stopped = true;
    cancelIdle();
  };
}

/**
 * Loads the code of every page that loads on first open, so that no first open waits for it. A failed
 * load is left to the router, which tries again when the page is opened.
 */
export function preloadPageCode(router: Router): void {
  const loaders = new Set<() => Promise<unknown>>();
  for (const record of router.getRoutes()) {
    for (const component of Object.values(record.components ?? {})) {
      if (isLazyLoader(component)) loaders.add(component);
    }
  }
  for (const load of loaders) void load().catch(() => {});
}

// The router's own rule: a function that is no component is a loader.
function isLazyLoader(component: unknown): component is () => Promise<unknown> {
  return (
    typeof component === 'function' &&
    !('displayName' in component) &&
    !('props' in component) &&
    !('__vccOpts' in component)
  );
}
