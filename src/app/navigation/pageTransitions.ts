import type { Router } from 'vue-router';

// Ionic's outlet drops the leaving page when its slide ends; a navigation to that same page
// during the slide reuses the page and then loses it, leaving a blank screen. So every
// navigation waits for a running page transition to end first.
const longestWaitMs = 1000;

let running = 0;
let waiters: (() => void)[] = [];
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  // The outlet's events do not bubble, but every event passes its ancestors while capturing.
  document.addEventListener('ionNavWillChange', () => (running += 1), true);
  document.addEventListener(
    'ionNavDidChange',
    () => {
      running = Math.max(0, running - 1);
      if (running > 0) return;
      const done = waiters;
      waiters = [];
      // One more turn lets the outlet unmount the page that just left.
      setTimeout(() => done.forEach((resolve) => resolve()), 0);
    },
    true,
  );
}

function pageTransitionEnded(): Promise<void> {
  if (running === 0) return Promise.resolve();
  return new Promise((resolve) => {
    waiters.push(resolve);
    // Never hold navigation hostage to a transition that failed to report its end.
    setTimeout(resolve, longestWaitMs);
  });
}

export function installTransitionWait(router: Router): void {
  listen();
  router.beforeEach(() => pageTransitionEnded());
}
