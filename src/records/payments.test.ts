// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { openTestDatabase } from '@/test/db';
import { insertClient, insertPayment } from '@/test/records';

import { createPayment, deletePayment, listClientPayments } from './payments';
import type { Client } from './types';

let ayse: Client;

beforeEach(async () => {
  await openTestDatabase();
  ayse = await insertClient({ name: 'Ayşe' });
});

describe('payments', () => {
  it('lists one client’s payments newest first, the later entry first on the same time', async () => {
    const other = await insertClient({ name: 'Fatma' });
    // Inserted oldest first, so the expected order can only come from the query's sorting by time
    // and then by creation. The other client's payment is the newest of all and would lead the
    // list if the client filter failed.
    await insertPayment({ clientId: ayse.id, id: 'old', at: 1000, createdAt: 1 });
    await insertPayment({ clientId: ayse.id, id: 'same-earlier', at: 2000, createdAt: 2 });
    await insertPayment({ clientId: ayse.id, id: 'same-later', at: 2000, createdAt: 3 });
    await insertPayment({ clientId: other.id, id: 'other', at: 5000 });
    expect((await listClientPayments(ayse.id)).map((p) => p.id)).toEqual(['same-later', 'same-earlier', 'old']);
  });

  // The first row breaks two rules, a zero amount and an unknown client, and the message shows
  // which is checked first. A blank id is refused by validation, before any lookup.
  it.each([
    ['validation comes before the client check', { clientId: 'yok', amountKurus: 0, at: 1 }, 'Tutar geçersiz'],
    ['no client given', { clientId: '  ', amountKurus: 100, at: 1 }, 'Kişi seçin'],
    ['an unknown client', { clientId: 'yok', amountKurus: 100, at: 1 }, 'Kişi bulunamadı'],
  ])('refuses %s', async (_case, input, message) => {
    await expect(createPayment(input)).rejects.toThrow(message);
  });

  it('stores the validated payment and deletes it again; an unknown id is no failure', async () => {
    // The blanks around the id must be gone before the client is looked up, or the payment would
    // be refused as having no known client.
    const payment = await createPayment({ clientId: ` ${ayse.id} `, amountKurus: 25050, at: 5000, note: ' nakit ' });
    expect(payment).toMatchObject({ clientId: ayse.id, amountKurus: 25050, at: 5000, note: 'nakit' });
    // Reading back an equal object shows that writing and reading the row lose no field.
    expect(await listClientPayments(ayse.id)).toEqual([payment]);
    // No row is found for this id, so the delete matches nothing and names no client as changed.
    await deletePayment('yok');
    expect(await listClientPayments(ayse.id)).toEqual([payment]);
    await deletePayment(payment.id);
    expect(await listClientPayments(ayse.id)).toEqual([]);
  });
});
