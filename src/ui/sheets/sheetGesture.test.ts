/*
 * Pins down the drag arithmetic with plain numbers and no DOM. Offsets and deltas are pixels with
 * downward positive, velocities are px/ms. The cases sit on and just beside the limits, because
 * the comparisons are strict and a value equal to a limit does not count as past it.
 */
import { describe, expect, it } from 'vitest';

import {
  backdropOpacity,
  expandableDrag,
  plainDragOffset,
  sheetMaxHeight,
  sheetMinHeight,
  shouldCloseAfterDrag,
  snapHeight,
  velocityBetween,
} from './sheetGesture';

describe('shouldCloseAfterDrag', () => {
  // `slow` fails both fling conditions, so distance alone decides. `fling` meets both, being
  // faster than 0.55 px/ms and released within 400 ms, so more than 24 px is enough.
  const slow = { velocity: 0.1, elapsedMs: 900 };
  const fling = { velocity: 0.8, elapsedMs: 250 };

  // The distance to pass is the smaller of 160 and 0.3 × height: 90 for a 300 px panel, 160 for
  // 600 (180 capped) and for 900 (270 capped). A height of 0 is replaced by 360, giving 108.
  it.each([
    ['100 px on a 300 px panel (above 90)', { offset: 100, panelHeight: 300, ...slow }, true],
    ['exactly 0.3 × H stays', { offset: 90, panelHeight: 300, ...slow }, false],
    ['100 px on a 600 px panel springs back', { offset: 100, panelHeight: 600, ...slow }, false],
    ['100 px on a 600 px panel with a fling', { offset: 100, panelHeight: 600, ...fling }, true],
    ['a fling of only 24 px stays', { offset: 24, panelHeight: 600, ...fling }, false],
    ['a fling of 25 px closes', { offset: 25, panelHeight: 600, ...fling }, true],
    ['160 px caps the distance on a tall panel', { offset: 161, panelHeight: 900, ...slow }, true],
    ['exactly 160 px on a tall panel stays', { offset: 160, panelHeight: 900, ...slow }, false],
    ['velocity of exactly 0.55 is no fling', { offset: 100, panelHeight: 600, velocity: 0.55, elapsedMs: 100 }, false],
    ['a fast release after 400 ms is no fling', { offset: 100, panelHeight: 600, velocity: 2, elapsedMs: 400 }, false],
    ['an upward fling is no fling', { offset: 100, panelHeight: 600, velocity: -2, elapsedMs: 100 }, false],
    ['an unmeasured panel counts as 360 px (108 px)', { offset: 109, panelHeight: 0, ...slow }, true],
    ['an unmeasured panel below 108 px stays', { offset: 108, panelHeight: 0, ...slow }, false],
  ])('%s', (_name, release, closes) => {
    expect(shouldCloseAfterDrag(release)).toBe(closes);
  });
});

describe('expandable sheet on a 1000 px window', () => {
  const limits = { min: sheetMinHeight(1000), max: sheetMaxHeight(1000) };

  it('opens between 55 % and 92 % of the window, rounded', () => {
    expect(limits).toEqual({ min: 550, max: 920 });
    // 915 × 0.55 = 503.25 rounds down to 503, and 915 × 0.92 = 841.8 rounds up to 842.
    expect([sheetMinHeight(915), sheetMaxHeight(915)]).toEqual([503, 842]);
  });

  it('dragged up past the middle (735) snaps to 92 %, short of it back to 55 %', () => {
    // Upward deltas are negative, so 550 − (−200) = 750, which is above the middle (550 + 920) / 2
    // = 735. The shorter drag gives 700 and falls back.
    const far = expandableDrag(550, -200, limits);
    expect(far).toEqual({ height: 750, offset: 0 });
    expect(snapHeight(far.height, limits)).toBe(920);

    const near = expandableDrag(550, -150, limits);
    expect(near).toEqual({ height: 700, offset: 0 });
    expect(snapHeight(near.height, limits)).toBe(550);
  });

  it('never grows beyond 92 %', () => {
    // 550 + 900 = 1450 is clamped to 920. The surplus is dropped, since an upward drag never
    // yields an offset.
    expect(expandableDrag(550, -900, limits)).toEqual({ height: 920, offset: 0 });
  });

  it('dragged down from 55 % pulls the whole sheet and closes past the threshold', () => {
    const short = expandableDrag(550, 100, limits);
    expect(short).toEqual({ height: 550, offset: 100 });
    // 0.3 × 550 = 165 is capped at 160, so a slow drag of 100 px stays and one of 200 px closes.
    expect(shouldCloseAfterDrag({ offset: short.offset, panelHeight: 550, velocity: 0, elapsedMs: 900 })).toBe(false);

    const long = expandableDrag(550, 200, limits);
    expect(long).toEqual({ height: 550, offset: 200 });
    expect(shouldCloseAfterDrag({ offset: long.offset, panelHeight: 550, velocity: 0, elapsedMs: 900 })).toBe(true);
  });

  it('dragged down from 92 % first shrinks to 55 %, then pulls only by the rest', () => {
    // The sheet can shrink by 920 − 550 = 370 px. A drag of 300 uses part of that and leaves no
    // offset; one of 500 uses it all and pulls the sheet by the remaining 130.
    expect(expandableDrag(920, 300, limits)).toEqual({ height: 620, offset: 0 });
    expect(snapHeight(620, limits)).toBe(550);
    expect(expandableDrag(920, 500, limits)).toEqual({ height: 550, offset: 130 });
  });
});

describe('other sheet details', () => {
  it('a plain sheet is never pulled up', () => {
    expect([plainDragOffset(-40), plainDragOffset(0), plainDragOffset(35)]).toEqual([0, 0, 35]);
  });

  it('velocity needs time to pass', () => {
    // 60 px in 50 ms is 1.2 px/ms. With equal times the result is null instead of a division by
    // zero.
    expect(velocityBetween(100, 1000, 160, 1050)).toBeCloseTo(1.2);
    expect(velocityBetween(100, 1000, 160, 1000)).toBeNull();
  });

  it('the backdrop fades with the offset but keeps 0.15', () => {
    expect(backdropOpacity(0, 400)).toBe(1);
    expect(backdropOpacity(100, 400)).toBe(0.75);
    // 1 − 390 / 400 = 0.025 is raised to 0.15. Below, a panel height of 0 counts as 360, so 1 −
    // 180 / 360 = 0.5.
    expect(backdropOpacity(390, 400)).toBe(0.15);
    expect(backdropOpacity(180, 0)).toBe(0.5);
  });
});
