import { computed, getCurrentScope, onScopeDispose, readonly, type Ref, ref, watch } from 'vue';

export type ThemePreference = 'light' | 'dark' | 'system';

const storageKey = 'tobrelin-theme';
const darkQuery = '(prefers-color-scheme: dark)';
const reducedMotionQuery = '(prefers-reduced-motion: reduce)';
// `dark` is the app's own mark; Ionic's dark palette keys off the second class.
const darkClasses = ['dark', 'ion-palette-dark'] as const;

const preference = ref<ThemePreference>('system');
const systemDark = ref(false);

// Read-only outside: a choice goes through setTheme so it is stored and applied.
export const themePreference = readonly(preference);

export const isDarkTheme = computed(
  () => preference.value === 'dark' || (preference.value === 'system' && systemDark.value),
);

function isThemePreference(value: unknown): value is ThemePreference {
  return value === 'light' || value === 'dark' || value === 'system';
}

function mediaQuery(query: string): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  try {
    return window.matchMedia(query);
  } catch {
    return null;
  }
}

function readStoredPreference(): ThemePreference | null {
  try {
    const stored = window.localStorage.getItem(storageKey);
    return isThemePreference(stored) ? stored : null;
  } catch {
    return null;
  }
}

export function applyTheme(): void {
  if (typeof document === 'undefined') return;
  const dark = isDarkTheme.value;
  for (const name of darkClasses) document.documentElement.classList.toggle(name, dark);
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = dark ? __THEME_COLORS__.dark : __THEME_COLORS__.light;
}

export function setTheme(choice: ThemePreference): void {
  preference.value = choice;
  try {
    window.localStorage.setItem(storageKey, choice);
  } catch {
    // not stored: the choice lasts until the app ends
  }
  applyTheme();
}

let stopTheme: (() => void) | null = null;

/** Reads the stored choice, follows the system scheme and keeps the page in step. Runs once. */
export function startTheme(): void {
  if (stopTheme) return;
  preference.value = readStoredPreference() ?? 'system';

  const query = mediaQuery(darkQuery);
  systemDark.value = query?.matches ?? false;
  const onSchemeChange = (event: MediaQueryListEvent) => {
    systemDark.value = event.matches;
  };
  query?.addEventListener('change', onSchemeChange);

  // sync: a scheme change repaints at once, not on the next tick
  const stopWatch = watch(isDarkTheme, applyTheme, { immediate: true, flush: 'sync' });
  stopTheme = () => {
    stopWatch();
    query?.removeEventListener('change', onSchemeChange);
  };
}

/** For tests: stop following the system and go back to the initial state. */
export function resetTheme(): void {
  stopTheme?.();
  stopTheme = null;
  preference.value = 'system';
  systemDark.value = false;
}

/** A live reduced-motion flag of its own for the calling view; it stops listening when the view goes. */
export function usePrefersReducedMotion(): Readonly<Ref<boolean>> {
  const query = mediaQuery(reducedMotionQuery);
  const reduced = ref(query?.matches ?? false);
  if (query) {
    const onChange = (event: MediaQueryListEvent) => {
      reduced.value = event.matches;
    };
    query.addEventListener('change', onChange);
    if (getCurrentScope()) onScopeDispose(() => query.removeEventListener('change', onChange));
  }
  return readonly(reduced);
}
