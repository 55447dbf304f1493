// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { supplyLine } from './supplyLine';

describe('supplyLine', () => {
  // Averages are rounded to one decimal, so 46 cups in 12 sessions (3.83) read 3,8. A supply that
  // was not used still appears, as 0,0; the text is empty for no sessions.
  it.each([
    [{ sessions: 0, cups: 0, leeches: 0 }, ''],
    // A period of payments only has no per-session figures.
    [{ sessions: 0, cups: 4, leeches: 2 }, ''],
    [{ sessions: 9, cups: 18, leeches: 30 }, 'Seans başına 2,0 kupa · 3,3 sülük'],
    [{ sessions: 12, cups: 46, leeches: 18 }, 'Seans başına 3,8 kupa · 1,5 sülük'],
    [{ sessions: 3, cups: 0, leeches: 7 }, 'Seans başına 0,0 kupa · 2,3 sülük'],
  ])('writes %o as %s', (totals, text) => {
    expect(supplyLine(totals)).toBe(text);
  });
});
