// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { dbQuery, dbRun, inTransaction } from '@/storage/db';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertPayment } from '@/test/records';
import { allBalances } from './balances';
import { listClients } from './clients';
import { keptUntilWrite } from './untilWrite';

beforeEach(async () => {
  await openTestDatabase();
});

describe('reads kept until a write', () => {
  it('answers again without reading until a statement runs, then reads afresh', async () => {
    let reads = 0;
    const count = keptUntilWrite(async () => {
      reads += 1;
      return Number((await dbQuery('SELECT COUNT(*) AS n FROM clients'))[0].n);
    }, (n) => n);
    expect([await count(), await count()]).toEqual([0, 0]);
    expect(reads).toBe(1);
    await insertClient();
    expect(await count()).toBe(1);
    expect(reads).toBe(2);
  });

  it('sees a new client, a payment and a rolled-back change at once, and hands out copies', async () => {
    const ayse = await insertClient({ name: 'Ayşe' });
    expect((await listClients()).map((c) => c.name)).toEqual(['Ayşe']);
    expect((await allBalances()).get(ayse.id)).toBe(0);

    await insertPayment({ clientId: ayse.id, amountKurus: 5000 });
    expect((await allBalances()).get(ayse.id)).toBe(-5000);

    await expect(
      inTransaction(async () => {
        await dbRun("UPDATE clients SET name = 'Zehra' WHERE id = ?", [ayse.id]);
        expect((await listClients()).map((c) => c.name)).toEqual(['Zehra']);
        throw new Error('geri al');
      }),
    ).rejects.toThrow('geri al');
    const listed = await listClients();
    expect(listed.map((c) => c.name)).toEqual(['Ayşe']);
    listed[0].name = 'değişti';
    (await allBalances()).clear();
    expect((await listClients())[0].name).toBe('Ayşe');
    expect((await allBalances()).size).toBe(1);
  });

  it('does not keep an answer when a write ran while it was being read', async () => {
    let reads = 0;
    const slow = keptUntilWrite(async () => {
      reads += 1;
      const rows = await dbQuery('SELECT COUNT(*) AS n FROM clients');
      if (reads === 1) await insertClient();
      return Number(rows[0].n);
    }, (n) => n);
    expect(await slow()).toBe(0);
    expect(await slow()).toBe(1);
    expect(reads).toBe(2);
  });
});
