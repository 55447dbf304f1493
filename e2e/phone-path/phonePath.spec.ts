// The app's own phone storage path (openDatabase, the plugin's connection, the phone driver) over the
// database plugin's web implementation, held to what the preview's driver answers.
import type { Page } from '@playwright/test';

import type { BackupDocument } from '@/backup/backupDocument';

import { expect, test } from '../support/test';

/**
 * Navigation finishes before the page's own script has necessarily set window.phonePath, so this
 * waits for the object. An evaluate that ran earlier would fail on undefined.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.phonePath !== undefined);
}

/**
 * For scenarios that begin with no stored database. A scenario that needs older data calls start
 * alone, because the data has to be in place before open migrates it.
 */
async function openPhone(page: Page): Promise<void> {
  await start(page);
  await page.evaluate(() => window.phonePath.open());
}

test("an empty database is migrated to the newest version: the preview's tables and indexes, no rows, no copy", async ({
  page,
}) => {
  await openPhone(page);
  // The callback runs in the page, once for each driver, so it can reach window and its own locals
  // but not the imports or variables of this spec.
  const { phone, preview } = await page.evaluate(() =>
    window.phonePath.onBoth(async () => {
      const { dbQuery } = window.phonePath.db;
      // The filter leaves out SQLite's internal objects, and the fixed order makes the two lists
      // comparable entry by entry. The sql column is part of the answer, so a difference in a
      // column or constraint shows up as well as a missing table.
      const schema = await dbQuery(
        "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
      );
      const counts = await dbQuery(
        `SELECT (SELECT COUNT(*) FROM clients) AS clients, (SELECT COUNT(*) FROM visits) AS visits,
           (SELECT COUNT(*) FROM payments) AS payments, (SELECT COUNT(*) FROM settings) AS settings`,
      );
      // SQLite keeps this switch per connection and not in the database file, so it has to be read
      // through each driver's own connection.
      return { schema, counts, foreignKeys: await dbQuery('PRAGMA foreign_keys') };
    }),
  );
  // Equality alone would also hold if both drivers were wrong in the same way, so the checks after
  // it pin absolute values.
  expect(phone).toEqual(preview);
  expect(phone.counts).toEqual([{ clients: 0, visits: 0, payments: 0, settings: 0 }]);
  expect(phone.foreignKeys).toEqual([{ foreign_keys: 1 }]);
  // Only these four entries are named here. A later migration may add tables or indexes without
  // changing this list, since the full schema is already compared with the preview's.
  expect(phone.schema.map((entry) => `${entry.type} ${entry.name}`)).toEqual(
    expect.arrayContaining(['table clients', 'table visits', 'table payments', 'index idx_visits_reminding']),
  );
  const state = await page.evaluate(async () => ({
    version: await window.phonePath.db.dbQuery('PRAGMA user_version'),
    latest: window.phonePath.latestVersion,
    files: Object.keys(window.phonePath.writtenFiles()),
  }));
  // The expected version comes from the app, so a new migration does not need a new number here.
  expect(state.version).toEqual([{ user_version: state.latest }]);
  expect(state.files).toEqual([]);
});

