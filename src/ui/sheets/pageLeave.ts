import type { WatchSource } from 'vue';

import { setPendingConfirm } from './confirm';
import { holdWhile } from './holdWhile';

// A sheet or question belongs to the page it was opened on, and goes with it.
const closers = new Set<() => void>();

/** While `source` is true, the page's leaving runs `close`. */
export function closeOnPageLeave(source: WatchSource<boolean>, close: () => void): void {
  holdWhile(source, () => {
    // Wrapped, so the same function held twice is still released one hold at a time.
    const entry = () => close();
    closers.add(entry);
    return () => closers.delete(entry);
  });
}

/**
 * The page in view is being left: every open sheet is asked to close and the question on screen is
 * answered no, so nothing a user answers afterwards reaches the page that asked.
 */
export function leavePage(): void {
  for (const close of [...closers]) close();
  // Last: a question asked while a sheet closed belongs to the page too.
  setPendingConfirm(null);
}
