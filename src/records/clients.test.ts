// @vitest-environment node
import fc from 'fast-check';
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setNotificationService } from '@/platform/localNotifications';
import { dbQuery } from '@/storage/db';
import { openTestDatabase } from '@/test/db';
import { type FakeNotifications, installFakeNotifications } from '@/test/fakeNotifications';
import { insertClient, insertPayment, insertVisit } from '@/test/records';

import { clientTotals } from './balances';
import {
  clientMatcher,
  countClientRecords,
  createClient,
  deleteClient,
  getClient,
  listClients,
  updateClient,
} from './clients';
import { scheduleNotification } from './notifications';
import { listClientPayments } from './payments';
import { tablePageRows } from './tableRows';
import type { Client } from './types';
import { listClientAppointments, listClientSessions, listPastVisits, listUpcomingAppointments } from './visits';

/**
 * Exercises the client register from listing and search to changes and deletion. Each test gets a
 * new SQLite database and a fake notification service, so the real SQL runs while reminders are
 * only recorded. `db` is kept so that a test can make the database itself refuse a statement, and
 * `fake` shows which reminders were cancelled and which still stand. The `clientMatcher` tests
 * need no rows and work on plain client objects.
 */
let db: Database;
let fake: FakeNotifications;

beforeEach(async () => {
  db = await openTestDatabase();
  fake = installFakeNotifications();
});

afterEach(() => setNotificationService(undefined));

/**
 * All these clients share the id 'c'. That does no harm, because the search keys are kept per
 * object in a `WeakMap` and not per id.
 */
const client = (name: string, phone = ''): Client => ({
  id: 'c',
  name,
  phone,
  note: '',
  createdAt: 0,
  healthAlerts: [],
  healthNote: '',
});

describe('listClients', () => {
  it('sorts by the Turkish alphabet', async () => {
    for (const name of ['Derya', 'İsmail', 'Çağla', 'Irmak', 'Cem', 'İlker', 'Çiğdem']) await insertClient({ name });
    // Plain code-point order puts Ç after D; a collation without Turkish rules puts Çağla before Cem
    // and İlker before Irmak.
    expect((await listClients()).map((c) => c.name)).toEqual([
      'Cem',
      'Çağla',
      'Çiğdem',
      'Derya',
      'Irmak',
      'İlker',
      'İsmail',
    ]);
  });

  it('lists a register of several pages whole, each client once', async () => {
    // Two full pages and one row more, so the reading has to go on to a third page. Names count
    // down while ids count up: the client added last is "Kişi 1" and must still come first, which
    // holds only if the sorting covers all pages together.
    const count = 2 * tablePageRows + 1;
    for (let i = 0; i < count; i += 1) await insertClient({ id: `c${i}`, name: `Kişi ${count - i}`, createdAt: i });
    const listed = await listClients('');
    expect(new Set(listed.map((c) => c.id)).size).toBe(count);
    expect(listed[0].name).toBe('Kişi 1');
  });

  it('keeps the sorted order when filtering and treats a blank query as none', async () => {
    for (const name of ['Zeynep Işık', 'Ali Işık', 'Mehmet']) await insertClient({ name });
    expect((await listClients('  IŞIK ')).map((c) => c.name)).toEqual(['Ali Işık', 'Zeynep Işık']);
    expect(await listClients('   ')).toHaveLength(3);
  });
});