test('a version-1 database with rows is copied, then its appointments and sessions become visits', async ({ page }) => {
  // Not openPhone: the version-1 database must be stored before the first open, because opening is
  // what migrates it.
  await start(page);
  const client = "INSERT INTO clients (id, name, created_at) VALUES ('c1', 'Ayşe Yılmaz', 1)";
  // Seven values fill the placeholders: id, at, regions, cups, leech_count, fee_kurus and note.
  // The fixed created_at of 5 differs from the appointments' 7, so a migrated visit shows which of
  // its two source rows the time came from.
  const session = `INSERT INTO sessions (id, client_id, at, regions, cups, leech_count, fee_kurus, note, created_at)
    VALUES (?, 'c1', ?, ?, ?, ?, ?, ?, 5)`;
  // Five values fill the placeholders: id, at, note, status and session_id. Every appointment gets
  // a day-before reminder, no hour-before one, and two notification ids, which the migration has
  // to carry over.
  const appointment = `INSERT INTO appointments (id, client_id, at, note, remind_day_before, remind_hour_before,
    status, session_id, notification_ids, created_at) VALUES (?, 'c1', ?, ?, 1, 0, ?, ?, '[11,12]', 7)`;
  // The client comes first and the sessions come before the appointments, so a row refers only to
  // rows ahead of it. The data covers three cases: an appointment linked to a session, a session
  // with no appointment, and an appointment still planned.
  await page.evaluate(
    (rows) => window.phonePath.storeOlderDatabase(1, rows),
    [
      { statement: client, values: [] },
      { statement: session, values: ['s-linked', 2000, '[{"id":"back","cups":4}]', 4, 2, 60000, 'seans'] },
      { statement: session, values: ['s-alone', 3000, '[]', 0, 3, 25000, ''] },
      { statement: appointment, values: ['a-done', 1000, 'randevu', 'done', 's-linked'] },
      { statement: appointment, values: ['a-planned', 9000, '', 'scheduled', null] },
    ],
  );
  // This one call does everything under test: it finds version 1, writes the copy and migrates.
  // The reads below see only its result.
  await page.evaluate(() => window.phonePath.open());
  const after = await page.evaluate(async () => {
    const { dbQuery } = window.phonePath.db;
    return {
      version: await dbQuery('PRAGMA user_version'),
      latest: window.phonePath.latestVersion,
      tables: await dbQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
      visits: await dbQuery(
        `SELECT id, at, note, status, regions, cups, leech_count, fee_kurus, notification_ids, remind_day_before,
           remind_hour_before, created_at FROM visits ORDER BY id`,
      ),
      files: window.phonePath.writtenFiles(),
    };
  });
  expect(after.version).toEqual([{ user_version: after.latest }]);
  // The list is exact, so it also proves that the appointments and sessions tables are gone after
  // their rows have moved.
  expect(after.tables.map((row) => row.name)).toEqual(['clients', 'payments', 'settings', 'visits']);
  // The treatment values of s-linked, which the visit made from a-done must take over.
  const linked = { regions: '[{"id":"back","cups":4}]', cups: 4, leech_count: 2, fee_kurus: 60000 };
  // What a visit holds when no session stands behind it: an empty region list and zeros, not
  // nulls.
  const none = { regions: '[]', cups: 0, leech_count: 0, fee_kurus: 0 };
  // Four rows become three visits. a-done and s-linked merge under the appointment's id: the time
  // is the session's 2000 and not 1000, the two notes are joined by a line break, and the
  // reminders and created_at 7 stay the appointment's. s-alone keeps its own id, counts as done
  // and has no reminders.
  expect(after.visits).toEqual([
    {
      id: 'a-done',
      at: 2000,
      note: 'randevu\nseans',
      status: 'done',
      ...linked,
      notification_ids: '[11,12]',
      remind_day_before: 1,
      remind_hour_before: 0,
      created_at: 7,
    },
    {
      id: 'a-planned',
      at: 9000,
      note: '',
      status: 'scheduled',
      ...none,
      notification_ids: '[11,12]',
      remind_day_before: 1,
      remind_hour_before: 0,
      created_at: 7,
    },
    {
      id: 's-alone',
      at: 3000,
      note: '',
      status: 'done',
      regions: '[]',
      cups: 0,
      leech_count: 3,
      fee_kurus: 25000,
      notification_ids: '[]',
      remind_day_before: 0,
      remind_hour_before: 0,
      created_at: 5,
    },
  ]);
  // The copy is a backup the restore reads, holding the visits the migration made.
  const copy = JSON.parse(after.files['tobrelin/oto-yedek-v1-onceki.json']) as {
    app: string;
    clients: { id: string }[];
    visits: { id: string; status: string }[];
  };
  expect(copy.app).toBe('tobrelin');
  expect(copy.clients.map((c) => c.id)).toEqual(['c1']);
  // Sorting makes the check independent of the order in the copy. The pairs carry ids that exist
  // only as visits, with s-alone already marked done, so the copy cannot be a plain dump of the
  // old tables.
  expect(copy.visits.map((v) => [v.id, v.status]).sort()).toEqual([
    ['a-done', 'done'],
    ['a-planned', 'scheduled'],
    ['s-alone', 'done'],
  ]);
});

