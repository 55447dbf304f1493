// @vitest-environment node
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setNotificationService } from '@/platform/localNotifications';
import { dbQuery, setDatabaseDriver } from '@/storage/db';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { openTestDatabase } from '@/test/db';
import { type FakeNotifications, installFakeNotifications } from '@/test/fakeNotifications';
import { insertClient, insertVisit, localTime } from '@/test/records';

import { scheduleNotification } from './notifications';
import type { AppointmentInput, Client, SessionInput, Visit } from './types';
import {
  cancelAppointment,
  completeAppointment,
  createAppointment,
  createAppointmentSeries,
  deleteVisit,
  updateAppointment,
  updateSession,
} from './visitChanges';
import { getVisit, visitByIdSql } from './visits';

/**
 * Filled anew before each test, so a test may change the records freely. The tables below must
 * read these through functions, as they are built before any of them has a value.
 */
let db: Database;
let fake: FakeNotifications;
let ayse: Client;
let planned: Visit;
let done: Visit;
let cancelled: Visit;

/**
 * Months count from 1 in this helper, unlike in Date: this is 10 May 2025, 10:00.
 */
const at = localTime(2025, 5, 10, 10);
const session: SessionInput = { at, regions: [{ id: 'back', cups: 4 }], leechCount: 0, feeKurus: 50000 };

async function storedRow(id: string) {
  // Reads the columns as stored, without the conversion to a Visit, so tests can check the 1/0
  // flags, the JSON text and the cup total. The result is undefined when no row has the id.
  const [row] = await dbQuery('SELECT * FROM visits WHERE id = ?', [id]);
  return row;
}

// A planned visit with two reminders on the fake phone.
beforeEach(async () => {
  db = await openTestDatabase();
  fake = installFakeNotifications();
  ayse = await insertClient({ name: 'Ayşe' });
  // Ids 7 and 8 are put on the phone here and named in the planned visit below; the cancelling
  // tests need both sides to agree.
  for (const id of [7, 8]) await scheduleNotification({ id, title: 'Randevu: Ayşe', body: '10:00', at, exact: true });
  // The two calls above belong to the setup. Without this reset, the check after each test that
  // nothing was scheduled would fail.
  fake.scheduleCalls = 0;
  // One visit of each status, three in total; the row counts in later tests start from that
  // number.
  planned = await insertVisit({ clientId: ayse.id, at, notificationIds: [7, 8] });
  done = await insertVisit({ clientId: ayse.id, at, status: 'done', regions: [{ id: 'head', cups: 1 }] });
  cancelled = await insertVisit({ clientId: ayse.id, at, status: 'cancelled' });
});

afterEach(() => {
  // no change ever schedules a reminder itself
  expect(fake.scheduleCalls).toBe(0);
  setNotificationService(undefined);
});

