import { watch } from 'vue';

import { isWebPreview } from '@/platform/runtime';
import { capacitorStatusBar, type StatusBarService } from '@/platform/statusBar';

import { isDarkTheme } from './theme';

async function ignoreFailure(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // the status bar is cosmetic
  }
}

/**
 * Phone only: the page draws under the status bar, whose style follows the theme from then on.
 * Gives the function that stops following it.
 */
export async function startStatusBarTheme(statusBar: StatusBarService = capacitorStatusBar): Promise<() => void> {
  if (isWebPreview()) return () => {};
  await ignoreFailure(() => statusBar.overlayWebView());
  return watch(
    isDarkTheme,
    (dark) => {
      void ignoreFailure(() => statusBar.setStyle(dark ? 'dark' : 'light'));
    },
    { immediate: true, flush: 'sync' },
  );
}
