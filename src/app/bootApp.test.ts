/*
 * Runs bootApp against a small hand-written page and covers its two outcomes: a mounted app with
 * the booted flag set, or a message on the splash. The router's isReady is replaced by a mock, so
 * each test decides whether the first route succeeds.
 */
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';

import { bootApp } from './bootApp';

const mocks = vi.hoisted(() => ({ routerReady: vi.fn<() => Promise<void>>() }));

const root = defineComponent({ render: () => null });

function testRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: root }] });
  router.isReady = mocks.routerReady;
  return router;
}

beforeEach(() => {
  // The splash starts with is-ready so that the failure test can see the class being taken off.
  document.body.innerHTML =
    '<div id="app"></div><div id="boot-splash" role="status" class="is-ready"><p class="boot-name">Tobrelin</p></div>';
  // The flag sits on window and would otherwise carry over from a successful boot into the next
  // test.
  delete window.__tobrelinBooted;
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('bootApp', () => {
  it('mounts the app and sets the booted flag', async () => {
    mocks.routerReady.mockResolvedValue();
    await bootApp(root, testRouter());
    await flushPromises();
    expect(window.__tobrelinBooted).toBe(true);
    // Vue marks the element it mounts into with data-v-app.
    expect(document.getElementById('app')!.hasAttribute('data-v-app')).toBe(true);
    // A successful boot leaves the splash alone; bootApp only touches it on failure.
    expect(document.querySelector('#boot-splash .boot-name')).not.toBeNull();
  });

  it('puts its own message on the splash and logs the error when the first route fails', async () => {
    const failure = new Error('route failed');
    mocks.routerReady.mockRejectedValue(failure);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await bootApp(root, testRouter());
    expect(window.__tobrelinBooted).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.any(String), failure);
    const splash = document.getElementById('boot-splash')!;
    expect(splash.classList.contains('is-ready')).toBe(false);
    expect(splash.textContent).toBe('Uygulama başlatılamadı. Lütfen tekrar deneyin.');
  });
});