describe('messages, in the order the checks run', () => {
  // Breaks both the client and the time. Validation would answer with 'Kişi seçin', so a message
  // about the visit itself shows that its state was checked first.
  const bad: AppointmentInput = { clientId: '', at: Number.NaN };
  // Neither a zone nor a leech, so validation refuses it. The complete rows use it to show that a
  // missing, cancelled or done visit is reported before the input is looked at.
  const emptySession: SessionInput = { at, regions: [], leechCount: 0, feeKurus: 1000 };
  // The changes are functions because the ids exist only once the setup has run. In the row past
  // 2200, month 10 is November in Date, so three monthly visits fall on 20 November, 20 December
  // and 20 January 2201, and the last one refuses the series.
  const cases: [string, () => Promise<unknown>, string][] = [
    [
      'create: validation before the client',
      () => createAppointment({ clientId: 'yok', at: Number.NaN }),
      'Tarih ve saat geçersiz',
    ],
    ['create: unknown client', () => createAppointment({ clientId: 'yok', at }), 'Kişi bulunamadı'],
    ['series: no client chosen', () => createAppointmentSeries({ at }, 'weekly', 4), 'Kişi seçin'],
    ['series: unknown client', () => createAppointmentSeries({ clientId: 'yok', at }, 'weekly', 4), 'Kişi bulunamadı'],
    [
      'series: its last time past 2200',
      () => createAppointmentSeries({ clientId: ayse.id, at: new Date(2200, 10, 20, 10).getTime() }, 'monthly', 3),
      'Tarih ve saat geçersiz',
    ],
    ['update: missing visit', () => updateAppointment('yok', bad), 'Randevu bulunamadı'],
    ['update: done, before validating', () => updateAppointment(done.id, bad), 'Randevu artık düzenlenemez'],
    ['update: cancelled, before validating', () => updateAppointment(cancelled.id, bad), 'Randevu artık düzenlenemez'],
    [
      'update: invalid input',
      () => updateAppointment(planned.id, { clientId: 'yok', at, remindDayBefore: 'evet' as never }),
      'Hatırlatma seçimi geçersiz',
    ],
    ['update: unknown client', () => updateAppointment(planned.id, { clientId: 'yok', at }), 'Kişi bulunamadı'],
    ['complete: missing visit', () => completeAppointment('yok', emptySession), 'Randevu bulunamadı'],
    ['complete: cancelled', () => completeAppointment(cancelled.id, emptySession), 'Randevu iptal edilmiş'],
    ['complete: done', () => completeAppointment(done.id, emptySession), 'Randevu zaten seansa dönüştürülmüş'],
    [
      'complete: nothing done',
      () => completeAppointment(planned.id, emptySession),
      'En az bir hacamat bölgesi seçin ya da sülük adedi girin',
    ],
    ['session: missing visit', () => updateSession('yok', emptySession), 'Seans bulunamadı'],
    ['session: still planned', () => updateSession(planned.id, session), 'Seans bulunamadı'],
    ['session: cancelled', () => updateSession(cancelled.id, session), 'Seans bulunamadı'],
    ['session: invalid input', () => updateSession(done.id, { ...session, feeKurus: -1 }), 'Ücret geçersiz'],
    ['cancel: missing visit', () => cancelAppointment('yok'), 'Randevu bulunamadı'],
    ['cancel: done', () => cancelAppointment(done.id), 'Randevu artık iptal edilemez'],
    ['cancel: cancelled', () => cancelAppointment(cancelled.id), 'Randevu artık iptal edilemez'],
  ];

  it.each(cases)('%s', async (_case, change, message) => {
    // A copy of the whole table, so a change to any column or to another visit would show, not
    // just one to the visit named.
    const before = await dbQuery('SELECT * FROM visits ORDER BY id');
    await expect(change()).rejects.toThrow(message);
    // a refused change writes nothing and leaves the reminders alone
    expect(await dbQuery('SELECT * FROM visits ORDER BY id')).toEqual(before);
    expect(fake.cancelled).toEqual([]);
    // Checked besides the list of cancelled ids: the reminders must still be waiting on the phone.
    expect([...fake.scheduled.keys()]).toEqual([7, 8]);
  });
});

