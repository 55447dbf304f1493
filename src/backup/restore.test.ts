// @vitest-environment node
import fc from 'fast-check';
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createBackupKey, sealBackupText } from '@/platform/backupCipher';
import { fileSliceBytes } from '@/platform/fileSlices';
import { setNotificationService } from '@/platform/localNotifications';
import { createClient, updateClient } from '@/records/clients';
import { maxAmountKurus } from '@/records/money';
import { createPayment } from '@/records/payments';
import { bodyRegions } from '@/records/regions';
import {
  cancelAppointment,
  completeAppointment,
  createAppointment,
  createAppointmentSeries,
} from '@/records/visitChanges';
import { enqueueWrite } from '@/records/writeQueue';
import { connectionStopped } from '@/storage/connectionStop';
import { type DatabaseDriver, dbQuery, setDatabaseDriver } from '@/storage/db';
import { getSetting, setSetting } from '@/storage/settings';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { checkedDocument, restoreDocument } from '@/test/backupSources';
import { openTestDatabase, sqlEngine } from '@/test/db';
import { pickedFile } from '@/test/fakeFilePicker';
import { type FakeNotifications, installFakeNotifications } from '@/test/fakeNotifications';
import { faultWays, faultyDriver } from '@/test/faultyDriver';
import { insertClient, insertPayment, insertVisit } from '@/test/records';
import { sealedFormat1 } from '@/test/sealedFormat1';
import { settleSlices } from '@/test/slices';
import { storedSavingDriver } from '@/test/webEngine';

import { type BackupDocument, backupText, buildBackup, isValidBackup } from './backupDocument';
import { type BackupSource, fileSource, sealedSource, textSource } from './backupSource';
import { checkBackup } from './readBackup';
import { restoreBackup } from './restore';

const hour = 3_600_000;
const day = 24 * hour;

/**
 * The database beneath the driver. Tests query it directly where the installed driver may be
 * failing, stopped or in the middle of a transaction. The round-trip test at the end opens further
 * databases without assigning them here.
 */
let db: Database;
let phone: FakeNotifications;

beforeEach(async () => {
  db = await openTestDatabase();
  phone = installFakeNotifications();
});

// `restoreAllMocks` matters beyond the silenced console: `sliceEveryStep` replaces
// `performance.now`, and a clock that jumps a second per look must not reach the next test.
afterEach(() => {
  setNotificationService(undefined);
  vi.restoreAllMocks();
});

/**
 * Leaves out `exportedAt`, so states read at different moments compare equal. Stored notification
 * ids are not part of the result either; tests that care about those look at the `visits` table as
 * well.
 */
async function records() {
  const { clients, visits, payments } = await buildBackup();
  return { clients, visits, payments };
}

/**
 * Gives raw rows, including columns a backup does not carry. Rowid order shows the order in which
 * a restore inserted them. The name is pasted into the SQL, so pass only a fixed table name.
 */
async function table(name: string) {
  return dbQuery(`SELECT * FROM ${name} ORDER BY rowid`);
}

function doc(parts: Partial<BackupDocument>): BackupDocument {
  return { app: 'tobrelin', version: 2, exportedAt: 1, clients: [], visits: [], payments: [], ...parts };
}

/**
 * By default a visit lies three days ahead, scheduled, with both reminders on, so restoring it
 * sets two notifications. A test that wants none has to change the time or the status.
 */
function visit(values: Partial<BackupDocument['visits'][number]> & { id: string; clientId: string }) {
  return {
    at: Date.now() + 3 * day,
    note: '',
    remindDayBefore: true,
    remindHourBefore: true,
    status: 'scheduled' as const,
    regions: [],
    leechCount: 0,
    feeKurus: 0,
    createdAt: 1,
    ...values,
  };
}

// What a phone holds before the restore: one client with a future appointment and its two reminders.
async function oldRecords() {
  // The client goes in first because the visit and the payment refer to it and the connection
  // checks references.
  await insertClient({ id: 'old', name: 'Eski Kişi', createdAt: 1 });
  await insertVisit({ id: 'old-v', clientId: 'old', at: Date.now() + 2 * day, notificationIds: [1, 2], createdAt: 2 });
  await insertPayment({ id: 'old-p', clientId: 'old', createdAt: 3 });
  // The ids repeat those stored in the visit's `notificationIds`. A test can then tell from the
  // row and from the fake phone whether the old reminders were left alone or replaced.
  for (const id of [1, 2])
    phone.scheduled.set(id, { id, title: 'Randevu: Eski Kişi', body: '', at: Date.now() + day, exact: true });
}

