// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { afterNextPaint } from './afterPaint';

/**
 * Frame callbacks waiting to be drawn, by the id handed out for them; nothing runs until a test
 * calls `drawFrame`.
 */
let frames: Map<number, () => void>;

beforeEach(() => {
  vi.useFakeTimers();
  frames = new Map();
  let next = 0;
  vi.stubGlobal('requestAnimationFrame', (draw: () => void) => {
    next += 1;
    frames.set(next, draw);
    return next;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function drawFrame(): void {
  // Copied and cleared before running, so a frame requested from inside a callback waits for the
  // next draw.
  const pending = [...frames.values()];
  frames.clear();
  for (const draw of pending) draw();
}

describe('afterNextPaint', () => {
  it('resolves in the task after the frame, and leaves no timer or frame behind', async () => {
    let resolved = false;
    void afterNextPaint().then(() => (resolved = true));
    // Time passing is not enough: no frame has been drawn yet.
    await vi.advanceTimersByTimeAsync(50);
    expect(resolved).toBe(false);
    drawFrame();
    // Lets queued promise callbacks run. Had the promise been resolved inside the frame callback
    // itself, `resolved` would already be true here.
    await Promise.resolve();
    expect(resolved).toBe(false);
    // Advancing by 0 ms runs the zero-delay timer that the frame callback set.
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resolves all the same when a page out of sight draws no frame', async () => {
    let resolved = false;
    void afterNextPaint().then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(resolved).toBe(true);
    expect(frames.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
