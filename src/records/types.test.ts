// @vitest-environment node
import { describe, expect, it } from 'vitest';

import type { Row } from '@/storage/db';

import { clientFromRow, parseNotificationIds, parseRegions, paymentFromRow, visitFromRow } from './types';

/**
 * A row as the engine returns it, with flags as 1 or 0 and lists as JSON text. Tests spread it and
 * replace single columns. The cups value 6 is the total of the regions, 2 + 4.
 */
const visitRow: Row = {
  id: 'v1',
  client_id: 'c1',
  at: 1736065800000,
  note: '  Sırt ağrısı ',
  remind_day_before: 1,
  remind_hour_before: 0,
  status: 'done',
  notification_ids: '[]',
  regions: '[{"id":"shoulders","cups":2},{"id":"back","cups":4}]',
  cups: 6,
  leech_count: 3,
  fee_kurus: 125050,
  created_at: 1736000000000,
};

describe('reading rows', () => {
  it('reads a client, taking texts as stored and numbers as numbers', () => {
    // created_at is text here to show that it becomes a number, and the health columns are absent,
    // which must read as no cautions and an empty note.
    const row: Row = { id: 'c1', name: ' Ayşe Yılmaz', phone: '', note: 'not\nsatırı', created_at: '1736000000000' };
    expect(clientFromRow(row)).toEqual({
      id: 'c1',
      name: ' Ayşe Yılmaz',
      phone: '',
      note: 'not\nsatırı',
      createdAt: 1736000000000,
      healthAlerts: [],
      healthNote: '',
    });
    // Bits in their fixed order; one no caution has is left out.
    expect(clientFromRow({ ...row, health_alerts: 1 + 32 + 256, health_note: 'Kalp pili' })).toMatchObject({
      healthAlerts: ['bloodThinner', 'pregnancy'],
      healthNote: 'Kalp pili',
    });
  });

  it('reads a visit without the cups column', () => {
    // toEqual would fail on an additional cups field, so this also proves that the stored total is
    // not carried into the record.
    expect(visitFromRow(visitRow)).toEqual({
      id: 'v1',
      clientId: 'c1',
      at: 1736065800000,
      note: '  Sırt ağrısı ',
      remindDayBefore: true,
      remindHourBefore: false,
      status: 'done',
      notificationIds: [],
      regions: [
        { id: 'shoulders', cups: 2 },
        { id: 'back', cups: 4 },
      ],
      leechCount: 3,
      feeKurus: 125050,
      createdAt: 1736000000000,
    });
  });

  // Only a value that converts to exactly 1 counts as set: null converts to 0 and 'yes' to NaN, so
  // both read as false.
  it.each([
    [1, true],
    ['1', true],
    [1.0, true],
    [0, false],
    [2, false],
    [-1, false],
    ['yes', false],
    [null, false],
  ])('reads the stored flag %j as %s', (stored, expected) => {
    const visit = visitFromRow({ ...visitRow, remind_day_before: stored, remind_hour_before: stored });
    expect(visit.remindDayBefore).toBe(expected);
    expect(visit.remindHourBefore).toBe(expected);
  });

  it('reads a payment', () => {
    // The amount arrives as text and must come out as the number 50000, since sums over text would
    // join the digits.
    const row: Row = {
      id: 'p1',
      client_id: 'c1',
      amount_kurus: '50000',
      at: 1736065800000,
      note: 'Nakit',
      created_at: 1736065800001,
    };
    expect(paymentFromRow(row)).toEqual({
      id: 'p1',
      clientId: 'c1',
      amountKurus: 50000,
      at: 1736065800000,
      note: 'Nakit',
      createdAt: 1736065800001,
    });
  });
});

describe('parseNotificationIds', () => {
  // Numbers inside a mixed array survive in their order. The text "9" is dropped rather than
  // converted, and whatever is not a JSON array gives an empty list instead of an error.
  it.each([
    ['[12,13]', [12, 13]],
    ['[]', []],
    ['["a",5,null,7,{"id":8},"9"]', [5, 7]],
    ['not json', []],
    ['[12,', []],
    ['', []],
    ['12', []],
    ['{"0":12}', []],
    ['null', []],
    [null, []],
  ])('reads %j as %j', (stored, ids) => {
    expect(parseNotificationIds(stored)).toEqual(ids);
  });
});

describe('parseRegions', () => {
  // A single region object is not wrapped into a list; it reads as empty, like broken JSON.
  it.each([
    ['[{"id":"back","cups":4}]', [{ id: 'back', cups: 4 }]],
    ['[]', []],
    ['{"id":"back","cups":4}', []],
    ['"back"', []],
    ['broken', []],
    ['', []],
    [null, []],
  ])('reads %j as %j', (stored, regions) => {
    expect(parseRegions(stored)).toEqual(regions);
  });

  it('leaves the entries of an array as stored', () => {
    // Neither ids, cups nor the kind of entry is checked on reading, so even the bare 7 comes
    // through.
    expect(parseRegions('[{"id":"nowhere","cups":0,"extra":true},7]')).toEqual([
      { id: 'nowhere', cups: 0, extra: true },
      7,
    ]);
  });
});
