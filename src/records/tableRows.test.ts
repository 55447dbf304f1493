// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { dbQuery, dbRun } from '@/storage/db';
import { openTestDatabase } from '@/test/db';

import {
  clientValues,
  insertClientSql,
  insertPaymentSql,
  insertVisitSql,
  paymentValues,
  tableColumns,
  tablePagesByCreation,
  visitValues,
} from './tableRows';
import { type Client, clientFromRow, type Payment, paymentFromRow, type Visit, visitFromRow } from './types';

beforeEach(async () => {
  await openTestDatabase();
});

const client: Client = {
  id: 'c1',
  name: 'Ayşe',
  phone: '0532',
  note: 'Bel',
  createdAt: 1000,
  healthAlerts: ['bloodThinner', 'allergy'],
  healthNote: 'Penisilin',
};
/**
 * The two reminder flags differ and the fields are filled, so a column that is dropped or swapped
 * shows when the record is read back.
 */
const visit: Visit = {
  id: 'v1',
  clientId: 'c1',
  at: 2000,
  note: 'Seans',
  remindDayBefore: true,
  remindHourBefore: false,
  status: 'done',
  notificationIds: [7, 8],
  regions: [
    { id: 'neck', cups: 2 },
    { id: 'back', cups: 4 },
  ],
  leechCount: 3,
  feeKurus: 50000,
  createdAt: 1500,
};
const payment: Payment = { id: 'p1', clientId: 'c1', amountKurus: 20000, at: 3000, note: 'Nakit', createdAt: 2500 };

describe('the one insert of each table', () => {
  it('names every column of its table and gives a value for each', async () => {
    for (const table of ['clients', 'visits', 'payments'] as const) {
      // The column names come from the database itself, so a column added to a table but not to
      // its insert makes this test fail.
      const stored = (await dbQuery(`SELECT name FROM pragma_table_info('${table}')`)).map((row) => String(row.name));
      // Both sides are sorted, as the insert may name its columns in another order than the table.
      // The spread makes a copy, so sorting does not reorder the shared column list.
      expect([...tableColumns[table]].sort(), table).toEqual(stored.sort());
      // The benchmark's bare pages in creation order read the key from the last column.
      expect(tableColumns[table].at(-1), table).toBe('created_at');
    }
    // Values are matched to columns by position. The lengths show a missing value, and the next
    // test shows a misplaced one.
    expect(clientValues(client)).toHaveLength(tableColumns.clients.length);
    expect(visitValues(visit)).toHaveLength(tableColumns.visits.length);
    expect(paymentValues(payment)).toHaveLength(tableColumns.payments.length);
  });

  it('stores each record so that reading it back gives the same record', async () => {
    // The client goes in first, because the visit and the payment refer to its id.
    await dbRun(insertClientSql, clientValues(client));
    await dbRun(insertVisitSql, visitValues(visit));
    await dbRun(insertPaymentSql, paymentValues(payment));
    expect((await dbQuery('SELECT * FROM clients')).map(clientFromRow)).toEqual([client]);
    expect((await dbQuery('SELECT * FROM visits')).map(visitFromRow)).toEqual([visit]);
    expect((await dbQuery('SELECT * FROM payments')).map(paymentFromRow)).toEqual([payment]);
  });

  it('keeps a region to its id and cups, in the given order, and stores their cups total', async () => {
    await dbRun(insertClientSql, clientValues(client));
    // The first region has its keys in another order and an extra label. The stored text must have
    // `id` before `cups` and no label, and the total is 4 + 2 = 6.
    const regions = [
      { cups: 4, id: 'back', label: 'Sırt' },
      { id: 'neck', cups: 2 },
    ];
    await dbRun(insertVisitSql, visitValues({ ...visit, regions }));
    const [row] = await dbQuery('SELECT regions, cups FROM visits');
    expect(row).toEqual({ regions: '[{"id":"back","cups":4},{"id":"neck","cups":2}]', cups: 6 });
  });
});

describe('a table read in creation order', () => {
  it('gives the rows by creation time, ties in rowid order, across pages of any size', async () => {
    // Written out of order, with ties within and across page edges and a time before 1970.
    const times = [50, 10, 50, -5, 10, 70, 50, 10];
    // Inserted one by one, so rowid order is the order of the index in each id.
    for (const [i, createdAt] of times.entries()) {
      await dbRun(insertClientSql, clientValues({ ...client, id: `c${i}`, createdAt }));
    }
    // The sort is stable, so equal times keep their insertion order: c3, then c1, c4, c7 at 10,
    // then c0, c2, c6 at 50, and c5 last.
    const expected = times
      .map((createdAt, i) => ({ createdAt, id: `c${i}` }))
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((entry) => entry.id);
    // Size 1 puts every tie across a page edge, size 3 splits the ties at 10 and at 50, the
    // table's own length fills exactly one page, and 100 is more than there is to read.
    for (const rows of [1, 2, 3, times.length, 100]) {
      const read: string[] = [];
      for await (const page of tablePagesByCreation({ query: dbQuery }, 'clients', rows)) {
        expect(page.length).toBeLessThanOrEqual(rows);
        for (const row of page) read.push(String(row.id));
      }
      // Comparing the joined pages with the full list shows a row lost or repeated at a page edge
      // as well as a wrong order.
      expect(read, `pages of ${rows}`).toEqual(expected);
    }
  });
});
