import { registerPlugin } from '@capacitor/core';

// The app's own plugin: a secure window keeps its content out of the recent-apps thumbnail and
// out of screenshots.
export interface SecureWindow {
  setSecure(options: { secure: boolean }): Promise<void>;
}

export const nativeSecureWindow = registerPlugin<SecureWindow>('SecureWindow');

let current: SecureWindow = nativeSecureWindow;

export function secureWindow(): SecureWindow {
  return current;
}

// Tests put a recorder in place of the phone's.
export function setSecureWindow(next: SecureWindow): void {
  current = next;
}
