// @vitest-environment node
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';

import { setNotificationService } from '@/platform/localNotifications';
import type { Client, Payment, Visit } from '@/records/types';
import { clientFromRow, paymentFromRow, visitFromRow } from '@/records/types';
import { dbQuery, dbRun } from '@/storage/db';
import { restoreDocument } from '@/test/backupSources';
import { openTestDatabase } from '@/test/db';
import { installFakeNotifications } from '@/test/fakeNotifications';
import { insertClient, insertPayment, insertVisit } from '@/test/records';

import {
  backupAppName,
  type BackupDocument,
  backupFormatVersion,
  backupText,
  buildBackup,
  healthBackupFormatVersion,
  isValidBackup,
} from './backupDocument';
import {
  type BackupClient,
  type BackupPayment,
  type BackupVisit,
  clientEntry,
  paymentEntry,
  visitEntry,
} from './backupEntries';

// Every field a record has, none left at a default: a field added to a record type must be added here
// (or this does not compile), and is then lost in the round trips below unless the backup carries it.
const client: Client = {
  id: 'c1',
  name: 'Ayşe',
  phone: '0532 000 00 00',
  note: 'Bel',
  createdAt: 1000,
  healthAlerts: ['bloodThinner', 'pregnancy'],
  healthNote: 'Aspirin alıyor',
};
// A done visit, whose session fields the document carries; its reminder ids stay on the phone.
const visit: Visit = {
  id: 'v1',
  clientId: 'c1',
  at: 2000,
  note: 'Seans',
  remindDayBefore: false,
  remindHourBefore: true,
  status: 'done',
  notificationIds: [],
  regions: [
    { id: 'back', cups: 4 },
    { id: 'neck', cups: 2 },
  ],
  leechCount: 3,
  feeKurus: 50000,
  createdAt: 1500,
};
/**
 * Names client c1, as the visit does, so that client has to be in the table before either is
 * inserted.
 */
const payment: Payment = { id: 'p1', clientId: 'c1', amountKurus: 20000, at: 3000, note: 'Nakit', createdAt: 2500 };

describe('the document entries', () => {
  // These assertions are about types alone and do nothing at run time: a mismatch shows when the
  // tests are type-checked, not when they run.
  it('name every field of their records, but the reminder ids that stay on the phone', () => {
    expectTypeOf<Exclude<keyof Client, keyof BackupClient>>().toEqualTypeOf<never>();
    // The one field a visit entry leaves out. visitEntry.toRecord fills it with an empty list.
    expectTypeOf<Exclude<keyof Visit, keyof BackupVisit>>().toEqualTypeOf<'notificationIds'>();
    expectTypeOf<Exclude<keyof Payment, keyof BackupPayment>>().toEqualTypeOf<never>();
    // The other direction: an entry may not name a member its record lacks, so a field removed
    // from a record must leave the entry as well.
    expectTypeOf<Exclude<keyof BackupClient, keyof Client>>().toEqualTypeOf<never>();
    expectTypeOf<Exclude<keyof BackupVisit, keyof Visit>>().toEqualTypeOf<never>();
    expectTypeOf<Exclude<keyof BackupPayment, keyof Payment>>().toEqualTypeOf<never>();
  });

  // Whole equality needs fixtures the mappings don't alter: the visit is done, or its regions,
  // leeches and fee would be emptied; its reminder ids are already empty; and the client's alerts
  // stand in the order inHealthAlertOrder returns.
  it('give every record back whole from its entry', () => {
    expect(clientEntry.toRecord(clientEntry.fromRecord(client))).toEqual(client);
    expect(visitEntry.toRecord(visitEntry.fromRecord(visit))).toEqual(visit);
    expect(paymentEntry.toRecord(paymentEntry.fromRecord(payment))).toEqual(payment);
  });

  it('are each refused by the check when any one of their members is missing, but the health ones', () => {
    const doc: BackupDocument = {
      app: backupAppName,
      version: healthBackupFormatVersion,
      exportedAt: 4000,
      clients: [clientEntry.fromRecord(client)],
      visits: [visitEntry.fromRecord(visit)],
      payments: [paymentEntry.fromRecord(payment)],
    };
    // The complete document has to pass first, or the refusals below could come from something
    // other than the missing member.
    expect(isValidBackup(doc)).toBe(true);
    for (const list of ['clients', 'visits', 'payments'] as const) {
      // The keys come from the entry itself, so a member added to an entry is tried without a
      // change here. The health members are among them only because this client has both an alert
      // and a note.
      for (const key of Object.keys(doc[list][0])) {
        // A shallow copy, as the delete would otherwise take the member out of doc and leave it
        // missing in the rounds that follow.
        const rest: Record<string, unknown> = { ...doc[list][0] };
        delete rest[key];
        // Files of older versions have no health members: they mean none.
        const optional = key === 'healthAlerts' || key === 'healthNote';
        // Only the one list is replaced, so the other two stay valid and the answer depends on the
        // removed member alone. The message names list and member, since one test covers them all.
        expect(isValidBackup({ ...doc, [list]: [rest] }), `${list} without ${key}`).toBe(optional);
      }
    }
  });
});

