import { describe, expect, it } from 'vitest';
import { overscanRows, rowWindow, windowStep } from './useWindowRows';

const pitch = 61;
const view = 12 * pitch;

describe('rowWindow', () => {
  it.each([
    ['at the top', 3000, 0, { start: 0, end: 12 + overscanRows + windowStep }],
    ['a little down, not yet a step', 3000, 3 * pitch, { start: 0, end: 12 + overscanRows + windowStep }],
    ['deep in the list', 3000, 200 * pitch, { start: 196, end: 220 }],
    ['near the end', 3000, 2990 * pitch, { start: 2984, end: 3000 }],
    ['a list shorter than the view', 5, 0, { start: 0, end: 5 }],
    ['a view left past the end of a list that got shorter', 40, 200 * pitch, { start: 24, end: 40 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
  ])('%s', (_, count, top, expected) => {
    expect(rowWindow(count, top, view, pitch)).toEqual(expected);
  });

  it('keeps at least the overscan drawn past both edges of the view, wherever it stops', () => {
    for (let top = 0; top < 400 * pitch; top += 7) {
      const { start, end } = rowWindow(3000, top, view, pitch);
      const firstShown = Math.floor(top / pitch);
      const lastShown = Math.ceil((top + view) / pitch);
      expect(start).toBeLessThanOrEqual(Math.max(0, firstShown - overscanRows));
      expect(end).toBeGreaterThanOrEqual(lastShown + overscanRows);
      expect(start % windowStep).toBe(0);
    }
  });
});
