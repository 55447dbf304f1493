// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { openTestDatabase } from '@/test/db';
import { insertClient, insertPayment, insertVisit, localTime } from '@/test/records';

import { monthTitle } from './dateTexts';
import { dayPeriod, monthPeriod, monthSeries, periodTotals, yearPeriod } from './reports';

/**
 * Set again before each test once the test database is open, so the visits and payments a test
 * inserts refer to a client stored in that database.
 */
let clientId = '';

beforeEach(async () => {
  await openTestDatabase();
  clientId = (await insertClient()).id;
});

const minuteMs = 60_000;

describe('periodTotals', () => {
  it('counts done sessions with their cups, leeches and fees, and every payment of the range', async () => {
    const day = localTime(2025, 1, 15, 10);
    // Worked sums for the day: cups 4 + 2 from this visit and 1 from the next give 7, leeches are
    // the 3 stored here, and fees are 50000 + 25050 = 75050.
    await insertVisit({
      clientId,
      at: day,
      status: 'done',
      regions: [
        { id: 'back', cups: 4 },
        { id: 'neck', cups: 2 },
      ],
      leechCount: 3,
      feeKurus: 50000,
    });
    await insertVisit({
      clientId,
      at: day + 3_600_000,
      status: 'done',
      regions: [{ id: 'head', cups: 1 }],
      feeKurus: 25050,
    });
    // Planned and cancelled visits never count, whatever their rows hold.
    await insertVisit({
      clientId,
      at: day,
      status: 'scheduled',
      regions: [{ id: 'back', cups: 9 }],
      leechCount: 9,
      feeKurus: 99900,
    });
    await insertVisit({
      clientId,
      at: day,
      status: 'cancelled',
      regions: [{ id: 'back', cups: 9 }],
      leechCount: 9,
      feeKurus: 88800,
    });
    // Payments are summed from their own table, apart from the visits' fees: 30000 + 5 = 30005,
    // while the fees stay at 75050.
    await insertPayment({ clientId, at: day, amountKurus: 30000 });
    await insertPayment({ clientId, at: day + minuteMs, amountKurus: 5 });

    expect(await periodTotals(dayPeriod(day))).toEqual({
      sessions: 2,
      cups: 7,
      leeches: 3,
      feesKurus: 75050,
      paymentsKurus: 30005,
    });
  });

  it('gives zeros for a range without records', async () => {
    // This visit lies on the 15th and the range covers the 16th. SUM over no rows is NULL in SQL,
    // which COALESCE turns into 0, and the aggregate query still returns its one row for
    // periodTotals to read.
    await insertVisit({ clientId, at: localTime(2025, 1, 15, 10), status: 'done', feeKurus: 50000 });
    expect(await periodTotals(dayPeriod(localTime(2025, 1, 16)))).toEqual({
      sessions: 0,
      cups: 0,
      leeches: 0,
      feesKurus: 0,
      paymentsKurus: 0,
    });
  });

  // Each pair: the last minute inside a period and the first minute of the next one, around both clock changes.
  const edges = [
    {
      name: 'month with the spring change',
      range: monthPeriod(localTime(2025, 3, 10)),
      last: localTime(2025, 3, 31, 23, 59),
      next: localTime(2025, 4, 1),
    },
    {
      name: 'month with the autumn change',
      range: monthPeriod(localTime(2025, 10, 10)),
      last: localTime(2025, 10, 31, 23, 59),
      next: localTime(2025, 11, 1),
    },
    {
      name: 'month before the spring change',
      range: monthPeriod(localTime(2025, 2, 10)),
      last: localTime(2025, 2, 28, 23, 59),
      next: localTime(2025, 3, 1),
    },
    {
      name: 'the 23-hour day',
      range: dayPeriod(localTime(2025, 3, 30, 12)),
      last: localTime(2025, 3, 30, 23, 59),
      next: localTime(2025, 3, 31),
    },
    {
      name: 'the 25-hour day',
      range: dayPeriod(localTime(2025, 10, 26, 12)),
      last: localTime(2025, 10, 26, 23, 59),
      next: localTime(2025, 10, 27),
    },
    { name: 'year', range: yearPeriod(2025), last: localTime(2025, 12, 31, 23, 59), next: localTime(2026, 1, 1) },
  ];

  // The ranges in the table are worked out while the tests are being collected, before any
  // database is open, which works because they are calendar arithmetic and read no records.
  it.each(edges)('keeps 23:59 inside and 00:00 of the next period out: $name', async ({ range, last, next }) => {
    // The amounts differ in size so that a wrong total shows which record slipped in: a payment
    // leaking from the next period would make 20104 instead of 104.
    await insertPayment({ clientId, at: last, amountKurus: 100 });
    await insertVisit({ clientId, at: last, status: 'done', feeKurus: 1000 });
    await insertPayment({ clientId, at: next, amountKurus: 20000 });
    await insertVisit({ clientId, at: next, status: 'done', feeKurus: 30000 });
    // The first minute of the period counts too.
    await insertPayment({ clientId, at: range.from, amountKurus: 4 });

    const inside = await periodTotals(range);
    expect(inside).toMatchObject({ sessions: 1, feesKurus: 1000, paymentsKurus: 104 });
    // This range starts exactly at the `to` of the one before, where the `next` records lie, so
    // `at < ?` leaves them out of the first range and `at >= ?` takes them into this one. A total
    // of 20000 also shows that the 23:59 payment of 100 is not counted twice. A plain 24 hours is
    // long enough, as the records sit at its very start.
    const after = await periodTotals({ from: range.to, to: range.to + 24 * 60 * minuteMs });
    expect(after).toMatchObject({ sessions: 1, feesKurus: 30000, paymentsKurus: 20000 });
  });

  it("counts the month's done sessions with their cups and leeches from its first instant up to the next month", async () => {
    // The status falls back to 'done', so the cancelled session is the one call that names it.
    const session = (at: number, cups: number, leechCount: number, status: 'done' | 'cancelled' = 'done') =>
      insertVisit({ clientId, at, status, regions: cups ? [{ id: 'back', cups }] : [], leechCount });
    // One second before November starts; letting it in would raise the cups from 10 to 19.
    await session(localTime(2026, 10, 31, 23, 59, 59), 9, 9);
    // Exactly at the range's `from`, which belongs to the month.
    await session(localTime(2026, 11, 1, 0, 0), 4, 2);
    await session(localTime(2026, 11, 30, 23, 59), 6, 0);
    await session(localTime(2026, 11, 15, 10), 5, 5, 'cancelled');
    // Exactly at the range's `to`, which belongs to December.
    await session(localTime(2026, 12, 1, 0, 0), 7, 7);
    // Two sessions are left: cups 4 + 6 = 10 and leeches 2 + 0 = 2.
    expect(await periodTotals(monthPeriod(localTime(2026, 11, 10)))).toMatchObject({
      sessions: 2,
      cups: 10,
      leeches: 2,
    });
  });

  it('counts both instants of the repeated hour in the day the clocks go back', async () => {
    // The offsets are written out because 02:30 comes twice on this day, and a local clock time
    // alone could not say which of the two is meant. The instants are one hour apart.
    const firstHalfPast2 = new Date('2025-10-26T02:30:00+02:00').getTime();
    const secondHalfPast2 = new Date('2025-10-26T02:30:00+01:00').getTime();
    await insertPayment({ clientId, at: firstHalfPast2, amountKurus: 100 });
    await insertPayment({ clientId, at: secondHalfPast2, amountKurus: 200 });
    const { from, to } = dayPeriod(firstHalfPast2);
    // The day ends at the next local midnight and not a fixed 24 hours after its start, so here it
    // lasts 25 × 60 = 1500 minutes.
    expect(to - from).toBe(25 * 60 * minuteMs);
    expect((await periodTotals({ from, to })).paymentsKurus).toBe(300);
  });
});