describe('clientMatcher', () => {
  // A query matches by folded name, by folded phone text, or by its digits alone once there are
  // two or more. "555 123" becomes 555123, which is found in 05551234567. "Ali 55" finds Veli
  // through the digits 55 although the name differs. "5)" has one digit and its text is not in the
  // phone, so it finds nothing.
  it.each([
    ['IŞIK', client('ışık'), true],
    ['istanbul', client('İSTANBUL'), true],
    ['ISTANBUL', client('istanbul'), true], // I is dotless ı in Turkish, and ı is searched as i
    ['  ', client('Ayşe'), true],
    ['+90', client('Ayşe', '+90 555'), true],
    ['555 123', client('Ayşe', '0555-123 45 67'), true],
    ['(555) 12', client('Ayşe', '0555-123 45 67'), true],
    ['555 124', client('Ayşe', '0555-123 45 67'), false],
    ['5)', client('Ayşe', '0555 123 45 67'), false], // one digit is too few to compare by digits
    ['5', client('Ayşe', '0555 123 45 67'), true], // but plain containment still holds
    ['Ali 55', client('Veli', '0555 123'), true],
    ['Ali 55', client('Ali Kaya', '0312 444'), false],
    ['ali', client('ALİ'), true],
  ])('%j in %o gives %s', (query, candidate, expected) => {
    expect(clientMatcher(query)(candidate)).toBe(expected);
  });

  // A phone keyboard may offer no Turkish letters: each query finds the names marked ✓ and no other.
  const names = ['Şahin', 'Yılmaz', 'Çiğdem', 'Elif', 'İlker', 'Işık', 'Gönül Üstün', 'Kâmil', 'Sahin', 'Ali'];
  // Query and name are folded alike, so it works in both directions: "sahin" finds Şahin, and
  // "şahin" finds Sahin as well. Results keep the order of `names`.
  it.each([
    ['sahin', ['Şahin', 'Sahin']],
    ['ŞAHİN', ['Şahin', 'Sahin']],
    ['şahin', ['Şahin', 'Sahin']],
    ['yilmaz', ['Yılmaz']],
    ['YILMAZ', ['Yılmaz']],
    ['yılmaz', ['Yılmaz']],
    ['cigdem', ['Çiğdem']],
    ['çiğdem', ['Çiğdem']],
    ['ELIF', ['Elif']],
    ['elif', ['Elif']],
    ['ELİF', ['Elif']],
    ['ilker', ['İlker']],
    ['İLKER', ['İlker']],
    ['isik', ['Işık']],
    ['IŞIK', ['Işık']],
    ['ışık', ['Işık']],
    ['gonul ustun', ['Gönül Üstün']],
    ['kamil', ['Kâmil']],
    ['li', ['Elif', 'Ali']],
    ['x', []],
  ])('%j finds %j', (query, found) => {
    const matches = clientMatcher(query);
    expect(names.filter((name) => matches(client(name)))).toEqual(found);
  });

  it('still finds what a lower-cased search found', () => {
    // The letters include both Turkish pairs, I/ı and İ/i, where upper and lower case are easiest
    // to mix up, as well as â, a blank and a dash.
    const letter = fc.constantFrom(...'aAçÇeEgGğĞıIiİoOöÖsSşŞuUüÜ âÂ-');
    fc.assert(
      fc.property(fc.string({ unit: letter, maxLength: 12 }), fc.nat(12), fc.nat(12), (name, from, to) => {
        // Cuts a random piece out of the name, with the two ends in either order, and upper-cases
        // it by Turkish rules: "Işık" from 1 to 3 gives "şı", searched as "ŞI". Ends past the name
        // are harmless to `slice`.
        const query = name.slice(Math.min(from, to), Math.max(from, to)).toLocaleUpperCase('tr');
        // Samples that a Turkish lower-case search would not find pass unchecked. The rule tested
        // runs one way: the folded search may find more than that search, but not less.
        if (!name.toLocaleLowerCase('tr').includes(query.trim().toLocaleLowerCase('tr'))) return true;
        return clientMatcher(query)(client(name));
      }),
      { numRuns: 500 },
    );
  });

  it('searches the name and phone a client holds now, not those of an earlier search', () => {
    const candidate = client('Ayşe', '0555 123');
    const [ayse, phone] = [clientMatcher('ayşe'), clientMatcher('555 12')];
    expect(ayse(candidate)).toBe(true);
    // Changes the same object in place, so the keys kept for it by the search above are still
    // there. `searchKeysOf` must notice that name and phone differ from those it folded; a new
    // object would have no kept keys and would not test this.
    Object.assign(candidate, { name: 'Fatma', phone: '0312 444' });
    expect([ayse(candidate), phone(candidate)]).toEqual([false, false]);
    expect([clientMatcher('fatma')(candidate), clientMatcher('312 44')(candidate)]).toEqual([true, true]);
  });
});

describe('createClient and updateClient', () => {
  it('stores trimmed fields and accepts a name that differs only in case', async () => {
    const first = await createClient({ name: '  Ali  ', phone: ' 0555 ', note: '\nnot\n' });
    const second = await createClient({ name: 'ali' });
    // The returned client is compared with the stored row, with the trimmed texts written out, so
    // both must hold the same values, line breaks removed too.
    expect(await getClient(first.id)).toEqual({ ...first, name: 'Ali', phone: '0555', note: 'not' });
    expect(second).toMatchObject({ name: 'ali', phone: '', note: '' });
  });

  it('writes nothing for an invalid input', async () => {
    await expect(createClient({ name: '   ' })).rejects.toThrow('Ad zorunlu');
    expect(await listClients()).toEqual([]);
  });

  // Both rows use an unknown id. In the first the name is empty as well, and getting the name's
  // message shows that validation comes before the lookup.
  it.each([
    ['validates before looking up the client', 'yok', { name: '' }, 'Ad zorunlu'],
    ['an unknown client', 'yok', { name: 'Ali' }, 'Kişi bulunamadı'],
  ])('update: %s', async (_case, id, input, message) => {
    await expect(updateClient(id, input)).rejects.toThrow(message);
  });

  it('changes the fields and keeps the creation time', async () => {
    const before = await insertClient({ name: 'Ali', createdAt: 1000 });
    // The input has no note and no health fields. The update writes all five editable columns, so
    // those left out end up empty, while `createdAt` is not among them and stays 1000.
    await updateClient(before.id, { name: ' Veli ', phone: '0532' });
    expect(await getClient(before.id)).toEqual({
      id: before.id,
      name: 'Veli',
      phone: '0532',
      note: '',
      createdAt: 1000,
      healthAlerts: [],
      healthNote: '',
    });
  });

  it('stores health cautions and their note, and takes them away again', async () => {
    const made = await createClient({
      name: 'Ayşe',
      healthAlerts: ['pregnancy', 'bloodThinner'],
      healthNote: ' Aspirin ',
    });
    // The cautions come back in another order than given: they are stored as bits, which keep no
    // order. `createClient` already returns them in the stored order, so its result equals what is
    // read later.
    expect(made).toMatchObject({ healthAlerts: ['bloodThinner', 'pregnancy'], healthNote: 'Aspirin' });
    expect(await getClient(made.id)).toEqual(made);
    // This listing also fills the kept client list, which gives the last check of the test
    // something that could have gone stale after the two updates.
    expect((await listClients()).find((c) => c.id === made.id)).toEqual(made);

    // An update replaces and does not merge: without a `healthNote` the old "Aspirin" goes, and
    // without `healthAlerts` the next one clears the cautions.
    await updateClient(made.id, { name: 'Ayşe', healthAlerts: ['allergy'] });
    expect(await getClient(made.id)).toMatchObject({ healthAlerts: ['allergy'], healthNote: '' });
    await updateClient(made.id, { name: 'Ayşe' });
    expect(await getClient(made.id)).toMatchObject({ healthAlerts: [], healthNote: '' });
    // The list read after the write knows the change.
    expect((await listClients()).find((c) => c.id === made.id)?.healthAlerts).toEqual([]);
  });
});

