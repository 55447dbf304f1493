import { Capacitor } from '@capacitor/core';

let asWebPreview: boolean | undefined;

// The browser preview: the platform reports itself as the web.
export function isWebPreview(): boolean {
  return asWebPreview ?? Capacitor.getPlatform() === 'web';
}

/** For tests: run as the preview (true) or the phone (false); undefined asks the platform again. */
export function setWebPreview(web: boolean | undefined): void {
  asWebPreview = web;
}
