import { inputLately, inputPending, inputQuiet } from './inputQuiet';

// Long work (a backup of years of records) is cut into slices so that the page answers taps in
// between: a slice ends once it has run this long, and the next one starts in a task of its own.
// The time is the clock's, so on a slower phone a slice simply holds less work.
export const sliceBudgetMs = 25;
// Right after a touch the page has several steps to take (the route, the reads, the frame), each a task
// that waits behind a slice: the slices are then this short. A touch waiting gets its turn at once.
export const sliceAfterInputMs = 5;

/** `background`: work nobody waits for, whose slices also wait while the user is at the phone. */
export type SlicePace = 'foreground' | 'background';

// A timer, not the scheduler's own yield: that one resumes ahead of every waiting task of its kind,
// so timers (the page's own, the one that shows the progress bar) would wait for the whole work.
/** Ends the task now, whatever the clock says: before a step that is long on its own. */
export function giveWay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Ends the task; work in the background also waits while the user is at the phone. */
export async function giveWayAt(pace: SlicePace): Promise<void> {
  await giveWay();
  if (pace === 'background') await inputQuiet();
}

export interface SliceClock {
  /** Gives way to the page when the slice has run its time; answers at once otherwise. */
  pause(): Promise<void>;
}

export function sliceClock(pace: SlicePace = 'foreground', budgetMs: number = sliceBudgetMs): SliceClock {
  let start = performance.now();
  return {
    async pause() {
      const budget = inputLately() ? Math.min(budgetMs, sliceAfterInputMs) : budgetMs;
      if (performance.now() - start < budget && !inputPending()) return;
      await giveWayAt(pace);
      start = performance.now();
    },
  };
}

/** Work written as a generator that yields after each small step, run to its end at once. */
export function runAtOnce<T>(steps: Iterator<unknown, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
