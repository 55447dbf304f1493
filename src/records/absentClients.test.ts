// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { dbRun } from '@/storage/db';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertVisit, localTime } from '@/test/records';

import { absences, getAbsentAfterDays, setAbsentAfterDays, visitEdges } from './absentClients';
import { insertVisitSql, visitValues } from './tableRows';
import type { VisitStatus } from './types';

// Runs before each test, because the checks below compare whole maps and their sizes: a client
// left over from an earlier test would add an entry and break them.
beforeEach(async () => {
  await openTestDatabase();
});

/**
 * The visits one case inserts for its single client. The client id is left out, as it exists only
 * once the test has inserted the client and spreads each entry into the row.
 */
type Seen = { status: VisitStatus; at: number }[];

// Times in Europe/Berlin, where the clocks go forward on 29 March 2026 and back on 25 October 2026.
const now = localTime(2026, 6, 15, 12);
/**
 * `days` is the count expected in the client's entry, or null where the client must have no entry.
 * `now` replaces the shared moment for the cases about clock changes. The limit is 90 throughout
 * and the comparison is strict, so 17 March to 15 June (14 + 30 + 31 + 15 = 90) is not absent, and
 * 16 March is.
 */
const cases: { name: string; visits: Seen; now?: number; days: number | null }[] = [
  { name: 'exactly 90 days ago', visits: [{ status: 'done', at: localTime(2026, 3, 17, 12) }], days: null },
  { name: '91 days ago', visits: [{ status: 'done', at: localTime(2026, 3, 16, 12) }], days: 91 },
  // Calendar days, not 24-hour spans: late on day 91 back counts as 91 at noon.
  {
    name: '91 calendar days, under 91 × 24 hours',
    visits: [{ status: 'done', at: localTime(2026, 3, 16, 23, 59) }],
    days: 91,
  },
  {
    name: '90 calendar days, over 90 × 24 hours',
    visits: [{ status: 'done', at: localTime(2026, 3, 17, 0, 1) }],
    days: null,
  },
  {
    name: 'the newest of several sessions counts',
    visits: [
      { status: 'done', at: localTime(2025, 1, 5, 10) },
      { status: 'done', at: localTime(2026, 5, 1, 10) },
    ],
    days: null,
  },
  {
    name: 'an appointment ahead',
    visits: [
      { status: 'done', at: localTime(2025, 1, 5, 10) },
      { status: 'scheduled', at: localTime(2026, 7, 1, 10) },
    ],
    days: null,
  },
  {
    name: 'an appointment at this very minute',
    visits: [
      { status: 'done', at: localTime(2025, 1, 5, 10) },
      { status: 'scheduled', at: now },
    ],
    days: null,
  },
  {
    name: 'an appointment that passed without a session',
    visits: [
      { status: 'done', at: localTime(2026, 1, 5, 10) },
      { status: 'scheduled', at: localTime(2026, 6, 1, 10) },
    ],
    days: 161,
  },
  {
    name: 'a cancelled visit after the last session',
    visits: [
      { status: 'done', at: localTime(2026, 1, 5, 10) },
      { status: 'cancelled', at: localTime(2026, 6, 1, 10) },
    ],
    days: 161,
  },
  {
    name: 'no session, an old cancelled visit',
    visits: [{ status: 'cancelled', at: localTime(2025, 1, 5, 10) }],
    days: null,
  },
  {
    name: 'no session, an old planned visit',
    visits: [{ status: 'scheduled', at: localTime(2025, 1, 5, 10) }],
    days: null,
  },
  { name: 'no visit at all', visits: [], days: null },
  // 9 January to 10 April 2026 spans the 23-hour day, 9 August to 8 November the 25-hour one.
  {
    name: 'across the change to summer time',
    visits: [{ status: 'done', at: localTime(2026, 1, 9, 12) }],
    now: localTime(2026, 4, 10, 12),
    days: 91,
  },
  // 24-hour spans would count the first as 91 and the second as 90.
  {
    name: 'across the change to winter time, 90 calendar days',
    visits: [{ status: 'done', at: localTime(2026, 8, 9, 0, 30) }],
    now: localTime(2026, 11, 7, 23, 50),
    days: null,
  },
  {
    name: 'across the change to winter time, 91 calendar days',
    visits: [{ status: 'done', at: localTime(2026, 8, 9, 23, 30) }],
    now: localTime(2026, 11, 8, 0, 10),
    days: 91,
  },
];

