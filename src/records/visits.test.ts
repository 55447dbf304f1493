// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { dbQuery } from '@/storage/db';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertVisit, localTime } from '@/test/records';

import { type Client, type Visit, visitFromRow } from './types';
import {
  dayRange,
  findSameMinuteAppointments,
  getVisit,
  getVisitWithClient,
  listClientAppointments,
  listClientSessions,
  listDayAppointments,
  listDaySessions,
  listPastVisits,
  listPastVisitsPage,
  listUpcomingAppointments,
  pastVisitsSql,
} from './visits';

const hour = 3_600_000;
let ayse: Client;

// Tests reuse ids such as 'cancelled' and compare whole lists, so none may see rows left by
// another.
beforeEach(async () => {
  await openTestDatabase();
  ayse = await insertClient({ name: 'Ayşe' });
});

/**
 * Keeps the order of the list, so comparing ids checks the sorting as well as the selection.
 */
const ids = (visits: Visit[]) => visits.map((v) => v.id);

describe('dayRange', () => {
  it.each([
    ['the change to summer time', localTime(2025, 3, 30, 12), 23],
    ['the change to winter time', localTime(2025, 10, 26, 12), 25],
    ['an ordinary day', localTime(2025, 6, 15, 23, 59), 24],
  ])('spans %s from local midnight to the next', (_case, time, hours) => {
    const { start, end } = dayRange(time);
    // `getMonth` counts from 0 and `localTime` from 1, hence the added 1.
    expect(start).toBe(localTime(2025, new Date(time).getMonth() + 1, new Date(time).getDate()));
    expect((end - start) / hour).toBe(hours);
    // The end is exclusive: that instant already opens the next day, and the millisecond before it
    // still belongs to this one.
    expect(dayRange(end).start).toBe(end);
    expect(dayRange(end - 1).start).toBe(start);
  });

  it('lets the days meet where a clock change skips midnight', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Santiago'; // 2024-09-08 starts at 01:00
    try {
      // Noon exists on both days, so the inputs themselves stay clear of the skipped hour.
      const skipped = dayRange(localTime(2024, 9, 8, 12));
      const next = dayRange(localTime(2024, 9, 9, 12));
      expect(new Date(skipped.start).getHours()).toBe(1);
      expect(skipped.end).toBe(next.start);
      expect(new Date(next.start).getHours()).toBe(0);
      // The same boundary seen from the day before: 7 September must run up to 01:00 on the 8th,
      // leaving no gap and no overlap.
      expect(dayRange(localTime(2024, 9, 7, 12)).end).toBe(skipped.start);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('day lists', () => {
  it('keep to the local day, by status, ordered by time then creation', async () => {
    const day = localTime(2025, 3, 30, 12); // 23 hours long
    const { start, end } = dayRange(day);
    // 'first' and 'last-later' sit on the first and last millisecond of the day; 'next-day' and
    // 'day-before' lie just outside it.
    await insertVisit({ clientId: ayse.id, id: 'first', at: start, createdAt: 5 });
    await insertVisit({ clientId: ayse.id, id: 'last-later', at: end - 1, createdAt: 9 });
    // Same time as 'last-later' and inserted after it, but created earlier, so it must come first:
    // creation time decides, not insertion order.
    await insertVisit({ clientId: ayse.id, id: 'last-earlier', at: end - 1, createdAt: 2 });
    await insertVisit({ clientId: ayse.id, id: 'next-day', at: end });
    await insertVisit({ clientId: ayse.id, id: 'day-before', at: start - 1 });
    await insertVisit({ clientId: ayse.id, id: 'cancelled', at: start + hour, status: 'cancelled' });
    await insertVisit({ clientId: ayse.id, id: 's2', at: start + 2 * hour, status: 'done', leechCount: 1 });
    await insertVisit({ clientId: ayse.id, id: 's1', at: start + hour, status: 'done', leechCount: 1 });
    expect(ids(await listDayAppointments(day))).toEqual(['first', 'last-earlier', 'last-later']);
    expect(ids(await listDaySessions(day))).toEqual(['s1', 's2']);
  });
});

describe('upcoming and past', () => {
  it('puts a still planned appointment that has passed into the past', async () => {
    const now = localTime(2025, 5, 10, 12);
    await insertVisit({ clientId: ayse.id, id: 'overdue', at: localTime(2025, 5, 10, 11) });
    // A planned visit exactly at `now` is still upcoming, and must not show up in the past list
    // too.
    await insertVisit({ clientId: ayse.id, id: 'now', at: now });
    await insertVisit({ clientId: ayse.id, id: 'later', at: now + hour });
    // A cancelled visit counts as past even when its time is still ahead, so it heads the
    // newest-first history below.
    await insertVisit({ clientId: ayse.id, id: 'cancelled-later', at: now + hour, status: 'cancelled' });
    await insertVisit({ clientId: ayse.id, id: 'session', at: now - 2 * hour, status: 'done', leechCount: 1 });
    expect(ids(await listUpcomingAppointments(now))).toEqual(['now', 'later']);
    expect(ids(await listPastVisits(now))).toEqual(['cancelled-later', 'overdue', 'session']);
  });

  describe('history pages', () => {
    const now = localTime(2025, 5, 10, 12);

    beforeEach(async () => {
      // Ties in time and in creation, so only a total order keeps the pages apart.
      for (let i = 0; i < 11; i += 1) {
        // Three times and two creation times over 11 rows leave ties that only the id settles: v00
        // and v06 share both values, and v06 comes first because ids run downwards.
        await insertVisit({
          clientId: ayse.id,
          id: `v${String(i).padStart(2, '0')}`,
          at: now - (i % 3) * hour,
          createdAt: i % 2,
          status: i % 4 === 0 ? 'cancelled' : 'done',
          leechCount: 1,
        });
      }
      // Belongs to no history page, which is why the totals below stay at 11.
      await insertVisit({ clientId: ayse.id, id: 'upcoming', at: now + hour });
    });

    // 1 puts a page edge inside every tie, 11 fills one page exactly, and 50 asks for more than
    // there is.
    it.each([1, 2, 3, 5, 11, 50])('of %s visits add up to the whole history', async (limit) => {
      const pages: Visit[] = [];
      let page = await listPastVisitsPage(now, limit);
      // Only an empty page ends the loop, so a short last page is followed by one more read, which
      // must find nothing after its cursor.
      while (page.length > 0) {
        expect(page.length).toBeLessThanOrEqual(limit);
        pages.push(...page);
        page = await listPastVisitsPage(now, limit, page[page.length - 1]);
      }
      expect(pages).toEqual(await listPastVisits(now));
      // Comparing the two listings alone would also pass if both lost the same rows.
      expect(pages).toHaveLength(11);
    });

    it('listed whole across pages of its own, give what one ordered read of every row gives', async () => {
      // Past the listing's own pages of a thousand, with ties at their edges.
      for (let i = 0; i < 2100; i += 1) {
        // With the 11 rows above this makes pages of 1000, 1000 and 111. Seven times and three
        // creation times give groups of 100 rows alike in both, and the edges after rows 1000 and
        // 2000 each fall inside such a group, where only the id tells the cursor where to go on.
        await insertVisit({
          clientId: ayse.id,
          id: `w${i}`,
          at: now - (i % 7) * hour,
          createdAt: i % 3,
          status: 'done',
        });
      }
      // The reference is a single statement without cursor or limit, so it shares none of the
      // paging logic under test.
      const whole = (await dbQuery(pastVisitsSql, [now])).map(visitFromRow);
      expect(whole).toHaveLength(2111);
      expect(await listPastVisits(now)).toEqual(whole);
    });

    // The 11 visits from the setup are there to be found, so an empty page comes from the size
    // check; NaN is turned into 0 before it.
    it.each([0, -1, Number.NaN])('of size %s are empty rather than unlimited', async (limit) => {
      expect(await listPastVisitsPage(now, limit)).toEqual([]);
    });
  });
});

describe('client lists', () => {
  it('give the client’s planned visits soonest first and sessions newest first', async () => {
    const other = await insertClient({ name: 'Fatma' });
    // These lists take no current time: 'a-past' and 'a-future' differ only in order, and a
    // planned visit is listed however old it is.
    await insertVisit({ clientId: ayse.id, id: 'a-future', at: 5000 });
    await insertVisit({ clientId: ayse.id, id: 'a-past', at: 1000 });
    await insertVisit({ clientId: ayse.id, id: 's-old', at: 1000, status: 'done', leechCount: 1 });
    await insertVisit({ clientId: ayse.id, id: 's-new', at: 3000, status: 'done', leechCount: 1 });
    await insertVisit({ clientId: ayse.id, id: 'cancelled', at: 2000, status: 'cancelled' });
    await insertVisit({ clientId: other.id, id: 'other', at: 2000 });
    expect(ids(await listClientAppointments(ayse.id))).toEqual(['a-past', 'a-future']);
    expect(ids(await listClientSessions(ayse.id))).toEqual(['s-new', 's-old']);
    // A limit switches to the statement with LIMIT, which must cut after sorting and so keep the
    // newest session.
    expect(ids(await listClientSessions(ayse.id, 1))).toEqual(['s-new']);
    expect(await getVisit('yok')).toBeUndefined();
  });

  it('read a visit together with its client’s name and health cautions', async () => {
    const visit = await insertVisit({ clientId: ayse.id, id: 'v', at: 1000, note: 'Kontrol' });
    // The visit must equal the plain one, so the client columns joined to the row may not leak
    // into it.
    expect(await getVisitWithClient('v')).toEqual({
      visit,
      client: { name: 'Ayşe', healthAlerts: [], healthNote: '' },
    });
    // Cautions are read back from a number of bits; two of them show that the bits are told apart.
    const careful = await insertClient({ name: 'Fatma', healthAlerts: ['bloodThinner', 'pregnancy'], healthNote: 'x' });
    await insertVisit({ clientId: careful.id, id: 'w', at: 1000 });
    expect((await getVisitWithClient('w'))?.client).toEqual({
      name: 'Fatma',
      healthAlerts: ['bloodThinner', 'pregnancy'],
      healthNote: 'x',
    });
    expect(await getVisitWithClient('yok')).toBeUndefined();
  });
});

describe('findSameMinuteAppointments', () => {
  it('finds planned appointments of any client in the same clock minute', async () => {
    const other = await insertClient({ name: 'Fatma' });
    const ten = localTime(2025, 5, 10, 10);
    await insertVisit({ clientId: ayse.id, id: 'at-00', at: ten });
    // The last millisecond of the minute; the next visit, at 60,000, already opens the following
    // one.
    await insertVisit({ clientId: other.id, id: 'at-59', at: ten + 59_999 });
    await insertVisit({ clientId: ayse.id, id: 'next-minute', at: ten + 60_000 });
    await insertVisit({ clientId: ayse.id, id: 'minute-before', at: ten - 1 });
    await insertVisit({ clientId: ayse.id, id: 'left-out', at: ten + 10_000 });
    await insertVisit({ clientId: ayse.id, id: 'done', at: ten, status: 'done', leechCount: 1 });
    await insertVisit({ clientId: ayse.id, id: 'cancelled', at: ten, status: 'cancelled' });
    // The time searched for is rounded down to its minute: 10:00:30 looks from 10:00:00 up to, but
    // not including, 10:01:00. The excluded id lets an appointment being edited not match itself.
    expect(ids(await findSameMinuteAppointments(ten + 30_000, 'left-out'))).toEqual(['at-00', 'at-59']);
    // Without an exclusion 'left-out' returns, placed by its time, 10 seconds into the minute,
    // rather than by insertion.
    expect(ids(await findSameMinuteAppointments(ten + 30_000))).toEqual(['at-00', 'left-out', 'at-59']);
  });
});
