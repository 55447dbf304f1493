/*
 * Tests the check of the previous history entry on its own, then `goBack` on a real router. Memory
 * history does not write `window.history`, so the previous entry is faked through `previous` and
 * has to be set to suit each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';

import { goBack, safePreviousPath } from './goBack';

describe('safePreviousPath', () => {
  // The current page is `/clients/c1`, so that value is refused as a step to itself. A leading
  // `//` passes for a path by its first slash yet names another host, hence rows of its own.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['/clients/c1', undefined],
    ['clients', undefined],
    ['//evil.example', undefined],
    ['//evil.example/clients', undefined],
    ['https://evil.example/', undefined],
    ['/clients', '/clients'],
    ['/appointments/new?clientId=c1', '/appointments/new?clientId=c1'],
  ])('previous %j gives %j', (previous, expected) => {
    expect(safePreviousPath(previous, '/clients/c1')).toBe(expected);
  });
});

const page = { render: () => null };

function testRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/today', component: page },
      { path: '/clients', component: page },
      { path: '/clients/:id', component: page, meta: { back: '/clients' } },
      { path: '/reports', component: page },
      { path: '/settings', component: page },
    ],
  });
}

/**
 * `router.back` returns before the navigation is done, so the tests wait on a hook that removes
 * itself after one run. It must be set up before the step back, or the arrival could be missed.
 */
function nextNavigation(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const stop = router.afterEach(() => {
      stop();
      resolve();
    });
  });
}

describe('goBack', () => {
  let previous: unknown;

  beforeEach(() => {
    previous = undefined;
    // The getter reads `previous` on each access, so a test may set it after its pushes.
    vi.spyOn(window.history, 'state', 'get').mockImplementation(() => ({ back: previous }));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('steps back in the history when the previous entry is safe', async () => {
    const router = testRouter();
    await router.push('/today');
    await router.push('/clients/c1');
    previous = '/today';
    const arrived = nextNavigation(router);
    await goBack(router, '/reports');
    await arrived;
    expect(router.currentRoute.value.fullPath).toBe('/today');
  });

  it('replaces with the route back path, which wins over the fallback', async () => {
    const router = testRouter();
    await router.push('/today');
    await router.push('/clients/c1');
    // This entry is refused, so `meta.back` of the client route is tried next, ahead of the
    // `/reports` fallback.
    previous = '//evil.example';
    await goBack(router, '/reports');
    expect(router.currentRoute.value.fullPath).toBe('/clients');
    // replaced, not pushed: the entry before is still the one the user came from
    const arrived = nextNavigation(router);
    router.back();
    await arrived;
    expect(router.currentRoute.value.fullPath).toBe('/today');
  });

  it.each([
    ['/reports', '/reports'],
    ['', '/today'],
  ])('without a previous entry or route back path, fallback %j leads to %s', async (fallback, expected) => {
    const router = testRouter();
    // `/settings` has no `meta.back`, and an empty fallback is falsy, so it falls through to
    // `/today`.
    await router.push('/settings');
    await goBack(router, fallback);
    expect(router.currentRoute.value.fullPath).toBe(expected);
  });

  it('leads to /today when no fallback is given', async () => {
    const router = testRouter();
    await router.push('/settings');
    previous = 'settings';
    await goBack(router);
    expect(router.currentRoute.value.fullPath).toBe('/today');
  });
});