describe('a backup and its restore', () => {
  beforeEach(async () => {
    await openTestDatabase();
    installFakeNotifications();
    // Vitest runs a function returned from beforeEach as the cleanup after each test.
    return () => {
      setNotificationService(undefined);
      vi.restoreAllMocks();
    };
  });

  it('carry every field of every record through the tables and back', async () => {
    // The client goes in first, because the visit and the payment refer to it.
    await insertClient(client);
    await insertVisit(visit);
    await insertPayment(payment);
    const doc = await buildBackup(4000);
    expect(doc.clients).toEqual([clientEntry.fromRecord(client)]);
    expect(doc.visits).toEqual([visitEntry.fromRecord(visit)]);
    expect(doc.payments).toEqual([paymentEntry.fromRecord(payment)]);

    // The cascade takes the visit and the payment along.
    await dbRun('DELETE FROM clients');
    // Through JSON and back, as a file would carry it: the restore gets fresh plain objects, and
    // members that are undefined are gone.
    await restoreDocument(JSON.parse(JSON.stringify(doc)));
    // The tables were emptied before the restore, so these rows can only come from the document.
    // Comparing whole records also catches a column that the insert or the row mapping drops.
    expect((await dbQuery('SELECT * FROM clients')).map(clientFromRow)).toEqual([client]);
    expect((await dbQuery('SELECT * FROM visits')).map(visitFromRow)).toEqual([visit]);
    expect((await dbQuery('SELECT * FROM payments')).map(paymentFromRow)).toEqual([payment]);
  });

  // Ordered by creation time, which the clients below set apart as 1000, 1100 and 1200, so the
  // expected order is client, plain, noteOnly whatever order they were inserted in.
  const clients = async () => (await dbQuery('SELECT * FROM clients ORDER BY created_at')).map(clientFromRow);

  it('carry health cautions in the version an older app refuses, and leave a practice without them as it was', async () => {
    // An empty list and an empty note are both left out of the entry, so this client alone keeps
    // the document at version 2.
    const plain = { ...client, id: 'c2', healthAlerts: [], healthNote: '', createdAt: 1100 };
    await insertClient(plain);
    const without = await buildBackup(4000);
    // The text older versions write and read: nothing there is lost on them.
    expect(without.version).toBe(backupFormatVersion);
    // Searching the text for the common start of both member names shows that neither is written,
    // not even as an empty value.
    expect(backupText(without)).not.toContain('health');

    // A note without alerts: each health member is written or left out by itself, not as a pair.
    const noteOnly = { ...client, id: 'c3', healthAlerts: [], healthNote: 'Kalp pili', createdAt: 1200 };
    await insertClient(client);
    await insertClient(noteOnly);
    const text = backupText(await buildBackup(4000));
    const doc = JSON.parse(text) as BackupDocument;
    // The version holds for the whole document: clients with cautions raise it to 3 though c2 has
    // none.
    expect(doc.version).toBe(healthBackupFormatVersion);
    // After JSON.parse an undefined here means the member is absent from the text. The rows follow
    // creation order, so c2 stands between the two others although it was inserted first.
    expect(doc.clients.map((c) => [c.healthAlerts, c.healthNote])).toEqual([
      [['bloodThinner', 'pregnancy'], 'Aspirin alıyor'],
      [undefined, undefined],
      [undefined, 'Kalp pili'],
    ]);

    await dbRun('DELETE FROM clients');
    await restoreDocument(doc);
    // The absent members come back as an empty list and an empty note, so all three clients equal
    // what was inserted.
    expect(await clients()).toEqual([client, plain, noteOnly]);
  });

  it('restore a file without health members as clients without cautions', async () => {
    await insertClient(client);
    // A literal written out by hand, not built by clientEntry, so it stays the old shape when the
    // entries change. Its app and version widen to string and number, hence the cast below.
    const older = {
      app: 'tobrelin',
      version: 2,
      exportedAt: 4000,
      clients: [{ id: 'c9', name: 'Eski', phone: '', note: '', createdAt: 1 }],
      visits: [],
      payments: [],
    };
    await restoreDocument(older as BackupDocument);
    // The client inserted at the start is gone: a restore replaces the records and does not merge
    // them.
    expect(await clients()).toEqual([
      { id: 'c9', name: 'Eski', phone: '', note: '', createdAt: 1, healthAlerts: [], healthNote: '' },
    ]);
  });
});
