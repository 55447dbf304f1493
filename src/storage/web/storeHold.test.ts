// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakeLocks } from '@/test/fakeLocks';

import { type HoldOptions, holdStore } from './storeHold';

// Each call is a tab of the same browser: one Web Locks, and BroadcastChannels that reach each other.
const stops: (() => void)[] = [];

// `splice(0)` empties the list while handing it over, so no tab is stopped again after the next
// test.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/**
 * By default being asked counts as a failure: a test that does not expect the notice fails through
 * the rejected `askToTake`.
 */
async function tab(options: Partial<HoldOptions> & { locks: LockManager }): Promise<void> {
  stops.push(
    await holdStore({
      askToTake: () => Promise.reject(new Error('asked')),
      giveUp: async () => {},
      ...options,
    }),
  );
}

describe('one tab at a time holds the store', () => {
  it('moves the store to the tab that asks only once the tab that had it has stopped saving', async () => {
    const locks = fakeLocks();
    const events: string[] = [];
    let stopped = () => {};
    await tab({
      locks,
      // Stays pending until the test calls `stopped`, which stands for a last save still being
      // finished.
      giveUp: () => {
        events.push('giving up');
        return new Promise((resolve) => {
          stopped = () => {
            events.push('stopped');
            resolve();
          };
        });
      },
    });
    let take = () => {};
    // Finds the lock held, says `who`, hears `held` from the first tab and only then asks the
    // user.
    const second = tab({
      locks,
      askToTake: () => {
        events.push('asked');
        return new Promise((resolve) => (take = resolve));
      },
    }).then(() => events.push('held'));

    // Channel messages arrive in later tasks, so the order can only be waited for, not read off at
    // once.
    await vi.waitFor(() => expect(events).toEqual(['asked']));
    take();
    await vi.waitFor(() => expect(events).toEqual(['asked', 'giving up']));
    stopped();
    await second;
    // `held` comes last because the first tab lets go of the lock only once its `giveUp` has
    // settled.
    expect(events).toEqual(['asked', 'giving up', 'stopped', 'held']);
  });

  it('waits without asking for a lock whose holder does not answer, as a page going away does', async () => {
    const locks = fakeLocks();
    let letGo = () => {};
    // Takes the lock without `holdStore`, so no listener on the channel answers `who`. The name
    // has to match the one in storeHold.ts.
    void locks.request('tobrelin-store', () => new Promise<void>((resolve) => (letGo = resolve)));
    const askToTake = vi.fn(() => new Promise<void>(() => {}));
    let held = false;
    const starting = tab({ locks, askToTake }).then(() => (held = true));
    await Promise.resolve();
    expect(held).toBe(false);
    // The request was already queued behind this holder, so letting go grants it, and no `take`
    // has to be sent.
    letGo();
    await starting;
    expect(askToTake).not.toHaveBeenCalled();
  });

  it('holds a free store at once, and again after the tab that held it stopped', async () => {
    const locks = fakeLocks();
    await tab({ locks });
    // Taken off the list as well, so the clean-up does not stop it twice.
    stops.pop()!();
    // Needs no expectation: if the first tab still held the store, the default `askToTake` would
    // reject and fail the test.
    await tab({ locks });
  });
});
