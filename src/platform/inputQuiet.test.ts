// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followInput, inputQuiet, quietAfterInputMs } from './inputQuiet';
import { sliceClock } from './taskSlices';

describe('background work and the user at the phone', () => {
  let page: EventTarget;
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    page = new EventTarget();
    stop = followInput(page);
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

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
    page.dispatchEvent(new Event('keydown'));
    await expect(settledAfter(waiting, 200)).resolves.toBe(false);
    await expect(settledAfter(waiting, quietAfterInputMs)).resolves.toBe(true);
  });

  it('holds back only the slices of background work, and forgets the input once stopped', async () => {
    page.dispatchEvent(new Event('touchmove'));
    await expect(settledAfter(sliceClock('foreground', 0).pause(), 0)).resolves.toBe(true);
    await expect(settledAfter(sliceClock('background', 0).pause(), 0)).resolves.toBe(false);

    page.dispatchEvent(new Event('pointerdown'));
    stop();
    await expect(settledAfter(sliceClock('background', 0).pause(), 0)).resolves.toBe(true);
  });
});