// One long scenario runs on both drivers, and everything it wrote or read is compared at once. The
// returned records carry their ids, so the comparison holds only when both runs generate the same
// ones.
test("every record service gives the preview's answers", async ({ page }) => {
  await openPhone(page);
  const { phone, preview } = await page.evaluate(() =>
    window.phonePath.onBoth(async () => {
      const s = window.phonePath.services;
      // Local midnight of 10 March 2026, as months count from zero. The times below are offsets
      // from it, and now is noon of that day.
      const day = new Date(2026, 2, 10, 0, 0).getTime();
      const hour = 3_600_000;
      const now = day + 12 * hour;
      // A Map does not come through evaluate with its entries, so it is sent as an array of pairs.
      // That also makes the order of the entries part of the comparison.
      const entries = <K, V>(map: Map<K, V>) => [...map.entries()];

      // The surname begins with a dotless capital I, while the search further down asks for 'işık'
      // with a dotted i. Letter folding is therefore part of what the two drivers have to agree
      // on.
      const ayse = await s.createClient({ name: 'Ayşe Işık', phone: '0532 111 22 33', note: 'bel fıtığı' });
      const ilker = await s.createClient({ name: 'İlker Çelik', phone: '', note: '' });
      // This client receives a payment and a monthly series and is then deleted, so the later
      // reads show what remains of a client with records.
      const gone = await s.createClient({ name: 'Zeki Öz' });
      // The apostrophe would break a statement that pasted the note into its text without escaping
      // it.
      await s.updateClient(ilker.id, { name: 'İlker Çelik', phone: '0555 000 00 00', note: "it's" });

      // Ayşe's two payments add up to 150,000 + 2,500 = 152,500, the paid total expected at the
      // end. İlker's only payment is deleted again, which leaves his total at 0.
      const paid = await s.createPayment({ clientId: ayse.id, amountKurus: 150_000, at: day + 9 * hour, note: '' });
      await s.createPayment({ clientId: ayse.id, amountKurus: 2_500, at: day + 10 * hour, note: 'kalan' });
      const dropped = await s.createPayment({ clientId: ilker.id, amountKurus: 10_000, at: day, note: '' });
      await s.deletePayment(dropped.id);
      await s.createPayment({ clientId: gone.id, amountKurus: 1_000, at: day, note: '' });

      const single = await s.saveAppointment('', {
        clientId: ayse.id,
        at: day + 9 * hour,
        note: 'ilk randevu',
        remindDayBefore: true,
        remindHourBefore: true,
      });
      // Three weekly visits, the first a day after now. The second is deleted below, and the first
      // supplies the time for the same-minute and clash lookups.
      const series = await s.saveAppointment(
        '',
        { clientId: ilker.id, at: now + 24 * hour, note: '', remindDayBefore: false, remindHourBefore: true },
        { kind: 'weekly', count: 3 },
      );
      const plain = await s.createAppointment({ clientId: ilker.id, at: day + 11 * hour, note: 'ara' });
      // Moved from 11:00 to 11:30. The clash lookup below asks about 11:30, so it depends on the
      // new time having been stored.
      const moved = await s.updateAppointment(plain.id, { clientId: ilker.id, at: day + 11.5 * hour, note: 'ara!' });
      const cancelled = await s.createAppointment({ clientId: ayse.id, at: day + 15 * hour, note: '' });
      await s.cancelAppointment(cancelled.id);
      const [firstOfSeries, secondOfSeries] = series.visits;
      await s.deleteVisit(secondOfSeries.id);
      await s.createAppointmentSeries({ clientId: gone.id, at: now + hour, note: '' }, 'monthly', 2);
      const overdue = await s.createAppointment({ clientId: ayse.id, at: day - 48 * hour, note: 'gelmedi' });

      // Completing works on the visit made by the first saveAppointment. The fee of 120,000 stored
      // here is replaced by the edit that follows, so only 125,000 may reach the totals.
      const done = await s.completeAppointment(single.visits[0].id, {
        at: day + 9 * hour,
        regions: [
          { id: 'back', cups: 6 },
          { id: 'neck', cups: 1 },
        ],
        leechCount: 2,
        feeKurus: 120_000,
        note: 'iyi geçti',
      });
      const edited = await s.updateSession(done.id, {
        at: day + 9.5 * hour,
        regions: [{ id: 'back', cups: 5 }],
        leechCount: 0,
        feeKurus: 125_000,
        note: '',
      });
      // Deleted only after its payment and series exist, and before the reminders are synced and
      // the copy is written, so both of those work on the state without this client.
      await s.deleteClient(gone.id);
      await s.setRegionRestDays(21);
      await s.resyncAllReminders();
      // Written before the reads below, so that the copy status and the time of the last copy have
      // something to report.
      const copied = await s.writeAutoBackupNow(now);

      // Reads that may find nothing end in ?? null. toEqual treats an undefined property like an
      // absent one, while null has to match on both sides.
      return {
        written: { ayse, ilker, paid, single, series, moved, done, edited },
        clients: await s.listClients(),
        searched: await s.listClients('işık'),
        client: await s.getClient(ilker.id),
        missing: (await s.getClient(gone.id)) ?? null,
        counts: await s.countClientRecords(ayse.id),
        names: entries(await s.clientNames([ayse.id, ilker.id, gone.id])),
        payments: await s.listClientPayments(ayse.id),
        totals: [await s.clientTotals(ayse.id), await s.clientTotals(ilker.id)],
        balances: entries(await s.allBalances()),
        dayAppointments: await s.listDayAppointments(day),
        daySessions: await s.listDaySessions(day),
        upcoming: await s.listUpcomingAppointments(now),
        past: await s.listPastVisits(now),
        pastPage: await s.listPastVisitsPage(now, 2),
        clientAppointments: await s.listClientAppointments(ilker.id),
        clientSessions: await s.listClientSessions(ayse.id),
        sameMinute: await s.findSameMinuteAppointments(firstOfSeries.at),
        clashes: await s.findClashes([firstOfSeries.at, day + 11.5 * hour], firstOfSeries.id).then((c) => ({
          conflicts: c.conflicts,
          names: entries(c.names),
        })),
        days: [...(await s.daysWithVisits(day - 7 * 24 * hour, day + 30 * 24 * hour))].sort(),
        visit: await s.getVisit(overdue.id),
        visitWithClient: await s.getVisitWithClient(done.id),
        lastCupped: entries(await s.lastCuppedByRegion(ayse.id, now + 24 * hour)),
        period: await s.periodTotals(s.monthPeriod(day)),
        months: await s.monthSeries(day, 3),
        csv: await s.periodCsv(s.monthPeriod(day)),
        overdue: await s.listOverdueAppointments(now, 5),
        restDays: await s.getRegionRestDays(),
        reminders: await window.phonePath.db.dbQuery('SELECT id, notification_ids FROM visits ORDER BY id'),
        nextReminderIds: await s.allocateNotificationIds(2),
        copied,
        copyStatus: (await s.readCopyStatus()) ?? null,
        copiedAt: (await s.readSettingTime(s.settingKeys.lastAutoBackupAt)) ?? null,
        settings: entries(await s.getSettings(Object.values(s.settingKeys))),
        backup: await s.buildBackup(now),
      };
    }),
  );
  expect(phone).toEqual(preview);
  // Both answers hold the records, not two empty lists.
  expect(phone.clients.map((client) => client.name)).toEqual(['Ayşe Işık', 'İlker Çelik']);
  // Fees hold the edited 125,000 and neither the first 120,000 nor the sum of both. The paid
  // amount is 150,000 + 2,500.
  expect(phone.totals).toEqual([
    { fees: 125_000, paid: 152_500 },
    { fees: 0, paid: 0 },
  ]);
  // Six visits are left: the completed one, two of the weekly three, the moved one, the cancelled
  // one and the overdue one. Cancelling keeps the row, while deleting a visit or its client
  // removes it.
  expect(phone.backup.visits).toHaveLength(6);
  expect(phone.copied).toBe(true);
  expect(phone.nextReminderIds[0]).toBeGreaterThan(1);
});