describe('restoreBackup', () => {
  it('replaces every record with the document, strings untrimmed, zones in the document order, and answers its summary', async () => {
    await oldRecords();
    const backup = doc({
      exportedAt: 99,
      clients: [{ id: ' k1 ', name: ' Zeynep ', phone: ' 0555 ', note: 'not ', createdAt: 5 }],
      visits: [
        visit({
          id: 's1',
          clientId: ' k1 ',
          at: 1000,
          status: 'done',
          leechCount: 2,
          feeKurus: 30000,
          regions: [
            { id: 'legs', cups: 3 },
            { id: 'back', cups: 4 },
          ],
        }),
        visit({ id: 'a1', clientId: ' k1 ', status: 'cancelled', remindHourBefore: false }),
      ],
      payments: [{ id: 'p1', clientId: ' k1 ', amountKurus: 10000, at: 2000, note: ' n ', createdAt: 7 }],
    });
    // A member the format does not name stays out of the stored zones.
    (backup.visits[0].regions[0] as unknown as Record<string, unknown>).label = 'Bacaklar';

    const summary = await restoreDocument(backup);

    // The two visits are counted apart by status: the done one is the session, the cancelled one
    // the appointment.
    expect(summary).toEqual({
      exportedAt: 99,
      clientCount: 1,
      sessionCount: 1,
      appointmentCount: 1,
      paymentCount: 1,
      remindersRebuilt: true,
    });
    // The document has no health members, so the restored row holds 0 and an empty text in those
    // two columns.
    expect(await table('clients')).toEqual([
      { id: ' k1 ', name: ' Zeynep ', phone: ' 0555 ', note: 'not ', created_at: 5, health_alerts: 0, health_note: '' },
    ]);
    // `cups` is not in the document: it is the sum over the zones, 3 + 4 = 7, and 0 for an empty
    // list. No notification ids are stored for `s1`, whose time of 1000 is long past. The exact
    // `regions` text also shows that the added label was dropped.
    expect(await table('visits')).toMatchObject([
      {
        id: 's1',
        client_id: ' k1 ',
        at: 1000,
        status: 'done',
        notification_ids: '[]',
        regions: '[{"id":"legs","cups":3},{"id":"back","cups":4}]',
        cups: 7,
        leech_count: 2,
        fee_kurus: 30000,
        remind_day_before: 1,
        remind_hour_before: 1,
      },
      { id: 'a1', status: 'cancelled', regions: '[]', cups: 0, remind_hour_before: 0 },
    ]);
    expect(await table('payments')).toEqual([
      { id: 'p1', client_id: ' k1 ', amount_kurus: 10000, at: 2000, note: ' n ', created_at: 7 },
    ]);
  });

  it('of a document with zero records empties the tables and answers zeros', async () => {
    await oldRecords();
    // With no appointment left to remind of, the rebuild still counts as done, so
    // `remindersRebuilt` is true and not false.
    expect(await restoreDocument(doc({ exportedAt: 4 }))).toEqual({
      exportedAt: 4,
      clientCount: 0,
      sessionCount: 0,
      appointmentCount: 0,
      paymentCount: 0,
      remindersRebuilt: true,
    });
    expect(await records()).toEqual({ clients: [], visits: [], payments: [] });
  });

  it.each<[string, unknown]>([
    ['not a backup at all', { app: 'tobrelin' }],
    [
      'a visit of a client that is only in the database',
      doc({
        clients: [{ id: 'k1', name: 'Zeynep', phone: '', note: '', createdAt: 1 }],
        visits: [visit({ id: 'v', clientId: 'old' })],
      }),
    ],
  ])('refuses %s with "Geçersiz yedek dosyası" and touches nothing', async (_label, value) => {
    // The second case depends on these rows: client `old` exists in the database but not in the
    // document. A check that looked the reference up in the stored clients would accept the visit,
    // although the restore is about to delete that client.
    await oldRecords();
    const before = await records();
    await expect(restoreDocument(value)).rejects.toThrow('Geçersiz yedek dosyası');
    expect(await records()).toEqual(before);
    // The refusal has to come before the reminders are touched as well as before the records.
    // Otherwise the kept appointment would lose its notifications.
    expect(phone.cancelled).toEqual([]);
    expect([...phone.scheduled.keys()]).toEqual([1, 2]);
  });

  it('leaves the settings as they were', async () => {
    await setSetting('last_backup_at', '1700000000000');
    await setSetting('app_lock_enabled', '1');
    const before = await table('settings');
    await restoreDocument(doc({ clients: [{ id: 'k1', name: 'Zeynep', phone: '', note: '', createdAt: 1 }] }));
    expect(await table('settings')).toEqual(before);
  });

  describe('reminders', () => {
    it('cancels the old ones and schedules the future appointments of the backup, asking for permission', async () => {
      await oldRecords();
      // The phone starts out undecided and grants when asked, so the reminders below exist only if
      // the restore itself requests permission.
      phone.options.display = 'prompt';
      phone.options.answer = 'granted';
      // Three days ahead leaves room for both reminders: one falls 48 hours from now, the other
      // 71. A start less than a day away would have its day-before reminder in the past.
      const soon = Date.now() + 3 * day;
      await restoreDocument(
        doc({
          clients: [{ id: 'k1', name: 'Zeynep', phone: '', note: '', createdAt: 1 }],
          visits: [
            visit({ id: 'future', clientId: 'k1', at: soon }),
            visit({ id: 'past', clientId: 'k1', at: Date.now() - day }),
            visit({ id: 'cancelled', clientId: 'k1', at: soon, status: 'cancelled' }),
          ],
        }),
      );

      expect(phone.cancelled).toEqual(expect.arrayContaining([1, 2]));
      expect(phone.permissionRequests).toBeGreaterThan(0);
      const scheduled = [...phone.scheduled.values()];
      expect(scheduled.map((n) => n.at).sort()).toEqual([soon - day, soon - hour].sort());
      expect(scheduled.every((n) => n.title === 'Randevu: Zeynep')).toBe(true);
      const rows = await dbQuery('SELECT id, notification_ids FROM visits ORDER BY id');
      const stored = Object.fromEntries(rows.map((r) => [r.id, JSON.parse(String(r.notification_ids))]));
      // The ids written to the row must be the very ones the phone holds, since they are the link
      // by which a later change can cancel these reminders. Both lists go through the same default
      // sort, so its comparison as text does no harm.
      expect(stored.future.sort()).toEqual([...phone.scheduled.keys()].sort());
      expect(stored.past).toEqual([]);
      expect(stored.cancelled).toEqual([]);
    });

    it('a rebuild that fails after the commit is logged, and the restore still answers its summary', async () => {
      const real = createSqlJsDriver(db);
      setDatabaseDriver({
        ...real,
        // Only a statement that assigns `notification_ids` fails. The inserts name the column
        // without assigning it in this form, so the records are committed and the fault falls in
        // the reminder rebuild that follows.
        async run(sql, params) {
          if (sql.includes('notification_ids = ?')) throw new Error('disk full');
          return real.run(sql, params);
        },
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const summary = await restoreDocument(
        doc({
          clients: [{ id: 'k1', name: 'Zeynep', phone: '', note: '', createdAt: 1 }],
          visits: [visit({ id: 'future', clientId: 'k1' })],
        }),
      );
      // The records are already committed here, so a rejection would wrongly tell the caller that
      // nothing was restored. The flag is what carries the failure.
      expect(summary).toMatchObject({ appointmentCount: 1, remindersRebuilt: false });
      expect(warn).toHaveBeenCalledWith(
        'Hatırlatmalar yenilenemedi',
        expect.objectContaining({ message: 'disk full' }),
      );
      expect((await records()).clients.map((c) => c.id)).toEqual(['k1']);
    });
  });

  describe('a statement that fails part-way', () => {
    const backup = doc({
      clients: [
        { id: 'k1', name: 'Zeynep', phone: '', note: '', createdAt: 1 },
        { id: 'k2', name: 'Emre', phone: '', note: '', createdAt: 2 },
      ],
      visits: [visit({ id: 'v1', clientId: 'k1' }), visit({ id: 'v2', clientId: 'k2', status: 'done', leechCount: 1 })],
      payments: [{ id: 'p1', clientId: 'k2', amountKurus: 500, at: 1, note: '', createdAt: 3 }],
    });

    // The 1st insert is a client, the 3rd the first visit, the 5th the only payment.
    it.each([1, 3, 5])(
      'at insert %i rolls everything back, passes the failure on and rebuilds no reminder',
      async (failing) => {
        await oldRecords();
        const before = await records();
        const real = createSqlJsDriver(db);
        let inserts = 0;
        // The batch fails part-way: the rows before the failing one are written first.
        const breaking: DatabaseDriver = {
          ...real,
          // Rows are handed to the real driver one at a time, so those before the failing one are
          // really in the open transaction when the error comes. The counter runs on across
          // batches and, because of the `&&`, moves only for inserts. With `failing` at 3, two
          // rows are written and the third throws.
          async runBatch(sql, rows) {
            for (const row of rows) {
              if (/^\s*INSERT/i.test(sql) && ++inserts === failing) throw new Error('database or disk is full');
              await real.runBatch!(sql, [row]);
            }
          },
        };
        setDatabaseDriver(breaking);

        await expect(restoreDocument(backup)).rejects.toThrow('database or disk is full');

        expect(await records()).toEqual(before);
        // `records()` does not show this column, so it is compared separately: the old row must
        // still name the two notifications that the phone still holds.
        expect((await table('visits'))[0].notification_ids).toBe('[1,2]');
        expect(phone.cancelled).toEqual([]);
        expect([...phone.scheduled.keys()]).toEqual([1, 2]);
      },
    );
  });

  describe('a driver call that fails', () => {
    const backup = doc({
      clients: [{ id: 'k1', name: 'Zeynep', phone: '', note: '', createdAt: 1 }],
      visits: [
        visit({ id: 'v1', clientId: 'k1' }),
        visit({ id: 'v2', clientId: 'k1', status: 'done', leechCount: 1, createdAt: 2 }),
      ],
      payments: [{ id: 'p1', clientId: 'k1', amountKurus: 500, at: 1, note: '', createdAt: 3 }],
    });

    it.each(faultWays)(
      'whichever it is, and %s, leaves the old records or the new ones, as answered, and the next restore works',
      async (way) => {
        await oldRecords();
        const before = await records();
        // Takes the SQL text of each table and index, not just the name, so an index that came
        // back with a different definition is noticed too.
        const schema = () => db.exec('SELECT type, name, sql FROM sqlite_master ORDER BY name')[0].values;
        const schemaBefore = schema();
        const driver = faultyDriver(createSqlJsDriver(db));
        setDatabaseDriver(driver);
        // A first run without a fault yields the expected new records and the number of driver
        // calls. The loop below then places the fault at call 1, call 2 and so on up to that
        // number, which also reaches calls added to the restore later.
        driver.arm(0);
        await restoreDocument(backup);
        const after = await records();
        const clean = driver.calls;
        for (let at = 1; at <= clean; at += 1) {
          // Each round starts from the old records again, put back by a restore while no fault is
          // armed. Without this, a round that succeeded would leave the new records in place, and
          // the comparison for the next failed round would be wrong.
          await restoreDocument(before.clients.length ? doc(before) : doc({}));
          driver.arm(at, way);
          // Either answer is acceptable here, because a fault can strike before the commit or
          // after it. What is checked is that the answer and the stored records agree.
          const outcome = await restoreDocument(backup).then(
            () => 'restored',
            () => 'failed',
          );
          // Disarmed before reading, so that the fault cannot hit the checks themselves when the
          // restore ended before reaching it.
          driver.arm(0);
          expect(await records()).toEqual(outcome === 'restored' ? after : before);
          // The reference checks, off during the rewrite, are on again whatever failed, and the
          // indexes rebuilt after it are all there.
          expect(db.exec('PRAGMA foreign_keys')[0].values[0][0]).toBe(1);
          expect(schema()).toEqual(schemaBefore);
          // The same connection is used again on purpose: a transaction left open or a setting
          // left switched off by the failed round would show up here.
          await restoreDocument(backup);
          expect(await records()).toEqual(after);
          await restoreDocument(doc(before));
          expect(await records()).toEqual(before);
        }
      },
    );
  });

  it('refuses a rewrite that another caller left with a broken reference, and keeps the old records', async () => {
    await oldRecords();
    const before = await records();
    const real = createSqlJsDriver(db);
    setDatabaseDriver({
      ...real,
      // The stray payment is slipped in right after the clients, while the rewrite has reference
      // checks off, so SQLite accepts a client id that does not exist. Only the restore's own look
      // over the references before it finishes can find it. The document itself is valid and has
      // no payments.
      async runBatch(sql, rows) {
        await real.runBatch!(sql, rows);
        if (sql.includes('INSERT INTO clients'))
          await real.run("INSERT INTO payments VALUES ('stray', 'nobody', 100, 1, '', 1)", []);
      },
    });
    await expect(
      restoreDocument(doc({ clients: [{ id: 'k1', name: 'Zeynep', phone: '', note: '', createdAt: 1 }] })),
    ).rejects.toThrow('Kayıtların bağlantıları tutmuyor');
    // The stray payment has to be gone as well, which shows that it was rolled back together with
    // the restored client.
    expect(await records()).toEqual(before);
    expect(db.exec('PRAGMA foreign_keys')[0].values[0][0]).toBe(1);
  });

  describe('and the save after its commit', () => {
    const backup = doc({ clients: [{ id: 'k1', name: 'Zeynep', phone: '', note: '', createdAt: 1 }] });
    // Opens a saved image as a database of its own, to see what a reload would find and not what
    // the running connection holds. `savingDriver` assigns `SQL`, so it must have run first. An
    // image without clients gives undefined.
    const names = (image: Uint8Array) => new SQL.Database(image).exec('SELECT name FROM clients')[0]?.values.flat();
    let SQL: Awaited<ReturnType<typeof sqlEngine>>;

    // The preview's own driver: a save that fails takes the change back.
    async function savingDriver(save: (image: Uint8Array) => Promise<void>): Promise<DatabaseDriver> {
      SQL = await sqlEngine();
      return storedSavingDriver(SQL, db, save).driver;
    }

    it('that fails answers failed, and the old records are there, with references checked', async () => {
      await oldRecords();
      const before = await records();
      // Saving works while the driver is being set up and fails only from the restore on. It is
      // switched back before the reads, so they see the settled state.
      let failing = false;
      setDatabaseDriver(
        await savingDriver(async () => {
          if (failing) throw new Error('Tarayıcı veritabanı kaydedilemedi');
        }),
      );
      failing = true;
      await expect(restoreDocument(backup)).rejects.toThrow('Tarayıcı veritabanı kaydedilemedi');
      failing = false;
      expect(await records()).toEqual(before);
      expect(await dbQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
      // A failed save is an ordinary failure: the change was taken back and the connection stays
      // usable. Giving it up is kept for reference checks that cannot be restored, tested further
      // down.
      expect(connectionStopped()).toBeUndefined();
    });

    // It was answered "Geri yükleme başarısız; mevcut kayıtlar değişmedi" while the backup's records were kept.
    it('that lands but whose answer is lost answers the summary: the records stay the backup ones, also once reloaded', async () => {
      await oldRecords();
      let stored: Uint8Array | undefined;
      const saving = await savingDriver(async (image) => void (stored = image));
      let lose = false;
      setDatabaseDriver({
        ...saving,
        // The fault waits for the commit, so a `keep` before it passes untouched. The first `keep`
        // after it stores the image and then throws: the data has landed, but the caller hears of
        // a failure. `lose` is cleared before the throw, so later saves answer normally.
        async commit() {
          await saving.commit();
          lose = true;
        },
        async keep() {
          await saving.keep!();
          if (lose) {
            lose = false;
            throw new Error('Bağlantı koptu');
          }
        },
      });
      // The error alone cannot tell whether the save landed. The restore has to find out from the
      // stored state, and here it must conclude that the new records are in.
      await expect(restoreDocument(backup)).resolves.toMatchObject({ clientCount: 1 });
      expect((await records()).clients.map((c) => c.name)).toEqual(['Zeynep']);
      expect(names(stored!)).toEqual(['Zeynep']);
      // The mark is written inside the restore's transaction and is of no use once the outcome is
      // settled, so it must not remain among the settings.
      expect(await getSetting('restore_mark')).toBeUndefined();
    });
  });

  describe('when reference checks cannot be turned back on', () => {
    // Both variants leave the checks off: with true the statement throws, with false it resolves
    // without having run. The comparison is on the exact text of the statement, so a change to its
    // wording in the restore would bypass this fake and really turn the checks on.
    function foreignKeysStayOff(reportedFailed: boolean): void {
      const real = createSqlJsDriver(db);
      setDatabaseDriver({
        ...real,
        async run(sql, params) {
          if (sql !== 'PRAGMA foreign_keys = ON') return real.run(sql, params);
          if (reportedFailed) throw new Error('disk I/O error');
        },
      });
    }

    it('gives the connection up: the restore fails, and nothing reads or writes after it', async () => {
      await oldRecords();
      foreignKeysStayOff(true);
      await expect(
        restoreDocument(doc({ clients: [{ id: 'k1', name: 'Zeynep', phone: '', note: '', createdAt: 1 }] })),
      ).rejects.toThrow('disk I/O error');
      expect(connectionStopped()?.message).toBe('disk I/O error');
      await expect(createClient({ name: 'Yeni', phone: '', note: '' })).rejects.toThrow('disk I/O error');
      await expect(dbQuery('SELECT 1')).rejects.toThrow('disk I/O error');
      // Asked of the database directly, because the stopped connection refuses reads through
      // `dbQuery`. The old records and the document hold one client each, so a count of 1 means
      // that "Yeni" was not added.
      expect(db.exec('SELECT COUNT(*) FROM clients')[0].values[0][0]).toBe(1);
    });

    it('gives it up too when the switch is answered as made but the checks stay off', async () => {
      foreignKeysStayOff(false);
      await expect(restoreDocument(doc({}))).rejects.toThrow('Kayıtların bağlantı denetimi açılamadı');
      expect(connectionStopped()).toBeDefined();
    });
  });

  // Every look at the clock finds the slice used up, so the restore gives way after every batch.
  function sliceEveryStep() {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
  }

  // One client with many past sessions: its inserts take several batches, and it sets no reminder.
  function manySessions(count: number): BackupDocument {
    // The ids run from `s0` upwards, and other tests lean on that: `partWritten` counts ids
    // beginning with "s", and one case cuts `s999` out of the text.
    return doc({
      clients: [{ id: 'k1', name: 'Zeynep', phone: '', note: '', createdAt: 1 }],
      visits: Array.from({ length: count }, (_, i) =>
        visit({ id: `s${i}`, clientId: 'k1', at: 1000 + i, status: 'done', leechCount: 1, createdAt: 10 + i }),
      ),
    });
  }

  // Waits, task by task, until the restore has written part of its sessions inside its transaction.
  async function partWritten(total: number): Promise<void> {
    // Looks through the same connection, which sees its own uncommitted rows. Both bounds are
    // strict: at 0 the inserts have not begun, and at the total they are over, so a write asked
    // for next would no longer fall in the middle of them.
    await settleSlices(() => {
      const written = Number(db.exec("SELECT COUNT(*) FROM visits WHERE id LIKE 's%'")[0].values[0][0]);
      return written > 0 && written < total;
    });
  }

  describe('from a file read twice, checked and then written', () => {
    const fileOf = (value: BackupDocument, failsFrom?: number) =>
      fileSource(pickedFile('yedek.json', backupText(value), failsFrom));

    const unreadable = 'Yedek metni okunamadı';
    const invalid = 'Geçersiz yedek dosyası';
    // Each case makes a second source from the text that passed the check. The replaced reference
    // changes only the first visit, since `replace` with a string acts once. The last pattern
    // removes `s999` and the comma before it: the text stays valid JSON, but 999 sessions follow
    // where 1000 were checked.
    it.each<[string, (text: string) => BackupSource, string]>([
      [
        'a slice in the middle does not read',
        (text) => fileSource(pickedFile('y.json', text, fileSliceBytes + 1)),
        unreadable,
      ],
      ['it was cut off in the middle', (text) => textSource(text.slice(0, Math.floor(text.length / 2))), unreadable],
      [
        'a reference broke after its check',
        (text) => textSource(text.replace('"clientId": "k1"', '"clientId": "yok"')),
        invalid,
      ],
      [
        'it holds other records than were checked',
        (text) => textSource(text.replace(/,\s*\{[^{}]*"id": "s999"[\s\S]*?\}\s*\]/, ']')),
        invalid,
      ],
    ])('changes nothing when %s at the rewrite', async (_label, second, message) => {
      await oldRecords();
      const before = await records();
      const backup = manySessions(1000);
      const text = backupText(backup);
      // Guards the first case: its read failure is placed just past the first slice, so a text
      // that fitted into one slice would never reach it.
      expect(new TextEncoder().encode(text).length).toBeGreaterThan(fileSliceBytes);
      const checked = await checkBackup(fileOf(backup));
      // Keeps the result of the check and swaps only the source. The restore thus meets content
      // that differs from what was approved, after the old rows may already have been deleted in
      // its transaction.
      await expect(restoreBackup({ ...checked, source: second(text) })).rejects.toThrow(message);
      expect(await records()).toEqual(before);
      expect(db.exec('PRAGMA foreign_keys')[0].values[0][0]).toBe(1);
    });

    it('refuses at the check a file with a reference to no client in its last slice', async () => {
      const backup = manySessions(1000);
      backup.visits[999].clientId = 'yok';
      await expect(checkBackup(fileOf(backup))).rejects.toThrow('Geçersiz yedek dosyası');
    });

    it.each([
      ['chunked', sealBackupText],
      ['of the first format', sealedFormat1],
    ])('restores a sealed file %s, opened on both readings', async (_format, seal) => {
      await oldRecords();
      const backup = manySessions(1000);
      const key = await createBackupKey('parola123', 1_000);
      const sealed = await seal(backupText(backup), key);
      // One source object serves both passes: `checkBackup` reads it to the end and
      // `restoreBackup` reads it again from the start. Opening it must therefore not use it up.
      const source = sealedSource(fileSource(pickedFile('yedek.json', sealed)), { key });
      const result = await restoreBackup(await checkBackup(source));
      expect(result).toMatchObject({ clientCount: 1, sessionCount: 1000 });
      expect((await records()).visits).toHaveLength(1000);
    });
  });

  describe('in slices', () => {
    it('changes asked for while it runs wait for it, then run on the restored records or are refused', async () => {
      await oldRecords();
      sliceEveryStep();
      // The document is checked first, and the restore is then started without waiting for it, so
      // the lines below can ask for changes while it is under way.
      const restoring = restoreBackup(await checkedDocument(manySessions(1000)));
      // One asked for before the restore's job even started.
      const early = createClient({ name: 'Erken', phone: '', note: '' });
      await partWritten(1000);
      const created = createClient({ name: 'Yeni', phone: '', note: '' });
      const paid = createPayment({ clientId: 'k1', amountKurus: 500, at: 5, note: '' });
      const renamed = updateClient('k1', { name: 'Zeynep Öz', phone: '', note: '' });
      // Client `old` was there when the restore began but is not in the backup. The payment is
      // judged when its turn comes, on the restored records, and is refused. Judged at the moment
      // of asking, it could have been accepted for a client about to vanish.
      const toOld = createPayment({ clientId: 'old', amountKurus: 500, at: 5, note: '' });
      const shared = setSetting('last_backup_at', '7');

      await restoring;
      // Five changes are awaited though only three results are used: the rename and the setting
      // must have landed as well before the records are read.
      const [e, c, p] = await Promise.all([early, created, paid, renamed, shared]);
      await expect(toOld).rejects.toThrow('Kişi bulunamadı');
      const after = await records();
      // Clients come in order of creation, so `k1` with its `createdAt` of 1 leads. Its new name
      // shows that the rename ran after the restore; run earlier, it would have found no `k1`.
      expect(after.clients.map((x) => [x.id, x.name])).toEqual([
        ['k1', 'Zeynep Öz'],
        [e.id, 'Erken'],
        [c.id, 'Yeni'],
      ]);
      expect(after.payments.map((x) => x.id)).toEqual([p.id]);
      expect(after.visits).toHaveLength(1000);
      expect(await getSetting('last_backup_at')).toBe('7');
    });

    it.each(faultWays)(
      'a batch that fails in a middle slice (%s) leaves the old records, and a write asked for meanwhile stays out of it',
      async (way) => {
        await oldRecords();
        const before = await records();
        const driver = faultyDriver(createSqlJsDriver(db));
        setDatabaseDriver(driver);
        sliceEveryStep();
        // Calls: foreign keys off, begin, the mark, three deletes, then the sessions' two batches as they are read
        // (the second fails), then the client's.
        driver.arm(8, way);
        const restoring = restoreDocument(manySessions(1000));
        await partWritten(1000);
        // Asked for while the transaction is open and about to fail. If this write joined the
        // transaction, the rollback would take it back too, and the value read at the end would be
        // missing.
        const shared = setSetting('last_backup_at', '7');

        await expect(restoring).rejects.toThrow('injected: runBatch');
        await shared;
        driver.arm(0);
        expect(await records()).toEqual(before);
        expect(await getSetting('last_backup_at')).toBe('7');
        expect(db.exec('PRAGMA foreign_keys')[0].values[0][0]).toBe(1);
      },
    );
  });

  describe('and the write queue', () => {
    it('waits for a job that is running, and a job enqueued meanwhile runs after the replacement', async () => {
      await oldRecords();
      // Set only once the queue has started the job, because the promise's executor runs then.
      // Until `release` is called the job stays unfinished and holds the queue.
      let release!: () => void;
      const running = enqueueWrite(
        () =>
          new Promise<void>((resolve) => {
            release = resolve;
          }),
      );
      const checked = await checkedDocument(
        doc({ clients: [{ id: 'k1', name: 'Zeynep', phone: '', note: '', createdAt: 1 }] }),
      );
      const restoring = restoreBackup(checked);
      // Client `k1` exists only in the backup, so this appointment can succeed only if it runs
      // after the replacement. Run before it, the appointment would be refused or deleted with the
      // old rows.
      const later = createAppointment({ clientId: 'k1', at: Date.now() + day });

      // Twenty turns of the microtask queue give a restore that ignores the queue the chance to
      // start. The read below does not go through the write queue; if it did, it would wait for a
      // job that is released only afterwards.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
      expect((await records()).clients.map((c) => c.id)).toEqual(['old']);

      release();
      await running;
      await restoring;
      const created = await later;
      expect(created.clientId).toBe('k1');
      const ids = (await records()).visits.map((v) => v.id);
      expect(ids).toEqual([created.id]);
    });
  });
});

// ---- a database the services built round-trips through its backup ----

type Step =
  | { kind: 'client'; name: string; phone: string; note: string }
  | { kind: 'appointment'; client: number; offset: number; note: string; day: boolean; hour: boolean }
  | { kind: 'series'; client: number; offset: number; repeat: 'weekly' | 'biweekly' | 'monthly'; count: number }
  | {
      kind: 'complete';
      visit: number;
      offset: number;
      regions: { id: string; cups: number }[];
      leeches: number;
      fee: number;
      note: string;
    }
  | { kind: 'cancel'; visit: number }
  | { kind: 'payment'; client: number; amount: number; offset: number; note: string };

/**
 * Besides random text this offers Turkish letters, outer spaces, a line break and a character
 * outside the basic plane, each of which has to survive the way through JSON and SQLite.
 */
const words = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom('Ayşe', ' Çiğdem Öztürk ', 'İsmail', 'ışık\nnot', '😀'),
);
/**
 * Reaches forty days to either side of now, so a run mixes appointments that still get reminders
 * with ones whose time has passed.
 */
const offset = fc.integer({ min: -40 * day, max: 40 * day });
/**
 * Steps are drawn before anything exists, so they cannot name a real record. They carry a number
 * instead, which `play` folds onto the records made so far.
 */
const index = fc.nat({ max: 20 });

/**
 * The values stay within fixed bounds, such as 1 to 30 cups and at most four different zones.
 * Which steps are possible is left open, for instance completing a visit that was cancelled
 * earlier; `play` deals with those.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('client' as const), name: words, phone: words, note: words }),
  fc.record({
    kind: fc.constant('appointment' as const),
    client: index,
    offset,
    note: words,
    day: fc.boolean(),
    hour: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('series' as const),
    client: index,
    offset,
    repeat: fc.constantFrom('weekly' as const, 'biweekly' as const, 'monthly' as const),
    count: fc.integer({ min: 2, max: 4 }),
  }),
  fc.record({
    kind: fc.constant('complete' as const),
    visit: index,
    offset,
    regions: fc.uniqueArray(
      fc.record({ id: fc.constantFrom(...bodyRegions.map((r) => r.id)), cups: fc.integer({ min: 1, max: 30 }) }),
      { selector: (r) => r.id, maxLength: 4 },
    ),
    leeches: fc.integer({ min: 0, max: 200 }),
    fee: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: maxAmountKurus })),
    note: words,
  }),
  fc.record({ kind: fc.constant('cancel' as const), visit: index }),
  fc.record({
    kind: fc.constant('payment' as const),
    client: index,
    amount: fc.integer({ min: 1, max: maxAmountKurus }),
    offset,
    note: words,
  }),
);

// Runs the steps through the services; a step the services refuse is simply not part of the database.
async function play(steps: Step[]): Promise<void> {
  // Both lists take an id only after the service has succeeded, so later steps refer to records
  // that were really created.
  const clients: string[] = [];
  const visits: string[] = [];
  const now = Date.now();
  // With five clients, number 17 picks index 17 % 5 = 2. An empty list would give `i % 0`, which
  // is NaN, and so undefined; the two length checks below skip such steps before they get here.
  const of = <T>(list: T[], i: number) => list[i % list.length];
  for (const s of steps) {
    // The `try` sits inside the loop, so a refusal costs only its own step and the remaining ones
    // still run.
    try {
      if (s.kind === 'client') clients.push((await createClient(s)).id);
      else if (!clients.length) continue;
      else if (s.kind === 'appointment') {
        const v = await createAppointment({
          clientId: of(clients, s.client),
          at: now + s.offset,
          note: s.note,
          remindDayBefore: s.day,
          remindHourBefore: s.hour,
        });
        visits.push(v.id);
      } else if (s.kind === 'series') {
        const created = await createAppointmentSeries(
          { clientId: of(clients, s.client), at: now + s.offset },
          s.repeat,
          s.count,
        );
        // Each visit of the series is added by itself, so later steps can complete or cancel
        // single ones out of it.
        visits.push(...created.map((v) => v.id));
      } else if (s.kind === 'payment') {
        await createPayment({
          clientId: of(clients, s.client),
          amountKurus: s.amount,
          at: now + s.offset,
          note: s.note,
        });
      } else if (!visits.length) continue;
      else if (s.kind === 'complete') {
        await completeAppointment(of(visits, s.visit), {
          at: now + s.offset,
          regions: s.regions,
          leechCount: s.leeches,
          feeKurus: s.fee,
          note: s.note,
        });
      } else {
        await cancelAppointment(of(visits, s.visit));
      }
    } catch {
      // refused by a validator or by the visit's status
    }
  }
}

describe('backup of a database made by the services', () => {
  it('is valid, and restoring it elsewhere gives the same records back', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps) => {
        // `beforeEach` runs once for the whole test and not for each of the 60 runs, so each run
        // has to open its own database. Otherwise records of earlier runs, and of earlier attempts
        // while a failing case is being shrunk, would mix in.
        await openTestDatabase();
        await play(steps);
        const original = await buildBackup();
        // Goes through text and back, as a file would, so the validity check and the restore work
        // on what JSON really keeps.
        const parsed: unknown = JSON.parse(backupText(original));
        expect(isValidBackup(parsed)).toBe(true);

        // Another phone, with records of its own.
        await openTestDatabase();
        // Neither this client nor its visit is in the backup. If the restore merged instead of
        // replacing, they would turn up in the comparison below.
        await insertClient({ id: 'stray', createdAt: 1 });
        await insertVisit({ id: 'stray-v', clientId: 'stray', notificationIds: [9] });
        await restoreDocument(parsed);

        // The lists are compared in order as well as content, so records with equal creation times
        // must also come back in the sequence in which the backup listed them.
        expect(await records()).toEqual({
          clients: original.clients,
          visits: original.visits,
          payments: original.payments,
        });
      }),
      { numRuns: 60 },
    );
  });
});
