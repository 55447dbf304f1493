// @vitest-environment node
import type { Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';

import { dbQuery, dbRun, inTransaction, setDatabaseDriver } from '@/storage/db';
import { setSetting } from '@/storage/settings';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertPayment, insertVisit, localTime } from '@/test/records';

import { allBalances, allBalancesSql } from './balances';
import { allClientsSql, createClient, deleteClient, listClients, updateClient } from './clients';
import { createPayment, deletePayment } from './payments';
import { sortByTurkishName } from './turkishOrder';
import { clientFromRow } from './types';
import { cachedUntilWrite } from './untilWrite';
import {
  cancelAppointment,
  completeAppointment,
  createAppointment,
  createAppointmentSeries,
  deleteVisit,
  updateAppointment,
  updateSession,
} from './visitChanges';

/**
 * Shared with recordStatements, which builds its driver over whichever database the current test
 * opened.
 */
let db: Database;

beforeEach(async () => {
  db = await openTestDatabase();
});

describe('reads kept until a write', () => {
  // The counter rises inside the wrapped read, so it tells a kept answer from a fresh one even
  // when both give the same number.
  it('answers again without reading until a statement runs, then reads afresh', async () => {
    let reads = 0;
    const count = cachedUntilWrite(
      async () => {
        reads += 1;
        return Number((await dbQuery('SELECT COUNT(*) AS n FROM clients'))[0].n);
      },
      (n) => n,
    );
    // The awaits in the array run one after the other, so the second call starts when the first
    // answer is already there, and one read serves both.
    expect([await count(), await count()]).toEqual([0, 0]);
    expect(reads).toBe(1);
    await insertClient();
    expect(await count()).toBe(1);
    expect(reads).toBe(2);
  });

  it('sees a new client, a payment and a rolled-back change at once, and hands out copies', async () => {
    const ayse = await insertClient({ name: 'Ayşe' });
    expect((await listClients()).map((c) => c.name)).toEqual(['Ayşe']);
    // A client without fees or payments is still in the map, with 0. The payment of 5000 then
    // takes the balance to -5000.
    expect((await allBalances()).get(ayse.id)).toBe(0);

    await insertPayment({ clientId: ayse.id, amountKurus: 5000 });
    expect((await allBalances()).get(ayse.id)).toBe(-5000);

    // A read asked for while the transaction is open waits for it, and sees what its rollback left.
    let listedMeanwhile: ReturnType<typeof listClients> | undefined;
    await expect(
      inTransaction(async (connection) => {
        await connection.run("UPDATE clients SET name = 'Zehra' WHERE id = ?", [ayse.id]);
        // Kept as a promise and not awaited here: the read waits for the transaction to end, and
        // the transaction would be waiting for the read.
        listedMeanwhile = listClients();
        throw new Error('geri al');
      }),
    ).rejects.toThrow('geri al');
    // The name from before the update, so the change that was rolled back never reached the
    // answer.
    expect((await listedMeanwhile!).map((c) => c.name)).toEqual(['Ayşe']);
    const listed = await listClients();
    expect(listed.map((c) => c.name)).toEqual(['Ayşe']);
    // Changes the returned list and empties the returned map. The next calls must still give the
    // old name and one balance, which holds only if callers do not share the kept objects.
    listed[0].name = 'değişti';
    (await allBalances()).clear();
    expect((await listClients())[0].name).toBe('Ayşe');
    expect((await allBalances()).size).toBe(1);
  });

  it('does not keep an answer when a write ran while it was being read', async () => {
    let reads = 0;
    const slow = cachedUntilWrite(
      async () => {
        reads += 1;
        const rows = await dbQuery('SELECT COUNT(*) AS n FROM clients');
        // Writes after the count was taken but before the read returns, so the first answer is 0
        // while the table already holds one client. The condition keeps the second read from
        // writing as well.
        if (reads === 1) await insertClient();
        return Number(rows[0].n);
      },
      (n) => n,
    );
    expect(await slow()).toBe(0);
    // Had the outdated 0 been kept, this call would return it with `reads` still at 1.
    expect(await slow()).toBe(1);
    expect(reads).toBe(2);
  });
});