/**
 * Each entry becomes a test of its own. The const assertion keeps work as a union of three
 * literals, which lets it index the object of failing calls further down.
 */
const failures = [
  {
    name: 'a statement in a transaction',
    work: 'transaction',
  },
  {
    name: 'a row of a batch in a transaction',
    work: 'batchInTransaction',
  },
  {
    name: 'the first row of a batch on its own',
    work: 'batch',
  },
] as const;

for (const { name, work } of failures) {
  test(`${name} that fails changes nothing and leaves the connection usable`, async ({ page }) => {
    await openPhone(page);
    // work is passed as an argument because the function runs in the page and cannot see the loop
    // variable.
    const outcome = await page.evaluate(async (work) => {
      const { dbQuery, dbRun, dbRunBatch, inTransaction } = window.phonePath.db;
      const counts = async () =>
        (
          await dbQuery('SELECT (SELECT COUNT(*) FROM clients) AS clients, (SELECT COUNT(*) FROM payments) AS payments')
        )[0];
      // Written outside the failing work, so this client has to survive it. The baseline is one
      // client and no payments.
      await dbRun("INSERT INTO clients (id, name, created_at) VALUES ('c1', 'Ayşe', 1)");
      const before = await counts();
      const payment =
        'INSERT INTO payments (id, client_id, amount_kurus, at, note, created_at) VALUES (?, ?, ?, 1, ?, 1)';
      // Good rows around one that names no client: the foreign key must refuse it.
      const rows = Array.from({ length: 1500 }, (_, n) => [`p${n}`, 'c1', 100 + n, '']);
      // Within a transaction the bad row sits at index 1200, behind many good rows that have to be
      // undone. For a batch on its own it is the first row, and only that position is checked.
      rows[work === 'batch' ? 0 : 1200] = ['bad', 'nobody', 100, ''];
      // The object holds functions, so picking one by work starts nothing; the chosen one runs
      // only when failing is called.
      const failing = {
        transaction: () =>
          inTransaction(async (tx) => {
            // Valid in itself, so it is there to be undone: if the client count rises to 2 after
            // the failure, the rollback did not reach this row.
            await tx.run("INSERT INTO clients (id, name, created_at) VALUES ('c2', 'Zeynep', 2)");
            await tx.run(payment, ['p1', 'c2', 500, '']);
            // Apart from its id, this row differs from the one before only in its amount of 0, so
            // the amount is what the table must refuse here, not the client.
            await tx.run(payment, ['p2', 'c2', 0, '']);
          }),
        batchInTransaction: () =>
          inTransaction(async (tx) => {
            await tx.run("INSERT INTO clients (id, name, created_at) VALUES ('c2', 'Zeynep', 2)");
            await tx.runBatch(payment, rows);
          }),
        batch: () => dbRunBatch(payment, rows),
      }[work];
      // The rejection is turned into text so that the function goes on and can inspect the
      // database afterwards. If nothing fails, 'no error' does not match the pattern expected
      // below.
      const error = await failing().then(
        () => 'no error',
        (failure: unknown) => String(failure),
      );
      const afterFailure = await counts();
      // SQLite refuses to begin a transaction inside another, so this also shows that the failed
      // work did not leave one open.
      await inTransaction((tx) => tx.run(payment, ['after', 'c1', 700, 'sonra']));
      return {
        error,
        before,
        afterFailure,
        afterNext: await counts(),
        kept: await dbQuery("SELECT amount_kurus, note FROM payments WHERE id = 'after'"),
        foreignKeys: await dbQuery('PRAGMA foreign_keys'),
      };
    }, work);
    // SQLite uses the word for foreign keys and for checks alike, so one pattern covers all three
    // cases and still rules out an unrelated error.
    expect(outcome.error).toMatch(/constraint/i);
    expect(outcome.afterFailure).toEqual(outcome.before);
    // One client and 0 + 1 = 1 payment: the new row went in, and nothing from the failed work
    // arrived late.
    expect(outcome.afterNext).toEqual({ clients: 1, payments: Number(outcome.before.payments) + 1 });
    expect(outcome.kept).toEqual([{ amount_kurus: 700, note: 'sonra' }]);
    // Foreign key enforcement must still be on, or later writes could store payments of unknown
    // clients.
    expect(outcome.foreignKeys).toEqual([{ foreign_keys: 1 }]);
  });
}