describe('creating', () => {
  it('stores a planned appointment with flags as 1/0 and empty lists', async () => {
    // The client id and the note carry blanks to show that the trimmed values are stored. The
    // day-before flag is left out and so becomes true.
    const visit = await createAppointment({ clientId: ` ${ayse.id}`, at, note: ' ilk ', remindHourBefore: false });
    expect(visit).toMatchObject({
      clientId: ayse.id,
      at,
      note: 'ilk',
      status: 'scheduled',
      remindDayBefore: true,
      remindHourBefore: false,
      notificationIds: [],
      regions: [],
      leechCount: 0,
      feeKurus: 0,
    });
    // The total of cups has a column of its own next to the JSON list of regions; for a planned
    // visit both are empty, as 0 and '[]'.
    expect(await storedRow(visit.id)).toMatchObject({
      remind_day_before: 1,
      remind_hour_before: 0,
      notification_ids: '[]',
      regions: '[]',
      cups: 0,
    });
  });

  it('stores a series in order with one creation time', async () => {
    // January 31 plus one month is cut to February 28, yet the third visit is back on March 31.
    // Months are therefore counted from the first date; counting from the previous visit would
    // give March 28.
    const series = await createAppointmentSeries({ clientId: ayse.id, at: localTime(2025, 1, 31, 10) }, 'monthly', 3);
    expect(series.map((v) => v.at)).toEqual([
      localTime(2025, 1, 31, 10),
      localTime(2025, 2, 28, 10),
      localTime(2025, 3, 31, 10),
    ]);
    expect(new Set(series.map((v) => v.createdAt)).size).toBe(1);
    expect(new Set(series.map((v) => v.id)).size).toBe(3);
    // Reads each visit back by its id, so the returned records must equal the stored ones in the
    // same order.
    expect(await Promise.all(series.map((v) => getVisit(v.id)))).toEqual(series);
  });

  it('leaves no part of a series behind when an insert fails part-way', async () => {
    // The setup leaves 3 visits. The first two inserts see 3 and 4 rows and pass; the third sees 5
    // and is aborted, with two visits of the series already written.
    db.exec(`CREATE TRIGGER third BEFORE INSERT ON visits WHEN (SELECT COUNT(*) FROM visits) >= 5
             BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(createAppointmentSeries({ clientId: ayse.id, at }, 'weekly', 4)).rejects.toThrow('disk full');
    // The count is back at the setup's 3, so the two inserts that had worked were undone together
    // with the failed one.
    expect(await dbQuery('SELECT id FROM visits')).toHaveLength(3);
  });
});

describe('changing a planned appointment', () => {
  it('rewrites it, cancels the old reminders and empties the list', async () => {
    const fatma = await insertClient({ name: 'Fatma' });
    const later = at + 3_600_000;
    // The hour-before flag is left out and is expected as true: an update takes the input as a
    // full set of values, with the same defaults as a new appointment.
    const visit = await updateAppointment(planned.id, {
      clientId: fatma.id,
      at: later,
      note: 'yeni',
      remindDayBefore: false,
    });
    // Spreading the planned visit first means that what is not listed, such as its id and creation
    // time, must stay the same.
    expect(visit).toEqual({
      ...planned,
      clientId: fatma.id,
      at: later,
      note: 'yeni',
      remindDayBefore: false,
      remindHourBefore: true,
      notificationIds: [],
    });
    expect(fake.cancelled).toEqual([7, 8]);
    expect(fake.scheduled.size).toBe(0);
  });

  it('completes it as a session with sorted regions and their cup total', async () => {
    // 900,000 milliseconds are 15 minutes: the session's own time replaces the planned one.
    const sessionAt = at + 900_000;
    // The zones come in the wrong order, and one has its keys swapped and an extra one added, to
    // show that the list is rebuilt and not stored as given.
    const visit = await completeAppointment(planned.id, {
      at: sessionAt,
      regions: [{ id: 'feet', cups: 1 }, { cups: 2, id: 'head', extra: true } as never],
      leechCount: 3,
      feeKurus: 75050,
      note: ' iyi geçti ',
    });
    expect(visit).toEqual({
      ...planned,
      at: sessionAt,
      note: 'iyi geçti',
      status: 'done',
      notificationIds: [],
      regions: [
        { id: 'head', cups: 2 },
        { id: 'feet', cups: 1 },
      ],
      leechCount: 3,
      feeKurus: 75050,
    });
    // The text is compared exactly, so id must come before cups and the extra key must be gone.
    // The total is 2 + 1 = 3.
    expect(await storedRow(planned.id)).toMatchObject({
      regions: '[{"id":"head","cups":2},{"id":"feet","cups":1}]',
      cups: 3,
      notification_ids: '[]',
    });
    expect(fake.cancelled).toEqual([7, 8]);
  });

  it('cancels it and its reminders', async () => {
    await cancelAppointment(planned.id);
    expect(await getVisit(planned.id)).toMatchObject({ status: 'cancelled', notificationIds: [] });
    expect(fake.cancelled).toEqual([7, 8]);
  });
});

describe('changing a session', () => {
  it('rewrites the session fields and keeps status, client and flags', async () => {
    // Removing the zones is allowed because 5 leeches remain; with neither, the session would be
    // refused as empty.
    const visit = await updateSession(done.id, { at: at + 1, regions: [], leechCount: 5, feeKurus: 0, note: 'sülük' });
    expect(visit).toEqual({ ...done, at: at + 1, regions: [], leechCount: 5, feeKurus: 0, note: 'sülük' });
    expect(await storedRow(done.id)).toMatchObject({ regions: '[]', cups: 0 });
  });
});

describe('deleteVisit', () => {
  // The ids are wrapped in functions because this table is built before the setup has created the
  // visits.
  it.each([
    ['a planned visit, with its reminders', () => planned.id, [7, 8]],
    ['a session', () => done.id, []],
  ])('deletes %s', async (_case, id, cancelledIds) => {
    await deleteVisit(id());
    expect(await getVisit(id())).toBeUndefined();
    expect(fake.cancelled).toEqual(cancelledIds);
  });

  it('succeeds for an unknown id and changes nothing', async () => {
    // Deleting a visit that is already gone counts as done, unlike the other changes, which reject
    // an unknown id.
    await expect(deleteVisit('yok')).resolves.toBeUndefined();
    expect(await dbQuery('SELECT id FROM visits')).toHaveLength(3);
    expect(fake.cancelled).toEqual([]);
  });
});

describe('a write whose statement ran', () => {
  // The engine takes the change; every read of one visit after it fails.
  function failReadsAfterTheWrite(): void {
    // Works on the same database, so what the wrapped driver writes can still be read through a
    // plain one later.
    const inner = createSqlJsDriver(db);
    let written = false;
    setDatabaseDriver({
      ...inner,
      async run(sql, params) {
        // The flag is set after the statement has succeeded. Reads before the write still work,
        // which a change needs to load the visit it is about to alter.
        await inner.run(sql, params);
        written = true;
      },
      async query(sql, params) {
        // Matches the exact statement for reading one visit; other queries go through even after
        // the write.
        if (written && sql === visitByIdSql) throw new Error('okunamadı');
        return inner.query(sql, params);
      },
    });
  }

  // The last column is the number of visits expected afterwards: 3 from the setup, and 4 when one
  // was created.
  it.each([
    ['createAppointment', () => createAppointment({ clientId: ayse.id, at, note: 'yeni', remindHourBefore: false }), 4],
    [
      'updateAppointment',
      () => updateAppointment(planned.id, { clientId: ayse.id, at: at + 60_000, remindDayBefore: false }),
      3,
    ],
    ['completeAppointment', () => completeAppointment(planned.id, { ...session, note: 'bitti' }), 3],
    ['updateSession', () => updateSession(done.id, { ...session, leechCount: 2 }), 3],
  ])('%s gives the record as written even when reading it back fails', async (_name, write, visits) => {
    failReadsAfterTheWrite();
    const visit = await write();
    // A plain driver takes over again, as the wrapped one would refuse the comparison's own read.
    setDatabaseDriver(createSqlJsDriver(db));
    // The record returned without reading back must equal the stored row, defaults and sorted
    // regions included.
    expect(visit).toEqual(await getVisit(visit.id));
    expect(await dbQuery('SELECT id FROM visits')).toHaveLength(visits);
  });
});

it('a failing change neither delays nor fails the next one in the queue', async () => {
  // Neither change is awaited here, so the second is asked for while the first is still open. The
  // visit is planned and the client exists, so the invalid time is what makes the first one fail.
  const failing = updateAppointment(planned.id, { clientId: ayse.id, at: Number.NaN });
  const next = cancelAppointment(planned.id);
  await expect(failing).rejects.toThrow('Tarih ve saat geçersiz');
  await expect(next).resolves.toBeUndefined();
  // The outcome shows that the second change really ran and was not merely resolved.
  expect((await getVisit(planned.id))?.status).toBe('cancelled');
});
