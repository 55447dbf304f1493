// @vitest-environment node
import { describe, expect, it } from 'vitest';

import type { RegionSelection, Visit } from '@/records/types';
import { localTime } from '@/test/records';

import {
  cupCount,
  fieldsSnapshot,
  leechCount,
  previousSessionLine,
  type SessionFields,
  takeOverPrevious,
  toggledRegions,
  withCups,
} from './sessionFields';

function fields(values: Partial<SessionFields> = {}): SessionFields {
  // `values` is spread last so that a test names only the fields it cares about.
  return { dateTime: '2025-03-05T14:45', regions: [], leechCount: 0, feeKurus: 0, note: '', ...values };
}

/**
 * The defaults hold no regions, leeches or fee, so each test adds just the parts it expects to
 * see.
 */
function session(values: Partial<Visit>): Visit {
  return {
    id: 'v1',
    clientId: 'c1',
    at: localTime(2025, 3, 3, 13, 0),
    note: 'Migren',
    remindDayBefore: true,
    remindHourBefore: true,
    status: 'done',
    notificationIds: [],
    regions: [],
    leechCount: 0,
    feeKurus: 0,
    createdAt: 0,
    ...values,
  };
}

describe('fieldsSnapshot', () => {
  const head = { id: 'head', cups: 1 };
  const back = { id: 'back', cups: 3 };

  it('ignores the order in which regions were chosen', () => {
    // The snapshot is a string, so `toBe` compares its content. Both lists are sorted into region
    // order before they are written out.
    expect(fieldsSnapshot(fields({ regions: [back, head] }))).toBe(fieldsSnapshot(fields({ regions: [head, back] })));
  });

  // Each case changes one field, since a field left out of the snapshot would let an edit go
  // unnoticed. The note is compared untrimmed, so even a single space counts as a change.
  it.each<[string, Partial<SessionFields>]>([
    ['the time', { dateTime: '2025-03-05T14:46' }],
    ['a cup count', { regions: [head, { id: 'back', cups: 4 }] }],
    ['a region more', { regions: [head, back, { id: 'feet', cups: 1 }] }],
    ['the leeches', { leechCount: 1 }],
    ['the fee', { feeKurus: 100 }],
    ['the note', { note: ' ' }],
  ])('changes with %s', (_, change) => {
    const start = fields({ regions: [head, back] });
    expect(fieldsSnapshot({ ...start, ...change })).not.toBe(fieldsSnapshot(start));
  });
});

describe('region changes', () => {
  it('removes a chosen region and appends a new one with one cup', () => {
    const regions: RegionSelection[] = [{ id: 'back', cups: 4 }];
    const added = toggledRegions(regions, 'head');
    expect(added).toEqual([
      { id: 'back', cups: 4 },
      { id: 'head', cups: 1 },
    ]);
    expect(toggledRegions(added, 'back')).toEqual([{ id: 'head', cups: 1 }]);
    // The given list must stay as it was: toggling returns a new array both when it adds and when
    // it removes.
    expect(regions).toEqual([{ id: 'back', cups: 4 }]);
  });

  // Finite values are rounded and then held within 1 to 30, so 2.6 gives 3 and 31 gives 30. NaN
  // and infinity skip that and fall back to 1, which is why positive infinity does not end at 30.
  it.each([
    [7, 7],
    [2.6, 3],
    [0, 1],
    [-4, 1],
    [31, 30],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('holds a cup count of %s at %s', (value, held) => {
    expect(cupCount(value)).toBe(held);
    // `withCups` applies the same limits itself, so callers may pass a raw number. The other
    // region keeps its cups and its place.
    expect(
      withCups(
        [
          { id: 'head', cups: 2 },
          { id: 'back', cups: 4 },
        ],
        'back',
        value,
      ),
    ).toEqual([
      { id: 'head', cups: 2 },
      { id: 'back', cups: held },
    ]);
  });

  // Same rule with other bounds: 0.4 rounds down to 0, 201 stops at 200, and a value that is not
  // finite becomes 0, since a session may have no leeches.
  it.each([
    [12, 12],
    [0.4, 0],
    [-1, 0],
    [201, 200],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('holds a leech count of %s at %s', (value, held) => {
    expect(leechCount(value)).toBe(held);
  });
});

describe('previousSessionLine', () => {
  // Fees are whole kuruş, a hundredth of a lira: 45000 reads 450 ₺ and 125050 reads 1.250,50 ₺. A
  // fee of 0 drops out together with its separator.
  it.each<[string, Partial<Visit>, string]>([
    [
      'regions, leeches and fee',
      { regions: [{ id: 'head', cups: 2 }], leechCount: 3, feeKurus: 45000 },
      '3 Mart 2025 · 13:00 · Baş 2 kupa · 3 sülük · 450 ₺',
    ],
    ['no fee', { regions: [{ id: 'back', cups: 4 }] }, '3 Mart 2025 · 13:00 · Sırt 4 kupa'],
    ['leeches only, fee with kuruş', { leechCount: 6, feeKurus: 125050 }, '3 Mart 2025 · 13:00 · 6 sülük · 1.250,50 ₺'],
  ])('reads %s', (_, values, line) => {
    expect(previousSessionLine(session(values))).toBe(line);
  });
});

describe('takeOverPrevious', () => {
  // Shared by the tests below, so none of them may change it.
  const previous = session({
    regions: [
      { id: 'back', cups: 4 },
      { id: 'arms', cups: 2 },
    ],
    leechCount: 5,
    feeKurus: 60000,
  });

  it('copies regions, leeches and the fee into an empty form, never the time or the note', () => {
    const start = fields({ dateTime: '2025-03-05T14:45', note: 'Kontrol' });
    expect(takeOverPrevious(start, previous)).toEqual({
      dateTime: '2025-03-05T14:45',
      regions: [
        { id: 'back', cups: 4 },
        { id: 'arms', cups: 2 },
      ],
      leechCount: 5,
      feeKurus: 60000,
      note: 'Kontrol',
    });
  });

  // A fee of 0 counts as not typed. That is why 60000 is taken over into the empty form above,
  // while a typed 50000 stays.
  it.each([
    ['a typed fee stays', 50000, 60000, 50000],
    ['a previous fee of 0 leaves 0', 0, 0, 0],
  ])('%s', (_, typed, before, kept) => {
    expect(takeOverPrevious(fields({ feeKurus: typed }), { ...previous, feeKurus: before }).feeKurus).toBe(kept);
  });

  it('hands over copies, so changing the form leaves the previous session alone', () => {
    const taken = takeOverPrevious(fields(), previous);
    // Copying only the array would leave both lists pointing at the same region objects, and this
    // 9 would show up in the previous session.
    taken.regions[0].cups = 9;
    expect(previous.regions[0].cups).toBe(4);
  });
});
