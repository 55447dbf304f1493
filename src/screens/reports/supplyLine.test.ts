// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { monthPeriod, periodTotals } from '@/records/reports';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertVisit, localTime } from '@/test/records';
import { supplyLine } from './supplyLine';

describe('supplyLine', () => {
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

  it("counts the month's done sessions from its first instant up to but not including the next month", async () => {
    await openTestDatabase();
    const { id } = await insertClient();
    const session = (at: number, cups: number, leechCount: number, status: 'done' | 'cancelled' = 'done') =>
      insertVisit({ clientId: id, at, status, regions: cups ? [{ id: 'back', cups }] : [], leechCount });
    await session(localTime(2026, 10, 31, 23, 59, 59), 9, 9);
    await session(localTime(2026, 11, 1, 0, 0), 4, 2);
    await session(localTime(2026, 11, 30, 23, 59), 6, 0);
    await session(localTime(2026, 11, 15, 10), 5, 5, 'cancelled');
    await session(localTime(2026, 12, 1, 0, 0), 7, 7);
    expect(supplyLine(await periodTotals(monthPeriod(localTime(2026, 11, 10))))).toBe('Seans başına 5,0 kupa · 1,0 sülük');
  });
});