describe('deleteClient', () => {
  const reminder = (id: number) => ({
    id,
    title: 'Randevu: Ayşe',
    body: '10:00',
    at: Date.now() + 86_400_000,
    exact: true,
  });

  it('takes the visits, payments and reminders with it, and cancels only once the row is gone', async () => {
    const gone = await insertClient({ name: 'Ayşe' });
    const kept = await insertClient({ name: 'Fatma' });
    // Reminders 1 and 2 belong to visits of the client to be deleted, 3 to the client who stays.
    for (const id of [1, 2, 3]) await scheduleNotification(reminder(id));
    await insertVisit({ clientId: gone.id, at: Date.now() + 3_600_000, notificationIds: [1] });
    await insertVisit({ clientId: gone.id, at: Date.now() + 7_200_000, notificationIds: [2] });
    await insertVisit({ clientId: gone.id, status: 'done', feeKurus: 50000, leechCount: 2 });
    await insertVisit({ clientId: kept.id, at: Date.now() + 3_600_000, notificationIds: [3] });
    await insertPayment({ clientId: gone.id, amountKurus: 20000 });

    const rowsAtCancel: number[] = [];
    // The wrapper notes how many rows the client still has at each cancel, then passes the call on
    // so that the fake keeps its own record. `bind` is needed because the method is called apart
    // from its object.
    const cancel = fake.cancel.bind(fake);
    fake.cancel = async (ids) => {
      rowsAtCancel.push((await dbQuery('SELECT id FROM clients WHERE id = ?', [gone.id])).length);
      await cancel(ids);
    };
    // Counted before the delete, so that the zeros afterwards show something was removed.
    expect(await countClientRecords(gone.id)).toEqual({ visits: 3, payments: 1 });
    await deleteClient(gone.id);

    expect(fake.cancelled).toEqual([1, 2]);
    // One entry per cancelled reminder, each 0: the row was already gone at both calls. Cancelling
    // before the delete would give 1.
    expect(rowsAtCancel).toEqual([0, 0]);
    expect([...fake.scheduled.keys()]).toEqual([3]);
    expect(await getClient(gone.id)).toBeUndefined();
    expect(await countClientRecords(gone.id)).toEqual({ visits: 0, payments: 0 });
    expect(await clientTotals(gone.id)).toEqual({ fees: 0, paid: 0 });
    expect(await listClientPayments(gone.id)).toEqual([]);
    expect(await listClientAppointments(gone.id)).toEqual([]);
    expect(await listClientSessions(gone.id)).toEqual([]);
    // Upcoming and past visits together, so a visit left behind by the deleted client would show
    // whichever of the two lists it fell into.
    const everyVisit = [...(await listUpcomingAppointments()), ...(await listPastVisits())];
    expect(everyVisit.map((v) => v.clientId)).toEqual([kept.id]);
  });

  it('fails for an unknown client and cancels nothing', async () => {
    await scheduleNotification(reminder(1));
    await expect(deleteClient('yok')).rejects.toThrow('Kişi bulunamadı');
    expect(fake.cancelled).toEqual([]);
  });

  it('cancels nothing when the database refuses the delete', async () => {
    const ayse = await insertClient();
    await scheduleNotification(reminder(1));
    await insertVisit({ clientId: ayse.id, at: Date.now() + 3_600_000, notificationIds: [1] });
    // The trigger makes SQLite abort the delete itself. By then `deleteClient` has already read
    // the reminder ids, so this tests that the rejected write stops it before the cancelling loop.
    db.exec("CREATE TRIGGER refuse BEFORE DELETE ON clients BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(deleteClient(ayse.id)).rejects.toThrow('disk full');
    expect(fake.cancelled).toEqual([]);
    expect([...fake.scheduled.keys()]).toEqual([1]);
    // The aborted statement leaves the visit in place too, so its reminder still has an
    // appointment to announce.
    expect(await countClientRecords(ayse.id)).toEqual({ visits: 1, payments: 0 });
  });
});
