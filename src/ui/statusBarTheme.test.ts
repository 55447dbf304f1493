/*
 * Checks that the status bar follows the app theme, using a fake service that logs its calls in
 * order. Each test installs a fake system colour scheme, starts the theme and then the status bar
 * follower, and afterwards changes the system scheme or the explicit choice. The log shows which
 * styles were asked for and that the overlay came first and was not repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setWebPreview } from '@/platform/runtime';
import type { StatusBarService, StatusBarStyle } from '@/platform/statusBar';
import { installFakeMatchMedia } from '@/test/fakeMatchMedia';

import { startStatusBarTheme } from './statusBarTheme';
import { resetTheme, setTheme, startTheme } from './theme';

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * Each call is logged before it can throw, so failing calls appear in `calls` too. As the methods
 * are async, a throw reaches the caller as a rejected promise.
 */
function fakeStatusBar(fail = false) {
  const calls: string[] = [];
  const service: StatusBarService = {
    async overlayWebView() {
      calls.push('overlay');
      if (fail) throw new Error('Not implemented');
    },
    async setStyle(style: StatusBarStyle) {
      calls.push(style);
      if (fail) throw new Error('Not implemented');
    },
  };
  return { service, calls };
}

let stop: (() => void) | undefined;

// The preview flag outlives a test, so it is set back here; the last test turns it on.
beforeEach(() => setWebPreview(false));

afterEach(() => {
  // Stops the follower before the theme is reset, so the reset is not passed on to the fake bar.
  stop?.();
  stop = undefined;
  resetTheme();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('status bar theme', () => {
  it('overlays the page first, then styles the bar and restyles it when the system turns dark', async () => {
    // Installed before `startTheme`, so the theme starts from a light system.
    const media = installFakeMatchMedia({ [darkQuery]: false });
    startTheme();
    const { service, calls } = fakeStatusBar();
    stop = await startStatusBarTheme(service);
    expect(calls).toEqual(['overlay', 'light']);
    media.set(darkQuery, true);
    // Nothing is awaited after the system change, so the new style must be requested
    // synchronously.
    expect(calls).toEqual(['overlay', 'light', 'dark']);
  });

  it('follows an explicit choice too', async () => {
    installFakeMatchMedia({ [darkQuery]: false });
    startTheme();
    const { service, calls } = fakeStatusBar();
    stop = await startStatusBarTheme(service);
    setTheme('dark');
    setTheme('light');
    expect(calls).toEqual(['overlay', 'light', 'dark', 'light']);
  });

  it('swallows every failure of the status bar', async () => {
    const media = installFakeMatchMedia({ [darkQuery]: false });
    startTheme();
    const { service, calls } = fakeStatusBar(true);
    stop = await startStatusBarTheme(service);
    media.set(darkQuery, true);
    // Lets the rejection from the last `setStyle` settle while the test is still running. Vitest
    // reports unhandled rejections as errors, so an uncaught one would fail the run.
    await Promise.resolve();
    expect(calls).toEqual(['overlay', 'light', 'dark']);
  });

  it('leaves the status bar alone in the browser preview', async () => {
    setWebPreview(true);
    installFakeMatchMedia({ [darkQuery]: false });
    startTheme();
    const { service, calls } = fakeStatusBar();
    stop = await startStatusBarTheme(service);
    setTheme('dark');
    // Not even the overlay is requested in the preview, and a later theme change adds nothing.
    expect(calls).toEqual([]);
  });
});
