// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  bodyRegions,
  isKnownRegion,
  regionLabel,
  regionOrder,
  regionsForView,
  sessionSummaryText,
  totalCups,
} from './regions';
import type { RegionSelection } from './types';

/**
 * Spelled out by hand instead of derived from bodyRegions, so a region moved, added or dropped in
 * the table fails the first test; the view cases filter this same list.
 */
const allIds = ['head', 'neck', 'shoulders', 'back', 'waist', 'abdomen', 'hips', 'arms', 'legs', 'feet'];

describe('body regions', () => {
  it('lists the ten zones in display order', () => {
    expect(bodyRegions.map((region) => region.id)).toEqual(allIds);
  });

  it.each([
    ['head', true],
    ['feet', true],
    ['Head', false],
    [' head', false],
    ['', false],
    ['toString', false],
    ['__proto__', false],
    ['constructor', false],
  ])('isKnownRegion(%j) is %s', (id, known) => {
    // Ids match exactly, so case and a leading space count. The lookup is a Map, which is why
    // names from Object.prototype such as 'toString' stay unknown; indexing a plain object would
    // find them.
    expect(isKnownRegion(id)).toBe(known);
  });

  it('orders unknown ids after every known one', () => {
    expect(regionOrder('head')).toBe(0);
    expect(regionOrder('feet')).toBe(9);
    expect(regionOrder('wings')).toBe(Number.MAX_SAFE_INTEGER);
    expect(regionOrder('toString')).toBe(Number.MAX_SAFE_INTEGER);
    // The keys are MAX_SAFE_INTEGER, 9, 3 and 0. A finite key also keeps the comparator valid for
    // two unknown ids: their difference is 0, where Infinity would give NaN.
    const sorted = ['wings', 'feet', 'back', 'head'].sort((a, b) => regionOrder(a) - regionOrder(b));
    expect(sorted).toEqual(['head', 'back', 'feet', 'wings']);
  });

  it.each([
    ['back', 'Sırt'],
    ['abdomen', 'Karın'],
    ['hips', 'Kalça'],
    ['shoulders', 'Omuzlar'],
    ['wings', 'wings'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('regionLabel(%j) is %j', (id, label) => {
    expect(regionLabel(id)).toBe(label);
  });

  it.each([
    ['front', allIds.filter((id) => id !== 'back')],
    ['back', allIds.filter((id) => id !== 'abdomen')],
    ['side', allIds.filter((id) => id !== 'abdomen')],
    ['', allIds.filter((id) => id !== 'abdomen')],
  ])('regionsForView(%j) shows the zones of that side in table order', (view, ids) => {
    // Only the exact text 'front' reads the front flags; 'side' and '' fall to the back flags and
    // so lose 'abdomen', just as 'back' does.
    expect(regionsForView(view)).toEqual(ids);
  });
});

describe('totalCups', () => {
  it.each([
    [[], 0],
    [[{ id: 'back', cups: 4 }], 4],
    [
      [
        { id: 'back', cups: 4 },
        { id: 'shoulders', cups: 2 },
        { id: 'legs', cups: 30 },
      ],
      36,
    ],
  ])('sums %j to %i', (regions, total) => {
    expect(totalCups(regions)).toBe(total);
  });

  it('counts a broken stored entry as no cups rather than breaking the sum', () => {
    // The cast forces past the type what a stored list could hold. The text '2' and the absent
    // cups both fail Number.isFinite, so the sum is 4 + 0 + 0; plain addition would have made '42'
    // first.
    const stored = [{ id: 'back', cups: 4 }, { id: 'legs', cups: '2' }, { id: 'feet' }] as unknown as RegionSelection[];
    expect(totalCups(stored)).toBe(4);
  });
});

describe('sessionSummaryText', () => {
  it.each([
    [
      [
        { id: 'back', cups: 4 },
        { id: 'shoulders', cups: 2 },
      ],
      3,
      'Sırt 4 kupa, Omuzlar 2 kupa · 3 sülük',
    ],
    [[], 6, '6 sülük'],
    [[{ id: 'head', cups: 1 }], 0, 'Baş 1 kupa'],
    [[], 0, ''],
    [[{ id: 'wings', cups: 2 }], 1, 'wings 2 kupa · 1 sülük'],
  ])('%j with %i leeches reads %j', (regions, leeches, text) => {
    // The ' · ' joins only parts that exist, so a session with cups alone or leeches alone has no
    // stray separator, and one with neither reads as the empty string.
    expect(sessionSummaryText(regions, leeches)).toBe(text);
  });
});