describe('monthSeries', () => {
  it('gives the anchor month and the five before it, oldest first, across the new year', async () => {
    // The first instant of the earliest month in the series, so it must be counted.
    await insertVisit({ clientId, at: localTime(2024, 10, 1), status: 'done', feeKurus: 11100 });
    await insertPayment({ clientId, at: localTime(2024, 12, 31, 23, 59), amountKurus: 2200 });
    await insertVisit({ clientId, at: localTime(2025, 3, 31, 23, 59), status: 'done', leechCount: 2, feeKurus: 33300 });
    // Outside the six months on either side.
    await insertPayment({ clientId, at: localTime(2024, 9, 30, 23, 59), amountKurus: 9900 });
    // The first instant after March, which is the `finish` of the last month and so stays out.
    await insertPayment({ clientId, at: localTime(2025, 4, 1), amountKurus: 9900 });

    // An anchor in the middle of a month and a day: the six months are reckoned with shifts of -5
    // to 0 from it, and each is widened to its whole month.
    const series = await monthSeries(localTime(2025, 3, 17, 15, 45), 6);
    expect(series.map((month) => monthTitle(month.start))).toEqual([
      'Ekim 2024',
      'Kasım 2024',
      'Aralık 2024',
      'Ocak 2025',
      'Şubat 2025',
      'Mart 2025',
    ]);
    // Taking the month period of a `start` gives the same time back only when it already is the
    // first instant of its month.
    expect(series.map((month) => month.start)).toEqual(series.map((month) => monthPeriod(month.start).from));
    // Months without records keep their row through the LEFT JOIN. monthSeries pairs rows with
    // months by position, so a missing row for November would move the later totals one month up.
    expect(series.map(({ sessions, feesKurus, paymentsKurus }) => [sessions, feesKurus, paymentsKurus])).toEqual([
      [1, 11100, 0],
      [0, 0, 0],
      [0, 0, 2200],
      [0, 0, 0],
      [0, 0, 0],
      [1, 33300, 0],
    ]);
    // The last entry is the anchor's own month, March.
    expect(series[5].leeches).toBe(2);
  });
});