describe('clients who stopped coming', () => {
  // The case's own `now` is renamed to `at`, which leaves the outer `now` readable as its default.
  it.each(cases)('$name: $days', async ({ visits, now: at = now, days }) => {
    // Inserted even when the case has no visits, so that the empty case covers a client row whose
    // session time reads as null, not a missing client.
    const client = await insertClient({ name: 'Ayşe' });
    for (const visit of visits) await insertVisit({ clientId: client.id, ...visit });
    const absent = absences(await visitEdges(), 90, at);
    // A client who is not absent has no entry, so the lookup gives undefined; `?? null` turns that
    // into the null of the table. With a session on 5 January and a visit planned for 1 June,
    // already past, the entry stays and gives 161.
    expect(absent.get(client.id)?.days ?? null).toBe(days);
  });

  it('gives the last session time and counts every absent client', async () => {
    const last = localTime(2026, 2, 1, 9, 30);
    const gone = await insertClient({ name: 'Ayşe' });
    await insertVisit({ clientId: gone.id, status: 'done', at: last });
    const planned = await insertClient({ name: 'Bora' });
    await insertVisit({ clientId: planned.id, status: 'done', at: last });
    await insertVisit({ clientId: planned.id, status: 'scheduled', at: localTime(2026, 6, 20, 9) });
    await insertClient({ name: 'Cem' });
    // Comparing the whole map also proves who is left out: Bora has the same last session but a
    // visit planned five days after `now`, and Cem has no done session, so `edgesOf` drops him.
    // From 1 February to 15 June is 27 + 31 + 30 + 31 + 15 = 134 days.
    expect(absences(await visitEdges(), 90, now)).toEqual(new Map([[gone.id, { lastSessionAt: last, days: 134 }]]));
    // The limit itself is not yet absence: 134 > 134 is false, so the one remaining client goes
    // too.
    expect(absences(await visitEdges(), 134, now).size).toBe(0);
  });

  it('after a write that names the client, reads that client again', async () => {
    const client = await insertClient({ name: 'Ayşe' });
    await insertVisit({ clientId: client.id, status: 'done', at: localTime(2026, 1, 5, 10) });
    // This first read must come before the writes: it fills the cache of `visitEdges`, so the
    // reads below go through the update of kept edges and not a first full load.
    expect(absences(await visitEdges(), 90, now).has(client.id)).toBe(true);
    const planned = {
      id: 'v-new',
      clientId: client.id,
      at: localTime(2026, 7, 1, 10),
      note: '',
      remindDayBefore: true,
      remindHourBefore: true,
      status: 'scheduled' as const,
      notificationIds: [],
      regions: [],
      leechCount: 0,
      feeKurus: 0,
      createdAt: now,
    };
    // The last argument names the client whose rows the write touches. The kept edge is then
    // dropped and read again for that id, now with a planned time of 1 July, which is after `now`.
    await dbRun(insertVisitSql, visitValues(planned), [client.id]);
    expect(absences(await visitEdges(), 90, now).has(client.id)).toBe(false);
    // Removing the planned visit must name the client as well; otherwise the kept edge could still
    // hold 1 July. Read again, its planned time is null and only the January session counts.
    await dbRun('DELETE FROM visits WHERE id = ?', ['v-new'], [client.id]);
    expect(absences(await visitEdges(), 90, now).has(client.id)).toBe(true);
  });
});

describe('the absence setting', () => {
  // Undefined stands for a setting that was never written. Values outside 30 to 365 end at the
  // nearer bound, fractions are rounded, and NaN gives the starting value 90, not a bound.
  it.each([
    [undefined, 90],
    [29, 30],
    [30, 30],
    [365, 365],
    [366, 365],
    [120.6, 121],
    [Number.NaN, 90],
  ])('stores %s as %s', async (input, stored) => {
    // The setter returns what it stored, not what it was given, so both its answer and the later
    // read are checked.
    if (input !== undefined) expect(await setAbsentAfterDays(input)).toBe(stored);
    expect(await getAbsentAfterDays()).toBe(stored);
  });

  it('reads a stored text that is no number as the default', async () => {
    // Written with plain SQL, since the setter takes only numbers. The key must stay the one the
    // getter reads: under another key nothing would be found, and 90 would come back without the
    // text ever being parsed.
    await dbRun("INSERT INTO settings (key, value) VALUES ('absent_after_days', 'çok')", [], []);
    expect(await getAbsentAfterDays()).toBe(90);
  });
});