for (const inTransaction of [false, true]) {
  test(`a batch of thousands of rows${inTransaction ? ' in a transaction' : ''} writes each row with its own values`, async ({
    page,
  }) => {
    await openPhone(page);
    // Texts that are easily damaged on the way: an apostrophe, an empty string, double quotes with
    // Turkish letters, and a line break. They repeat every four rows, so row p5 has amount 105 and
    // the empty note (5 % 4 = 1).
    const notes = ["it's", '', 'ğüşıöç "tırnak"', 'a\nb'];
    const rows = Array.from({ length: 2500 }, (_, n) => [`p${n}`, 'c1', 100 + n, notes[n % notes.length]]);
    const stored = await page.evaluate(
      async ({ rows, inTransaction }) => {
        // The database function is renamed because the page function already has a boolean
        // parameter called inTransaction.
        const { dbQuery, dbRun, dbRunBatch, inTransaction: transaction } = window.phonePath.db;
        await dbRun("INSERT INTO clients (id, name, created_at) VALUES ('c1', 'Ayşe', 1)");
        const sql =
          'INSERT INTO payments (id, client_id, amount_kurus, at, note, created_at) VALUES (?, ?, ?, 1, ?, 1)';
        if (inTransaction) await transaction((tx) => tx.runBatch(sql, rows));
        else await dbRunBatch(sql, rows);
        // Amounts run from 100 to 2599 without repeats, so this order is the order of insertion.
        // Sorting by id would put p10 before p2.
        return dbQuery('SELECT id, client_id, amount_kurus, note FROM payments ORDER BY amount_kurus');
      },
      { rows, inTransaction },
    );
    // Comparing every row, not just a count, catches values that slipped into a neighbouring row
    // or column.
    expect(stored).toEqual(
      rows.map(([id, clientId, amount, note]) => ({ id, client_id: clientId, amount_kurus: amount, note })),
    );
  });
}

