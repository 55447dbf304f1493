import { Capacitor } from '@capacitor/core';

// The browser preview: the platform reports itself as the web.
export function isWebPreview(): boolean {
  return Capacitor.getPlatform() === 'web';
}
