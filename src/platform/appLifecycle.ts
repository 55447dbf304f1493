/*
 * Wraps Capacitor's app events so that a caller subscribes synchronously and at once gets a plain
 * function that ends the subscription, although the plugin hands over its handle as a promise.
 */
import { App } from '@capacitor/app';

export type Unsubscribe = () => void;

function subscription(handle: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  // Waits for the handle, so unsubscribing before the registration has finished still removes the
  // listener. A failed registration or removal is swallowed here.
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

// Active/background changes of the app (the web build reports page visibility).
export function addAppStateListener(listener: (isActive: boolean) => void): Unsubscribe {
  return subscription(App.addListener('appStateChange', ({ isActive }) => listener(isActive)));
}

export function addResumeListener(listener: () => void): Unsubscribe {
  return subscription(App.addListener('resume', listener));
}

export function addBackButtonListener(listener: () => void): Unsubscribe {
  return subscription(App.addListener('backButton', () => listener()));
}

export async function exitApp(): Promise<void> {
  await App.exitApp();
}
