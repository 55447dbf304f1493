// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { followInput, inputQuiet, quietAfterInputMs } from './inputQuiet';
import { sliceAfterInputMs, sliceBudgetMs, sliceClock } from './taskSlices';

describe('background work and the user at the phone', () => {
  let page: EventTarget;
  let stop: () => void;

  beforeEach(() => {
    // Promises stay real, so microtasks run without the clock. performance has to be faked along
    // with the timers, because the time of the last input is read from it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    page = new EventTarget();
    stop = followInput(page);
  });

  afterEach(() => {
    // The time of the last input is module state; stopping resets it, so a touch in one case does
    // not hold back the next.
    stop();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Whether a pause that far into its slice went on at once, without ending the task.
  async function goesOn(budgetMs: number, intoSliceMs: number): Promise<boolean> {
    const clock = sliceClock('foreground', budgetMs);
    vi.advanceTimersByTime(intoSliceMs);
    let settled = false;
    void clock.pause().then(() => (settled = true));
    // Lets promise callbacks run while the faked clock stands still: a pause that needs a timer is
    // still unsettled afterwards.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    return settled;
  }

  async function settledAfter(wait: Promise<void>, ms: number): Promise<boolean> {
    let settled = false;
    void wait.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it('waits until no touch or key came for a while, each one putting it off again', async () => {
    await expect(settledAfter(inputQuiet(), 0)).resolves.toBe(true);

    page.dispatchEvent(new Event('pointerdown'));
    const waiting = inputQuiet();
    await vi.advanceTimersByTimeAsync(quietAfterInputMs - 100);
    // The key comes at 500 ms and moves the end of the wait from 600 to 1100. The check at 700
    // finds it waiting, the one at 1300 settled.
    page.dispatchEvent(new Event('keydown'));
    await expect(settledAfter(waiting, 200)).resolves.toBe(false);
    await expect(settledAfter(waiting, quietAfterInputMs)).resolves.toBe(true);
  });

  it('waits while a fling goes on scrolling the page after the finger has left', async () => {
    page.dispatchEvent(new Event('touchmove'));
    const waiting = inputQuiet();
    // Sixty frames of 16 ms make 960 ms, well past the 600 that the touch alone would have held.
    // The wait then counts from the last scroll: unsettled after 500 ms, settled at 600.
    for (let frame = 0; frame < 60; frame += 1) {
      await vi.advanceTimersByTimeAsync(16);
      page.dispatchEvent(new CustomEvent('ionScroll'));
    }
    await expect(settledAfter(waiting, quietAfterInputMs - 100)).resolves.toBe(false);
    await expect(settledAfter(waiting, 100)).resolves.toBe(true);
  });

  it('keeps slices short for a while after a touch, and ends one at once for a touch still waiting', async () => {
    expect(await goesOn(sliceBudgetMs, sliceAfterInputMs + 1)).toBe(true);
    page.dispatchEvent(new Event('pointerdown'));
    expect(await goesOn(sliceBudgetMs, sliceAfterInputMs - 1)).toBe(true);
    expect(await goesOn(sliceBudgetMs, sliceAfterInputMs + 1)).toBe(false);
    await vi.advanceTimersByTimeAsync(quietAfterInputMs);
    expect(await goesOn(sliceBudgetMs, sliceAfterInputMs + 1)).toBe(true);

    // Even at the very start of a slice, with no recent touch noted, pending input ends it.
    vi.stubGlobal('navigator', { scheduling: { isInputPending: () => true } });
    expect(await goesOn(sliceBudgetMs, 0)).toBe(false);
  });

  it('holds back only the slices of background work, and forgets the input once stopped', async () => {
    page.dispatchEvent(new Event('touchmove'));
    await expect(settledAfter(sliceClock('foreground', 0).pause(), 0)).resolves.toBe(true);
    await expect(settledAfter(sliceClock('background', 0).pause(), 0)).resolves.toBe(false);

    page.dispatchEvent(new Event('pointerdown'));
    // Stopping forgets the touch just sent, so background work need not wait out its 600 ms. The
    // second stop in afterEach finds no listeners left and changes nothing.
    stop();
    await expect(settledAfter(sliceClock('background', 0).pause(), 0)).resolves.toBe(true);
  });
});
