/*
 * Checks the row arithmetic of `rowWindow` on plain arrays of edges, with no page or component
 * involved. Fixed cases pin exact results for rows of one height, and a sweep compares the window
 * with a linear search over the same edges.
 */
import { describe, expect, it } from 'vitest';

import { overscanRows, rowWindow, windowStep } from './useWindowRows';

// The rows' top edges, and the list's height last, for rows of these heights.
function edges(heights: readonly number[]): Float64Array {
  // Heights 61 and 96 give 0, 61, 157: one edge more than there are rows.
  const offsets = new Float64Array(heights.length + 1);
  heights.forEach((height, index) => (offsets[index + 1] = offsets[index] + height));
  return offsets;
}

const pitch = 61;
const even = (count: number) => edges(Array.from({ length: count }, () => pitch));
const view = 12 * pitch;

describe('rowWindow', () => {
  // Deep in the list the view spans edges 200 to 212, so the raw range 196 to 217 widens to steps
  // of four: 196 to 220. In the shortened list the top is pulled back to row 28, and less 4 that
  // gives 24.
  it.each([
    ['at the top', 3000, 0, { start: 0, end: 20 }],
    ['a little down, not yet a step', 3000, 3 * pitch, { start: 0, end: 20 }],
    ['deep in the list', 3000, 200 * pitch, { start: 196, end: 220 }],
    ['near the end', 3000, 2990 * pitch, { start: 2984, end: 3000 }],
    ['a list shorter than the view', 5, 0, { start: 0, end: 5 }],
    ['a view left past the end of a list that got shorter', 40, 200 * pitch, { start: 24, end: 40 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
  ])('%s', (_, count, top, expected) => {
    expect(rowWindow(even(count), top, view)).toEqual(expected);
  });

  // Rows of one, two and three lines in a repeating pattern, as long names at large text make them.
  const mixed = edges(Array.from({ length: 3000 }, (_, index) => [61, 96, 131][(index * 7) % 3]));

  it.each([
    ['rows of one height', even(3000)],
    ['rows of differing heights', mixed],
  ])('with %s, keeps the overscan drawn past both edges of the view, wherever it stops', (_, offsets) => {
    const height = offsets[offsets.length - 1];
    // 97 shares no factor with the row heights, so the stops fall at varying points within rows.
    for (let top = 0; top < height - view; top += 97) {
      const { start, end } = rowWindow(offsets, top, view);
      const firstShown = offsets.findIndex((_, index) => offsets[index + 1] > top);
      const lastShown = offsets.findIndex((edge) => edge >= top + view) - 1;
      expect(start).toBeLessThanOrEqual(Math.max(0, firstShown - overscanRows));
      expect(end).toBeGreaterThanOrEqual(Math.min(3000, lastShown + 1 + overscanRows));
      expect(start % windowStep).toBe(0);
      // The end is a whole step unless it was cut to the row count.
      expect(end % windowStep === 0 || end === 3000).toBe(true);
    }
  });

  it('draws more rows where they are short and fewer where they are tall', () => {
    const tallThenShort = edges([...Array.from({ length: 100 }, () => 200), ...Array.from({ length: 100 }, () => 40)]);
    // Rows 50 to 53 are in view, which gives 44 to 60, or 16 rows; the short stretch gives 136 to
    // 164, or 28.
    const tall = rowWindow(tallThenShort, 50 * 200, view);
    const short = rowWindow(tallThenShort, 100 * 200 + 40 * 40, view);
    expect(tall.end - tall.start).toBeLessThan(short.end - short.start);
    expect(short.start).toBeLessThanOrEqual(140 - overscanRows);
    expect(short.end).toBeGreaterThanOrEqual(140 + Math.ceil(view / 40) + overscanRows);
  });
});
