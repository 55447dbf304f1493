// Work in slices ends each slice with a task of its own (platform/taskSlices.ts): a test lets it go on by
// ending its own task, once or until something holds, without waiting any length of time.

const defaultTurns = 10_000;

/**
 * Ends the test's task until `until` holds, and gives back how many turns that took; with no `until`, once.
 * Fails after `atMost` turns, so that work that never gets there fails its test instead of hanging it.
 */
export async function settleSlices(until: () => boolean = () => true, atMost = defaultTurns): Promise<number> {
  for (let turns = 1; turns <= atMost; turns += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (until()) return turns;
  }
  throw new Error(`the work in slices did not get there in ${atMost} turns`);
}
