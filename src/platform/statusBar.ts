import { StatusBar, Style } from '@capacitor/status-bar';

// 'dark' is the style for a dark background (light content), 'light' the one for a light background.
export type StatusBarStyle = 'dark' | 'light';

export interface StatusBarService {
  /** The page draws beneath the status bar. */
  overlayWebView(): Promise<void>;
  setStyle(style: StatusBarStyle): Promise<void>;
}

export const capacitorStatusBar: StatusBarService = {
  async overlayWebView() {
    await StatusBar.setOverlaysWebView({ overlay: true });
  },
  async setStyle(style) {
    await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
  },
};