test('a restore of thousands of generated records reads back the balances the document adds up to', async ({
  page,
}) => {
  // Raises the limit for this test alone; the restore writes thousands of rows, and the totals are
  // then read one client at a time.
  test.setTimeout(120_000);
  await openPhone(page);
  const now = new Date(2026, 0, 15, 12, 0).getTime();
  const { document, result, totals, balances, counts } = await page.evaluate(async (now) => {
    const { services, db } = window.phonePath;
    const document = await window.phonePath.generatedBackup(0.1, now);
    const result = await services.restoreDocument(document);
    const totals: Record<string, { fees: number; paid: number }> = {};
    for (const client of document.clients) totals[client.id] = await services.clientTotals(client.id);
    const [counts] = await db.dbQuery(
      'SELECT (SELECT COUNT(*) FROM clients) AS clients, (SELECT COUNT(*) FROM visits) AS visits, (SELECT COUNT(*) FROM payments) AS payments',
    );
    // The balances arrive as pairs and are sent as a plain object keyed by client id, the same
    // shape as the expected values.
    return { document, result, totals, balances: Object.fromEntries(await services.allBalances()), counts };
  }, now);
  const doc = document as BackupDocument;
  // Guards the premise of the test: a generator that produced only a few records would make the
  // rest pass without the intended load.
  expect(doc.clients.length + doc.visits.length + doc.payments.length).toBeGreaterThan(5000);
  expect(counts).toEqual({ clients: doc.clients.length, visits: doc.visits.length, payments: doc.payments.length });
  expect(result).toMatchObject({ clientCount: doc.clients.length, paymentCount: doc.payments.length });

  // The expectation is worked out from the document alone, without the app's queries. Every client
  // starts at zero, so one without visits or payments is compared too.
  const expected: Record<string, { fees: number; paid: number }> = {};
  for (const client of doc.clients) expected[client.id] = { fees: 0, paid: 0 };
  // Only a visit that is done owes its fee; a fee on a planned or cancelled visit must stay out of
  // the total.
  for (const visit of doc.visits) if (visit.status === 'done') expected[visit.clientId].fees += visit.feeKurus;
  for (const payment of doc.payments) expected[payment.clientId].paid += payment.amountKurus;
  expect(totals).toEqual(expected);
  // A balance is fees minus payments, so 60,000 in fees and 25,000 paid gives 35,000, and a client
  // who paid ahead goes below zero. Clients at zero must be listed as well.
  expect(balances).toEqual(
    Object.fromEntries(Object.entries(expected).map(([id, { fees, paid }]) => [id, fees - paid])),
  );
  // At least one client must have both fees and payments, or the subtraction would never really be
  // tested.
  expect(Object.values(expected).some(({ fees, paid }) => fees > 0 && paid > 0)).toBe(true);
});