describe('kept answers brought up to date after a write', () => {
  const statements: string[] = [];

  // Every statement the services send, so a test can tell a full read from one of a few clients.
  function recordStatements(): void {
    // Works on the same database as the test. Only `query` is wrapped and the driver's other
    // methods are passed on as they are, so a test must start this before the reads it wants to
    // see.
    const inner = createSqlJsDriver(db);
    setDatabaseDriver({
      ...inner,
      query: (sql, params) => {
        statements.push(sql);
        return inner.query(sql, params);
      },
    });
  }

  // The expected answer, read straight from the tables and so independent of anything kept.
  // Ordering by created_at and id first matters, because the sort leaves clients with equal names
  // in the order they came in.
  async function freshTruth() {
    const clients = sortByTurkishName(
      (await dbQuery('SELECT * FROM clients ORDER BY created_at, id')).map(clientFromRow),
      (client) => client.name,
    );
    const balances = new Map((await dbQuery(allBalancesSql)).map((row) => [String(row.id), Number(row.balance)]));
    return { clients, balances };
  }

  async function kept() {
    // Asks for both at the same time, so the two kept answers are also brought up to date side by
    // side.
    const [clients, balances] = await Promise.all([listClients(), allBalances()]);
    return { clients, balances };
  }

  const at = localTime(2026, 12, 10, 10);
  const session = { at, regions: [{ id: 'back', cups: 4 }], leechCount: 2, feeKurus: 75000, note: '' };

  async function practice() {
    // Fixed, distinct creation times make the order of equal names predictable, which the case
    // adding a second Ayşe Kaya needs.
    const ayse = await insertClient({ name: 'Ayşe Kaya', createdAt: 1 });
    const ismail = await insertClient({ name: 'İsmail Çelik', createdAt: 2 });
    const zehra = await insertClient({ name: 'Zehra Işık', createdAt: 3 });
    const planned = await insertVisit({ clientId: ayse.id, at: localTime(2027, 1, 5, 9) });
    // A finished session with a fee and, below, a payment by another client give two balances that
    // are not zero, so deleting either has a visible effect.
    const done = await insertVisit({
      clientId: ismail.id,
      status: 'done',
      feeKurus: 50000,
      regions: [{ id: 'back', cups: 3 }],
    });
    const payment = await insertPayment({ clientId: zehra.id, amountKurus: 20000 });
    return { ayse, ismail, zehra, planned, done, payment };
  }

  type Practice = Awaited<ReturnType<typeof practice>>;
  // Each entry changes the sorted list, the balances, both or neither. Moving an appointment
  // touches two clients, the old one and the new one, and a rename must move the client within the
  // list.
  const writes: [string, (p: Practice) => Promise<unknown>][] = [
    ['a new client, named like one already there', () => createClient({ name: 'Ayşe Kaya', phone: '0555' })],
    ['a new client sorting first', () => createClient({ name: 'Çağla' })],
    ['a client renamed to sort elsewhere', (p) => updateClient(p.zehra.id, { name: 'Ali Şen' })],
    ['a client deleted with her visits and payments', (p) => deleteClient(p.ismail.id)],
    ['a payment', (p) => createPayment({ clientId: p.ayse.id, amountKurus: 12345, at, note: '' })],
    ['a payment deleted', (p) => deletePayment(p.payment.id)],
    ['an appointment', (p) => createAppointment({ clientId: p.zehra.id, at: localTime(2027, 1, 6, 9) })],
    [
      'a weekly series',
      (p) => createAppointmentSeries({ clientId: p.zehra.id, at: localTime(2027, 1, 6, 9) }, 'weekly', 3),
    ],
    [
      'an appointment moved to another client',
      (p) => updateAppointment(p.planned.id, { clientId: p.zehra.id, at: localTime(2027, 1, 5, 9) }),
    ],
    ['an appointment turned into a session', (p) => completeAppointment(p.planned.id, session)],
    ['a session with a new fee', (p) => updateSession(p.done.id, { ...session, feeKurus: 1000 })],
    ['an appointment cancelled', (p) => cancelAppointment(p.planned.id)],
    ['a session deleted', (p) => deleteVisit(p.done.id)],
  ];

  it.each(writes)('after %s, answers what a fresh read finds', async (_, write) => {
    const p = await practice();
    // Fills the kept answers before the write. Without this call the test would compare two first
    // reads and prove nothing about updating.
    await kept();
    await write(p);
    const truth = await freshTruth();
    // Compared twice because the first call may repair the answer it returns and yet keep a wrong
    // one for the next.
    expect(await kept()).toEqual(truth);
    // and once more, from what it kept
    expect(await kept()).toEqual(truth);
  });

  it('reads only the clients a write named, and nothing for a setting', async () => {
    recordStatements();
    const p = await practice();
    await kept();
    await createPayment({ clientId: p.ayse.id, amountKurus: 5000, at, note: '' });
    // The setting is written after the payment, so the update has to get past a write that
    // concerns no client and still find the one that does.
    await setSetting('zone_rest_days', '21');
    // Forgets the statements of the preparation, so that only those of the next read are judged.
    statements.length = 0;
    expect((await kept()).balances.get(p.ayse.id)).toBe(-5000);
    // Neither full read ran, and the check below that something was read shows the new balance
    // came from a narrower query.
    expect(statements.some((sql) => sql === allClientsSql || sql === allBalancesSql)).toBe(false);
    expect(statements.length).toBeGreaterThan(0);

    await setSetting('zone_rest_days', '30');
    statements.length = 0;
    await kept();
    // With only a setting written since the last answer, not even a small read is made.
    expect(statements).toEqual([]);
  });

  it('after a rolled-back transaction that was asked for meanwhile, answers what the rollback left', async () => {
    const p = await practice();
    await kept();
    let keptMeanwhile: ReturnType<typeof kept> | undefined;
    await expect(
      inTransaction(async (connection) => {
        // The last argument names the clients the statement touches, here Ayşe, and Zehra for the
        // payment below. The rollback undoes both changes although both were announced.
        await connection.run("UPDATE clients SET name = 'Ömer' WHERE id = ?", [p.ayse.id], [p.ayse.id]);
        await connection.run('DELETE FROM payments WHERE id = ?', [p.payment.id], [p.zehra.id]);
        // Asked for in mid-transaction and awaited only after the rollback, since awaiting it
        // inside would block both.
        keptMeanwhile = kept();
        throw new Error('geri al');
      }),
    ).rejects.toThrow('geri al');
    expect(await keptMeanwhile!).toEqual(await freshTruth());
    expect(await kept()).toEqual(await freshTruth());
    // Zehra's payment of 20000 is back, so her balance is -20000 and not the 0 its deletion would
    // have left.
    expect((await kept()).balances.get(p.zehra.id)).toBe(-20000);
  });

  it('reads everything again after a write that names nothing, or more writes than it remembers', async () => {
    recordStatements();
    const p = await practice();
    await kept();
    // No clients are named after the parameters, so nothing tells which balance changed and only a
    // full read can find it.
    await dbRun('UPDATE payments SET amount_kurus = 1 WHERE client_id = ?', [p.zehra.id]);
    expect(await kept()).toEqual(await freshTruth());

    // Buries the one write that names a client between two runs of 200 setting writes. By the next
    // read it is no longer remembered, so updating a few clients would miss the new name.
    for (let i = 0; i < 200; i += 1) await setSetting('zone_rest_days', String(i));
    await dbRun("UPDATE clients SET name = 'Ali' WHERE id = ?", [p.zehra.id], [p.zehra.id]);
    for (let i = 0; i < 200; i += 1) await setSetting('zone_rest_days', String(i));
    statements.length = 0;
    expect(await kept()).toEqual(await freshTruth());
    // The full client query must appear, which shows the right answer came from reading everything
    // again.
    expect(statements).toContain(allClientsSql);
  });
});
