/*
 * Checks how visits are grouped by local day and how a past visit's status picks its label and its
 * link. Plain visit objects go straight into the functions, so no page or database takes part.
 */
import { describe, expect, it } from 'vitest';

import type { Visit, VisitStatus } from '@/records/types';
import { localTime } from '@/test/records';

import { groupByDay, pastStatusLabel, pastVisitPath } from './appointmentLists';

/**
 * Only the id, time and status vary, because the functions under test read nothing else; the
 * remaining fields just complete the type.
 */
function visit(id: string, at: number, status: VisitStatus = 'scheduled'): Visit {
  return {
    id,
    clientId: 'c',
    at,
    note: '',
    remindDayBefore: true,
    remindHourBefore: true,
    status,
    notificationIds: [],
    regions: [],
    leechCount: 0,
    feeKurus: 0,
    createdAt: 0,
  };
}

describe('groupByDay', () => {
  it('opens a group per local day, at the day start, in list order', () => {
    const groups = groupByDay([
      visit('a', localTime(2025, 3, 29, 23, 59)),
      // The day of the change to summer time starts at midnight like any other.
      visit('b', localTime(2025, 3, 30, 0)),
      visit('c', localTime(2025, 3, 30, 23, 30)),
      visit('d', localTime(2025, 3, 31, 9)),
    ]);
    expect(groups.map((group) => [group.dayMs, group.visits.map((v) => v.id)])).toEqual([
      [localTime(2025, 3, 29), ['a']],
      [localTime(2025, 3, 30), ['b', 'c']],
      [localTime(2025, 3, 31), ['d']],
    ]);
  });

  it('puts a visit whose day was seen before into that group', () => {
    // Visit c falls on the same day as a but comes after b, so comparing only with the previous
    // visit would open a third group. It is also earlier than a yet stays behind it: groups keep
    // list order and are not sorted by time.
    const groups = groupByDay([
      visit('a', localTime(2025, 3, 10, 9)),
      visit('b', localTime(2025, 3, 11, 9)),
      visit('c', localTime(2025, 3, 10, 8)),
    ]);
    expect(groups.map((group) => group.visits.map((v) => v.id))).toEqual([['a', 'c'], ['b']]);
  });

  it('gives no groups for no visits', () => {
    expect(groupByDay([])).toEqual([]);
  });
});

describe('past visits', () => {
  it.each([
    ['done', 'Tamamlandı', 'success', '/visits/v/edit'],
    ['cancelled', 'İptal', 'neutral', '/appointments/v'],
    ['scheduled', 'Geçti', 'warning', '/appointments/v'],
  ] as const)('a %s visit reads %s (%s) and opens %s', (status, text, tone, path) => {
    // Time 0 will do for the visit here, since label and path depend on the status and id alone.
    expect(pastStatusLabel(status)).toEqual({ text, tone });
    expect(pastVisitPath(visit('v', 0, status))).toBe(path);
  });
});
