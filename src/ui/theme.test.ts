/*
 * Checks that a stored choice and the system scheme together decide the dark state, the classes on
 * the root element and the theme-color tag. `startTheme` reads the storage and the media query as
 * it starts, so the theme tests prepare both before calling it. The theme state lives in
 * module-level refs shared by these tests, which is why the hooks reset both the module and the
 * page around each one. The reduced-motion tests touch none of that state: they run the composable
 * inside effect scopes that stand in for views.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

import { installFakeMatchMedia } from '@/test/fakeMatchMedia';

import {
  isDarkTheme,
  resetTheme,
  setTheme,
  startTheme,
  type ThemePreference,
  themePreference,
  usePrefersReducedMotion,
} from './theme';

/**
 * Both queries must match the strings in theme.ts character for character, because the fake's
 * answers are keyed by the query text.
 */
const darkQuery = '(prefers-color-scheme: dark)';
const motionQuery = '(prefers-reduced-motion: reduce)';

function pageIsDark(): boolean {
  return document.documentElement.classList.contains('dark');
}

function themeColor(): string | undefined {
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
}

// `resetTheme` leaves the root classes and the theme-color tag as they were, so the page is put
// back here.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
  document.head.innerHTML = '<meta name="theme-color" content="#f4f5f7">';
});

// `startTheme` returns early while an earlier start is still active, so without this reset the
// next test would keep the old listener and never read its own storage or media answers.
afterEach(() => {
  resetTheme();
  vi.restoreAllMocks();
});

describe('startTheme', () => {
  // Columns: stored text, system dark, expected preference, expected dark. Matching is exact:
  // 'Dark' differs in case and 'dark ' has a trailing space, so both fall back to 'system' and the
  // system's answer decides.
  it.each<[string | null, boolean, ThemePreference, boolean]>([
    ['light', true, 'light', false],
    ['dark', false, 'dark', true],
    ['system', true, 'system', true],
    ['system', false, 'system', false],
    ['Dark', true, 'system', true],
    ['dark ', false, 'system', false],
    ['', true, 'system', true],
    [null, false, 'system', false],
  ])('stored %j with system dark %s gives %s', (stored, systemDark, preference, dark) => {
    if (stored !== null) localStorage.setItem('tobrelin-theme', stored);
    installFakeMatchMedia({ [darkQuery]: systemDark });
    startTheme();
    expect(themePreference.value).toBe(preference);
    expect(isDarkTheme.value).toBe(dark);
    expect(pageIsDark()).toBe(dark);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(dark);
    // These colours have to agree with the `__THEME_COLORS__` values that `applyTheme` writes.
    expect(themeColor()).toBe(dark ? '#0b1220' : '#f4f5f7');
  });

  it('keeps "system" when the storage cannot be read', () => {
    // `localStorage` inherits `getItem` from `Storage.prototype`, so the replacement goes there.
    // `readStoredPreference` catches the throw and gives null, which `startTheme` turns into
    // 'system'.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    installFakeMatchMedia({ [darkQuery]: true });
    startTheme();
    expect(themePreference.value).toBe('system');
    expect(pageIsDark()).toBe(true);
  });

  it('treats a missing media query as a light system', () => {
    // `mediaQuery` turns the throw into null, so `systemDark` becomes false and no change listener
    // is added.
    vi.spyOn(window, 'matchMedia').mockImplementation(() => {
      throw new Error('no media queries');
    });
    startTheme();
    expect(isDarkTheme.value).toBe(false);
    expect(themeColor()).toBe('#f4f5f7');
  });

  it('adds the theme colour description when the page has none', () => {
    document.head.innerHTML = '';
    installFakeMatchMedia({ [darkQuery]: true });
    startTheme();
    expect(themeColor()).toBe('#0b1220');
  });
});

describe('following the system', () => {
  it('switches the page and its theme colour at once while "system" is chosen', () => {
    const media = installFakeMatchMedia({ [darkQuery]: false });
    startTheme();
    media.set(darkQuery, true);
    // Nothing is awaited on purpose: the watcher in `startTheme` flushes synchronously, so the
    // page has already changed when `set` returns. A default flush would fail here.
    expect(pageIsDark()).toBe(true);
    expect(themeColor()).toBe('#0b1220');
    media.set(darkQuery, false);
    expect(pageIsDark()).toBe(false);
    expect(themeColor()).toBe('#f4f5f7');
  });

  it.each<ThemePreference>(['light', 'dark'])('ignores system changes while "%s" is chosen', (choice) => {
    localStorage.setItem('tobrelin-theme', choice);
    const media = installFakeMatchMedia({ [darkQuery]: choice === 'light' });
    startTheme();
    media.set(darkQuery, choice !== 'light');
    expect(pageIsDark()).toBe(choice === 'dark');
  });

  it('uses the latest system answer when switching back to "system"', () => {
    localStorage.setItem('tobrelin-theme', 'light');
    const media = installFakeMatchMedia({ [darkQuery]: false });
    startTheme();
    // The listener still updates `systemDark` under a fixed choice; only `isDarkTheme` ignores it.
    // That is how `setTheme('system')` finds the dark answer below without querying again.
    media.set(darkQuery, true);
    expect(pageIsDark()).toBe(false);
    setTheme('system');
    expect(pageIsDark()).toBe(true);
  });
});

describe('setTheme', () => {
  it('stores the choice and applies it at once', () => {
    installFakeMatchMedia({ [darkQuery]: false });
    startTheme();
    setTheme('dark');
    expect(localStorage.getItem('tobrelin-theme')).toBe('dark');
    expect(themePreference.value).toBe('dark');
    expect(pageIsDark()).toBe(true);
    expect(themeColor()).toBe('#0b1220');
  });

  it('still applies the choice when the storage refuses it', () => {
    // `setTheme` changes the preference before it tries to store it and catches the refusal, so
    // the page is still repainted.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    installFakeMatchMedia({ [darkQuery]: false });
    startTheme();
    setTheme('dark');
    expect(themePreference.value).toBe('dark');
    expect(pageIsDark()).toBe(true);
  });
});

describe('usePrefersReducedMotion', () => {
  it('follows the system and stops listening when its view goes away', () => {
    const media = installFakeMatchMedia({ [motionQuery]: true });
    const scope = effectScope();
    // Running inside the scope matters: the composable registers its clean-up only when there is a
    // current scope. `run` is typed as possibly undefined, hence the assertion.
    const reduced = scope.run(() => usePrefersReducedMotion())!;
    expect(reduced.value).toBe(true);
    media.set(motionQuery, false);
    expect(reduced.value).toBe(false);
    scope.stop();
    expect(media.listenerCount(motionQuery)).toBe(0);
  });

  it('gives every view its own flag', () => {
    const media = installFakeMatchMedia({ [motionQuery]: false });
    const first = effectScope();
    const second = effectScope();
    first.run(() => usePrefersReducedMotion());
    const kept = second.run(() => usePrefersReducedMotion())!;
    // Removes only the first view's handler, so the listener count goes from two to one and the
    // second flag keeps following.
    first.stop();
    media.set(motionQuery, true);
    expect(kept.value).toBe(true);
    expect(media.listenerCount(motionQuery)).toBe(1);
    second.stop();
  });
});
