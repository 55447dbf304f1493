// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { openTestDatabase } from '@/test/db';
import { insertClient, insertVisit, localTime } from '@/test/records';

import type { Client } from './types';
import { daysWithVisits } from './visits';

let ayse: Client;

beforeEach(async () => {
  await openTestDatabase();
  ayse = await insertClient({ name: 'Ayşe' });
});

describe('daysWithVisits', () => {
  // The range is half open: a visit exactly at `from` counts, while one exactly at `to` and one a
  // millisecond before `from` don't.
  it('marks the local days of planned and done visits inside the range', async () => {
    const from = localTime(2025, 3, 1);
    const to = localTime(2025, 4, 1);
    await insertVisit({ clientId: ayse.id, at: from, status: 'done', leechCount: 1 });
    // Overdue but still planned: marked all the same.
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 3, 10, 9) });
    // Second visit on 10 March: the result is a set of day keys, so the day still appears once.
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 3, 10, 15) });
    // The last hour of the day of the change to summer time.
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 3, 30, 23, 30) });
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 3, 12, 9), status: 'cancelled' });
    await insertVisit({ clientId: ayse.id, at: to });
    await insertVisit({ clientId: ayse.id, at: from - 1 });
    // The query has no ORDER BY, so the keys are sorted before comparing; year-month-day text
    // sorts in date order.
    expect([...(await daysWithVisits(from, to))].sort()).toEqual(['2025-03-01', '2025-03-10', '2025-03-30']);
  });

  it('marks nothing for a day with only a cancelled appointment', async () => {
    const day = localTime(2025, 3, 12);
    // One hour past midnight, well inside the range, so only the status can keep the day unmarked.
    await insertVisit({ clientId: ayse.id, at: day + 3_600_000, status: 'cancelled' });
    expect((await daysWithVisits(day, localTime(2025, 3, 13))).size).toBe(0);
  });
});