test('values come back from the plugin as the types the preview gives: numbers, text, null', async ({ page }) => {
  await openPhone(page);
  const { phone, preview } = await page.evaluate(() =>
    window.phonePath.onBoth(async () => {
      const { services: s, db } = window.phonePath;
      const client = await s.createClient({ name: 'Elif', phone: '', note: '' });
      // Times in milliseconds do not fit in 32 bits, so a driver that narrowed integers would
      // return a different value here.
      await s.createPayment({ clientId: client.id, amountKurus: 12_345, at: 1_700_000_000_000, note: '' });
      await s.createAppointment({ clientId: client.id, at: 1_800_000_000_000, note: '' });
      // Pairs each value with its type, so a mismatch names the column and shows both. null is
      // named apart because typeof reports it as 'object'.
      const typed = (rows: Record<string, unknown>[]) =>
        rows.map((row) =>
          Object.fromEntries(
            Object.entries(row).map(([key, value]) => [key, { type: value === null ? 'null' : typeof value, value }]),
          ),
        );
      // The join adds two cases the tables do not give: no setting has the key 'none', so the left
      // join yields null, and 0.5 is a number that is not whole.
      return {
        clients: typed(await db.dbQuery('SELECT * FROM clients')),
        payments: typed(await db.dbQuery('SELECT * FROM payments')),
        visits: typed(await db.dbQuery('SELECT * FROM visits')),
        joined: typed(
          await db.dbQuery(
            `SELECT c.name AS name, v.regions AS regions, s.value AS setting, 0.5 AS half
               FROM clients c LEFT JOIN visits v ON v.client_id = c.id LEFT JOIN settings s ON s.key = 'none'`,
          ),
        ),
        version: typed(await db.dbQuery('PRAGMA user_version')),
      };
    }),
  );
  expect(phone).toEqual(preview);
  // From here on the types are checked without reference to the preview, in case both drivers
  // returned numbers as text.
  const [client] = phone.clients;
  expect(client.created_at.type).toBe('number');
  // An empty note must stay an empty string; a driver that turned it into null would change what
  // the app reads.
  expect(client.note).toEqual({ type: 'string', value: '' });
  expect(phone.payments[0].amount_kurus).toEqual({ type: 'number', value: 12_345 });
  expect(phone.visits[0].remind_day_before.type).toBe('number');
  expect(phone.joined[0].setting).toEqual({ type: 'null', value: null });
  expect(phone.joined[0].half).toEqual({ type: 'number', value: 0.5 });
  expect(phone.version[0].user_version.type).toBe('number');
});
