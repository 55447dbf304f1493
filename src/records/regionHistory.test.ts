// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { openTestDatabase } from '@/test/db';
import { insertClient, insertVisit, localTime } from '@/test/records';

import {
  getRegionRestDays,
  healingRegions,
  healingWarningText,
  lastCuppedByRegion,
  regionNameWithLast,
  setRegionRestDays,
} from './regionHistory';

beforeEach(async () => {
  await openTestDatabase();
});

describe('lastCuppedByRegion', () => {
  it("gives each region's latest done session before the time, leaving out cancelled, planned, other clients and the visit itself", async () => {
    const ayse = await insertClient();
    const other = await insertClient();
    // Overtaken for the back by the session of 19 December: rows come newest first and the first
    // time seen for a region is kept.
    await insertVisit({
      clientId: ayse.id,
      at: localTime(2026, 11, 1, 10),
      status: 'done',
      regions: [{ id: 'back', cups: 4 }],
    });
    await insertVisit({
      clientId: ayse.id,
      at: localTime(2026, 12, 19, 10),
      status: 'done',
      regions: [
        { id: 'back', cups: 2 },
        { id: 'neck', cups: 1 },
      ],
    });
    // Later than the session of 19 December, so only its status keeps the waist out of the result.
    await insertVisit({
      clientId: ayse.id,
      at: localTime(2026, 12, 20, 10),
      status: 'cancelled',
      regions: [{ id: 'waist', cups: 2 }],
    });
    await insertVisit({ clientId: ayse.id, at: localTime(2026, 12, 28, 10), status: 'scheduled' });
    await insertVisit({
      clientId: other.id,
      at: localTime(2026, 12, 25, 10),
      status: 'done',
      regions: [{ id: 'legs', cups: 2 }],
    });
    // Done and before the cut-off, so nothing but the id passed as the exception leaves the arms
    // out. A visit being edited must not count as its own history.
    const editing = await insertVisit({
      clientId: ayse.id,
      at: localTime(2026, 12, 24, 10),
      status: 'done',
      regions: [{ id: 'arms', cups: 2 }],
    });

    const last = await lastCuppedByRegion(ayse.id, localTime(2026, 12, 31, 12), editing.id);
    expect(Object.fromEntries(last)).toEqual({ back: localTime(2026, 12, 19, 10), neck: localTime(2026, 12, 19, 10) });
    expect(regionNameWithLast('back', last)).toBe('Sırt, son: 19 Aralık 2026');
    // The feet have no entry in the map, so the label stands alone.
    expect(regionNameWithLast('feet', last)).toBe('Ayaklar');
  });
});

describe('healingRegions', () => {
  // Berlin moves its clocks back on 25 October 2026, so these spans hold a 25-hour day.
  const now = localTime(2026, 11, 5, 9);
  // Days are counted by date, not by elapsed hours: from 16 October 18:00 to 5 November 09:00 is
  // less than 20 full days, yet counts as 20. The limit itself is healed, since 21 is not below
  // 21.
  it.each([
    { title: '20 days ago warns at 21', last: localTime(2026, 10, 16, 18), days: 20, warns: true },
    { title: '21 days ago is healed at 21', last: localTime(2026, 10, 15, 8), days: 21, warns: false },
    { title: 'earlier the same day counts as today', last: localTime(2026, 11, 5, 0, 5), days: 0, warns: true },
  ])('$title, across the clock change', ({ last, days, warns }) => {
    const regions = healingRegions(['back'], new Map([['back', last]]), now, 21);
    expect(regions).toEqual(warns ? [{ id: 'back', days }] : []);
  });

  it('names the warned regions in region order', () => {
    const last = new Map([
      ['waist', localTime(2026, 11, 2, 10)],
      ['back', localTime(2026, 10, 24, 10)],
      ['feet', localTime(2026, 9, 1, 10)],
    ]);
    // The head has no entry and the feet were cupped 65 days ago, so both drop out. The back, 12
    // days, comes before the waist, 3 days, although it was chosen later: neither the order of
    // choice nor the age decides.
    const regions = healingRegions(['waist', 'feet', 'back', 'head'], last, now, 21);
    expect(healingWarningText(regions)).toBe('Sırt 12 gün önce kupalandı, Bel 3 gün önce kupalandı');
  });
});

describe('the rest interval setting', () => {
  // Values are rounded and held within 7 to 90, so 3 becomes 7 and 400 becomes 90. NaN falls back
  // to the start value of 21, and the undefined row writes nothing, so it reads that same start
  // value.
  it.each([
    [undefined, 21],
    [3, 7],
    [30.4, 30],
    [400, 90],
    [Number.NaN, 21],
  ])('stores %s as %s', async (input, stored) => {
    // The setter must return the corrected value, not the input, so a caller can show what was
    // really stored.
    if (input !== undefined) expect(await setRegionRestDays(input)).toBe(stored);
    expect(await getRegionRestDays()).toBe(stored);
  });
});
