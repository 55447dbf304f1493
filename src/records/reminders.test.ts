// @vitest-environment node
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setNotificationService } from '@/platform/localNotifications';
import { dbQuery, dbRun } from '@/storage/db';
import { openTestDatabase } from '@/test/db';
import {
  type FakeNotificationOptions,
  type FakeNotifications,
  installFakeNotifications,
} from '@/test/fakeNotifications';

import {
  allocateNotificationIds,
  type ReminderTime,
  reminderTimes,
  resyncAllReminders,
  scheduleVisitReminders,
  syncVisitReminders,
  usedNotificationIdsSql,
} from './reminders';
import type { VisitStatus } from './types';
import { enqueueWrite } from './writeQueue';

// Local time (the suite runs under Europe/Berlin): day offset from Tuesday 10 June 2025.
const t = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2025, 5, 10 + day, hour, minute, second).getTime();
/**
 * The frozen clock of every test: Tuesday 09:00. With the 5-second guard, the earliest time a
 * reminder can get is 09:00:05, which is the t(0, 9, 0, 5) in the cases below.
 */
const NOW = t(0, 9);

const both = { remindDayBefore: true, remindHourBefore: true };
const dayOnly = { remindDayBefore: true, remindHourBefore: false };
const hourOnly = { remindDayBefore: false, remindHourBefore: true };
const none = { remindDayBefore: false, remindHourBefore: false };

let db: Database;

/**
 * `ids` is the raw column text, not an array, so a case can store lists that do not parse as well
 * as proper ones.
 */
interface VisitFixture {
  id: string;
  at: number;
  clientId?: string;
  note?: string;
  flags?: typeof both;
  status?: VisitStatus;
  ids?: string;
}

async function addClient(id = 'c1', name = 'Ayşe Yılmaz') {
  await dbRun('INSERT INTO clients (id, name, created_at) VALUES (?, ?, ?)', [id, name, NOW]);
}

async function addVisit({
  id,
  at,
  clientId = 'c1',
  note = '',
  flags = both,
  status = 'scheduled',
  ids = '[]',
}: VisitFixture) {
  // Inserted straight into the table, past the write queue and without any scheduling, so a test
  // decides exactly which ids a visit holds before the sync runs.
  await dbRun(
    `INSERT INTO visits (id, client_id, at, note, remind_day_before, remind_hour_before, status, notification_ids, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [id, clientId, at, note, flags.remindDayBefore ? 1 : 0, flags.remindHourBefore ? 1 : 0, status, ids, NOW],
  );
}

async function storedIds(id: string) {
  // Gives the stored text unparsed. A deleted visit gives undefined, which keeps it distinct from
  // a visit whose list was emptied to '[]'.
  const rows = await dbQuery('SELECT notification_ids FROM visits WHERE id = ?', [id]);
  return rows[0]?.notification_ids;
}

// Notifications the phone already holds from earlier runs.
function alreadyScheduled(fake: FakeNotifications, ...ids: number[]) {
  // Put directly into the map rather than through schedule(), so scheduleCalls still counts only
  // what the code under test asks for.
  for (const id of ids) fake.scheduled.set(id, { id, title: 'eski', body: '', at: t(5, 10), exact: true });
}

/**
 * Sorted numerically, since the map keeps insertion order and a plain sort() would compare the ids
 * as text and put 10 before 9.
 */
const scheduledIds = (fake: FakeNotifications) => [...fake.scheduled.keys()].sort((a, b) => a - b);

beforeEach(async () => {
  db = await openTestDatabase();
  // Only Date is faked. Timers stay real, so the setTimeout wait in the write queue test still
  // finishes without being advanced by hand.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // The default client has to exist before any visit is added, because visits refer to it by
  // foreign key.
  await addClient();
});

afterEach(() => {
  vi.useRealTimers();
  // The notification service is module state and outlives a test, so it is reset here; otherwise
  // the next test could run against this one's recorded calls.
  setNotificationService(undefined);
});

describe('reminderTimes', () => {
  const entry = (kind: ReminderTime['kind'], at: number) => ({ kind, at });

  it.each([
    ['tomorrow 10:00 saved today 09:00', t(1, 10), both, NOW, false, [entry('day', t(0, 10)), entry('hour', t(1, 9))]],
    [
      'today 09:30 saved 09:00: both passed, one left 5 s from now',
      t(0, 9, 30),
      both,
      NOW,
      false,
      [entry('day', t(0, 9, 0, 5))],
    ],
    ['today 09:30 saved 09:00 with skipPast', t(0, 9, 30), both, NOW, true, []],
    [
      'tomorrow 08:00: the passed day-before moves, the hour-before stays',
      t(1, 8),
      both,
      NOW,
      false,
      [entry('day', t(0, 9, 0, 5)), entry('hour', t(1, 7))],
    ],
    ['tomorrow 08:00 with skipPast keeps only the hour-before', t(1, 8), both, NOW, true, [entry('hour', t(1, 7))]],
    ['day-before only', t(2, 10), dayOnly, NOW, false, [entry('day', t(1, 10))]],
    ['hour-before only', t(0, 12), hourOnly, NOW, false, [entry('hour', t(0, 11))]],
    ['both flags off', t(2, 10), none, NOW, false, []],
    ['appointment at this very moment', NOW, both, NOW, false, []],
    ['appointment in the past', t(-1, 10), both, NOW, false, []],
    ['skipPast drops a time exactly at the guard', NOW + 3_600_000 + 5000, hourOnly, NOW, true, []],
    [
      'skipPast keeps a time just after the guard',
      NOW + 3_600_000 + 5001,
      hourOnly,
      NOW,
      true,
      [entry('hour', NOW + 5001)],
    ],
  ])('%s', (_label, at, flags, now, skipPast, expected) => {
    // Traced for 09:30 today with both flags: the candidates are yesterday 09:30 and today 08:30.
    // Both lie before 09:00:05, so both are raised to it, and the second is dropped as a
    // duplicate. The survivor is 'day' because that candidate comes first. With skipPast both are
    // dropped instead of raised, and the bound is inclusive: exactly 5000 ms ahead is dropped,
    // 5001 ms is kept.
    expect(reminderTimes(at, flags, now, { skipPast })).toEqual(expected);
  });

  it.each([
    ['spring forward', new Date(2025, 2, 30, 10).getTime(), new Date(2025, 2, 29, 10).getTime(), 23],
    ['fall back', new Date(2025, 9, 26, 10).getTime(), new Date(2025, 9, 25, 10).getTime(), 25],
  ])('keeps the clock time of the day-before reminder across %s', (_label, at, dayBefore, hours) => {
    // `now` lies three days ahead of the appointment, so the guard cannot move the reminder and
    // the result shows the calendar step alone. Subtracting a fixed 24 hours would land on 09:00
    // in spring and 11:00 in autumn.
    const [day] = reminderTimes(at, dayOnly, at - 3 * 86_400_000);
    expect(day).toEqual(entry('day', dayBefore));
    expect((at - day.at) / 3_600_000).toBe(hours);
  });
});

describe('allocateNotificationIds', () => {
  it.each([
    ['no visits hold ids', [], 2, [1, 2]],
    ['visits hold 3 and 7', ['[3]', '[7]'], 2, [8, 9]],
    ['only ids below 1', ['[0,-4]'], 1, [1]],
    ['unreadable lists, texts and fractions are ignored', ['nonsense', '["12"]', '[4,2.5]'], 1, [5]],
    ['nothing asked for', ['[3]'], 0, []],
  ])('%s', async (_label, lists, count, expected) => {
    const statuses: VisitStatus[] = ['scheduled', 'done', 'cancelled'];
    // Statuses rotate with the index, so in the second case the 7 belongs to a done visit. Ids
    // count whatever the status, since a finished visit may still have them recorded.
    for (const [i, ids] of lists.entries()) {
      await addVisit({ id: `v${i}`, at: t(i, 10), status: statuses[i % 3], ids });
    }
    // The search for the highest id starts at 0, so 0 and -4 cannot pull the next id below 1. Of
    // '[4,2.5]' only the whole number 4 counts, which gives 5.
    expect(await allocateNotificationIds(count)).toEqual(expected);
  });

  it('reads the few visits that hold ids from their index, not every visit', async () => {
    const plan = await dbQuery(`EXPLAIN QUERY PLAN ${usedNotificationIdsSql}`, ['[]']);
    // A covering index answers the query without touching the table rows. The comparison is with
    // SQLite's own plan wording, so a change to the query or the index that brings back a full
    // table scan shows up here.
    expect(plan.map((step) => step.detail)).toEqual(['SCAN visits USING COVERING INDEX idx_visits_reminding']);
  });
});

describe('syncVisitReminders', () => {
  it('schedules both reminders with the client name and records their ids', async () => {
    const fake = installFakeNotifications();
    await addVisit({ id: 'v1', at: t(1, 10), note: 'Sırt ağrısı' });
    expect(await syncVisitReminders('v1')).toBe('scheduled');
    // The body carries the appointment's clock time, not the reminder's: both say 10:00 although
    // they fire at 10:00 the day before and at 09:00.
    const common = { title: 'Randevu: Ayşe Yılmaz', body: '10:00 · Sırt ağrısı', exact: true };
    expect(fake.scheduled.get(1)).toEqual({ id: 1, at: t(0, 10), ...common });
    expect(fake.scheduled.get(2)).toEqual({ id: 2, at: t(1, 9), ...common });
    expect(await storedIds('v1')).toBe('[1,2]');
  });

  it.each([
    ['an empty note gives the clock time alone', '', '10:00'],
    ['a long note is cut to 120 units', 'a'.repeat(200), `10:00 · ${'a'.repeat(120)}`],
    ['a cut never splits a surrogate pair', `${'a'.repeat(119)}😀 sonrası`, `10:00 · ${'a'.repeat(119)}`],
    ['a pair ending exactly at the cut stays', `${'a'.repeat(118)}😀 sonrası`, `10:00 · ${'a'.repeat(118)}😀`],
  ])('body: %s', async (_label, note, body) => {
    const fake = installFakeNotifications();
    await addVisit({ id: 'v1', at: t(1, 10), note, flags: hourOnly });
    await syncVisitReminders('v1');
    // With hourOnly there is a single reminder, so its id is 1. After 119 letters the emoji's
    // first half sits at index 119, the last unit kept, so the cut moves back to 119. After 118
    // letters that index holds the second half, and the cut stays at 120 with the emoji whole.
    expect(fake.scheduled.get(1)?.body).toBe(body);
  });

  it('titles the reminder "Kişi" when the client is not found', async () => {
    const fake = installFakeNotifications();
    // Foreign keys would refuse a visit whose client does not exist. The switch affects this
    // connection alone, and beforeEach opens a database for each test.
    db.exec('PRAGMA foreign_keys = OFF');
    await addVisit({ id: 'v1', at: t(1, 10), clientId: 'gone', flags: hourOnly });
    await syncVisitReminders('v1');
    expect(fake.scheduled.get(1)?.title).toBe('Randevu: Kişi');
  });

  it.each<[string, FakeNotificationOptions, string, string, boolean]>([
    ['all exact', {}, 'scheduled', '[1,2]', true],
    ['exact alarms denied: inexact from the start', { exactAlarm: 'denied' }, 'inexact', '[1,2]', false],
    ['phone without the exact-alarm setting', { exactAlarm: 'unsupported' }, 'scheduled', '[1,2]', true],
    ['one schedule comes back with a warning', { warnSchedule: [1] }, 'inexact', '[1,2]', true],
    ['the second schedule fails: the first is kept', { failSchedule: [2] }, 'failed', '[1]', true],
    ['a failure outweighs a warning', { failSchedule: [1], warnSchedule: [2] }, 'failed', '[2]', true],
    ['every schedule fails', { failSchedule: [1, 2] }, 'failed', '[]', true],
  ])('%s', async (_label, options, outcome, ids, exact) => {
    const fake = installFakeNotifications(options);
    await addVisit({ id: 'v1', at: t(1, 10) });
    expect(await syncVisitReminders('v1')).toBe(outcome);
    expect(await storedIds('v1')).toBe(ids);
    // What the phone holds and what the visit records must agree: an id left out of the list could
    // not be cancelled later, and a listed id that was refused would name nothing.
    expect(scheduledIds(fake)).toEqual(JSON.parse(ids));
    // Each reminder is tried on its own, so a failure of the first does not keep the second from
    // being attempted.
    expect(fake.scheduleCalls).toBe(2);
    // This is the precision asked for, not the one obtained. A schedule that returns with a
    // warning was still requested as exact, though the outcome reads 'inexact'.
    for (const request of fake.scheduled.values()) expect(request.exact).toBe(exact);
  });

  it('gives 8 and 9 when other visits hold 3 and 7', async () => {
    installFakeNotifications();
    await addVisit({ id: 'a', at: t(2, 10), ids: '[3]' });
    // Done and in the past, yet its 7 still raises the maximum; otherwise the new visit would get
    // 4 and 5 here and could later run into ids still on record.
    await addVisit({ id: 'b', at: t(-2, 10), status: 'done', ids: '[7]' });
    await addVisit({ id: 'v1', at: t(1, 10) });
    await syncVisitReminders('v1');
    expect(await storedIds('v1')).toBe('[8,9]');
  });

  it('replaces the visit’s own earlier reminders with new ids', async () => {
    const fake = installFakeNotifications();
    alreadyScheduled(fake, 3, 7);
    await addVisit({ id: 'v1', at: t(1, 10), ids: '[3,7]' });
    expect(await syncVisitReminders('v1')).toBe('scheduled');
    // The new ids are allocated while 3 and 7 are still in the visit's own list, so numbering goes
    // on at 8 instead of reusing them. Cancelling comes after allocation but before the new
    // reminders are set.
    expect(fake.cancelled).toEqual([3, 7]);
    expect(scheduledIds(fake)).toEqual([8, 9]);
    expect(await storedIds('v1')).toBe('[8,9]');
  });

  describe('without permission', () => {
    it('empties the list and cancels the old reminders when not asked to request', async () => {
      const fake = installFakeNotifications({ display: 'denied' });
      alreadyScheduled(fake, 5);
      await addVisit({ id: 'v1', at: t(1, 10), ids: '[5]' });
      expect(await syncVisitReminders('v1')).toBe('no-permission');
      expect(fake.permissionRequests).toBe(0);
      expect(fake.cancelled).toEqual([5]);
      // Permission is settled before ids are allocated or anything is scheduled, so a refusal
      // leaves only the cleanup of the old reminder.
      expect(fake.scheduleCalls).toBe(0);
      expect(await storedIds('v1')).toBe('[]');
    });

    it.each([
      ['denied', 'no-permission', '[]'],
      ['granted', 'scheduled', '[1,2]'],
    ] as const)('asks once when requested; answer %s', async (answer, outcome, ids) => {
      const fake = installFakeNotifications({ display: 'prompt', answer });
      await addVisit({ id: 'v1', at: t(1, 10) });
      expect(await syncVisitReminders('v1', { requestPermission: true })).toBe(outcome);
      expect(fake.permissionRequests).toBe(1);
      expect(await storedIds('v1')).toBe(ids);
    });

    // The user may leave the prompt open; times computed before it would then lie in the past.
    it.each([
      ['moves a due reminder to 5 s after the answer', t(0, 9, 30), 'scheduled', [t(0, 9, 1, 5)]],
      ['skips when the appointment passed while the prompt was open', t(0, 9, 0, 30), 'skipped', []],
    ])('%s', async (_label, at, outcome, times) => {
      const fake = installFakeNotifications({ display: 'prompt', answer: 'granted' });
      // Bound before the method is replaced, so the wrapper can still call the fake's own
      // implementation with the right `this`.
      const ask = fake.requestDisplayPermission.bind(fake);
      fake.requestDisplayPermission = async () => {
        // One minute passes before the answer, making it 09:01:00. The times are then computed
        // again: the 09:30 visit gets 09:01:05 instead of the stale 09:00:05, and the 09:00:30
        // visit is already over, so no times are left.
        vi.setSystemTime(NOW + 60_000);
        return ask();
      };
      await addVisit({ id: 'v1', at });
      expect(await syncVisitReminders('v1', { requestPermission: true })).toBe(outcome);
      expect([...fake.scheduled.values()].map((request) => request.at)).toEqual(times);
    });
  });

  describe('skipped', () => {
    it('when the visit does not exist', async () => {
      const fake = installFakeNotifications();
      expect(await syncVisitReminders('nope')).toBe('skipped');
      expect(fake.scheduleCalls).toBe(0);
    });

    it.each<[string, Partial<VisitFixture>, { skipPast?: boolean }]>([
      ['a done visit', { status: 'done' }, {}],
      ['a cancelled visit', { status: 'cancelled' }, {}],
      ['an appointment in the past', { at: t(-1, 10) }, {}],
      ['both flags off', { flags: none }, {}],
      ['skipPast with every reminder time passed', { at: t(0, 9, 30) }, { skipPast: true }],
    ])('%s cancels what was recorded and empties the list', async (_label, visit, options) => {
      const fake = installFakeNotifications();
      alreadyScheduled(fake, 5);
      // The case is spread last so that it overrides the defaults; what it leaves out stays a
      // planned visit tomorrow that holds id 5.
      await addVisit({ id: 'v1', at: t(1, 10), ids: '[5]', ...visit });
      expect(await syncVisitReminders('v1', options)).toBe('skipped');
      // Each of these exits goes through clearReminders, so a visit that no longer qualifies does
      // not leave an old reminder on the phone.
      expect(fake.cancelled).toEqual([5]);
      expect(fake.scheduleCalls).toBe(0);
      expect(await storedIds('v1')).toBe('[]');
    });

    it.each([
      ['moved to another time', 'UPDATE visits SET at = ? WHERE id = ?', [t(2, 10), 'v1'], '[5]'],
      ['cancelled', 'UPDATE visits SET status = ? WHERE id = ?', ['cancelled', 'v1'], '[5]'],
      ['deleted', 'DELETE FROM visits WHERE id = ?', ['v1'], undefined],
    ])('when the visit is %s while its reminders are scheduled', async (_label, sql, params, ids) => {
      const fake = installFakeNotifications();
      alreadyScheduled(fake, 5);
      await addVisit({ id: 'v1', at: t(1, 10), ids: '[5]' });
      const schedule = fake.schedule.bind(fake);
      fake.schedule = async (notification) => {
        // The change lands after the sync has read the visit and before it reads it again. It is
        // written directly, since the sync itself runs unqueued here, and the call count limits it
        // to the first of the two schedules.
        if (fake.scheduleCalls === 0) await dbRun(sql, params);
        return schedule(notification);
      };
      expect(await syncVisitReminders('v1')).toBe('skipped');
      expect(fake.scheduleCalls).toBe(2);
      // Id 5 was cancelled before scheduling, and the new 6 and 7 are withdrawn once the second
      // read shows the visit changed.
      expect(fake.scheduled.size).toBe(0);
      // Nothing is written to the row on this path, so a moved or cancelled visit keeps its old
      // text '[5]' and a deleted one has no row to read.
      expect(await storedIds('v1')).toBe(ids);
    });
  });
});

describe('scheduleVisitReminders', () => {
  it('waits on the write queue for the job before it', async () => {
    const fake = installFakeNotifications();
    await addVisit({ id: 'v1', at: t(1, 10) });
    // Assigned inside the promise executor, which TypeScript cannot follow, hence the `!`. It
    // holds a function only once the earlier job has started.
    let release!: () => void;
    const earlier = enqueueWrite(() => new Promise<void>((resolve) => (release = resolve)));
    const outcome = scheduleVisitReminders('v1');
    // One turn of the real timer lets the blocking job start, so `release` is set, and gives the
    // sync a chance to run early if it did not wait its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.scheduleCalls).toBe(0);
    release();
    await earlier;
    expect(await outcome).toBe('scheduled');
    expect(await storedIds('v1')).toBe('[1,2]');
  });
});

describe('resyncAllReminders', () => {
  // Under skipPast 'earlier' has one reminder left, tomorrow 07:00, as its day-before time of
  // 08:00 today has passed. 'later' has two, and 'today' has none because both of its times lie
  // behind 09:00. That makes three in all.
  async function practice() {
    // Inserted out of time order: ids follow the appointment time.
    await addVisit({ id: 'later', at: t(3, 10), ids: '[]' });
    await addVisit({ id: 'earlier', at: t(1, 8), ids: '[40]' });
    await addVisit({ id: 'today', at: t(0, 9, 30), ids: '[41]' });
    await addVisit({ id: 'past', at: t(-1, 10), ids: '[42]' });
    await addVisit({ id: 'done', at: t(-3, 10), status: 'done', ids: '[43]' });
    await addVisit({ id: 'cancelled', at: t(2, 10), status: 'cancelled', ids: '[44]' });
  }

  it('cancels everything, empties every list and numbers future reminders from 1', async () => {
    const fake = installFakeNotifications();
    alreadyScheduled(fake, 40, 41, 42, 43, 44, 99);
    await practice();
    await resyncAllReminders();
    // No visit records 99, so it can go only if the phone's notifications are cancelled as a whole
    // instead of list by list.
    expect(fake.cancelled.sort((a, b) => a - b)).toEqual([40, 41, 42, 43, 44, 99]);
    expect(scheduledIds(fake)).toEqual([1, 2, 3]);
    expect(await storedIds('earlier')).toBe('[1]');
    expect(fake.scheduled.get(1)?.at).toBe(t(1, 7));
    // Numbering follows the appointment time and not the insertion order: 'earlier' takes 1, then
    // 'later' takes 2 and 3.
    expect(await storedIds('later')).toBe('[2,3]');
    for (const id of ['today', 'past', 'done', 'cancelled']) expect(await storedIds(id)).toBe('[]');
  });

  it('starts from 1 again on every run, and a later single save continues from the stored ids', async () => {
    const fake = installFakeNotifications();
    await practice();
    await resyncAllReminders();
    // A second run must not add to the first. The stored lists are emptied before counting
    // restarts at 0, so the ids come out as 1 to 3 again and not as 4 to 6.
    await resyncAllReminders();
    expect(scheduledIds(fake)).toEqual([1, 2, 3]);
    expect(await storedIds('later')).toBe('[2,3]');

    await addVisit({ id: 'new', at: t(4, 10) });
    expect(await scheduleVisitReminders('new')).toBe('scheduled');
    // The single save looks up the highest stored id, the 3 held by 'later', and goes on from
    // there. This works only because the rebuild wrote its ids back to the visits.
    expect(await storedIds('new')).toBe('[4,5]');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with notifications denied and requestPermission %s asks %i times, not once per visit',
    async (requestPermission, asked) => {
      const fake = installFakeNotifications({ display: 'denied', answer: 'denied' });
      await practice();
      await resyncAllReminders({ requestPermission });
      // The question comes once, ahead of the loop over the visits. Two planned visits have future
      // reminders here, so asking inside the loop would count 2.
      expect(fake.permissionRequests).toBe(asked);
      expect(fake.scheduleCalls).toBe(0);
      // The old '[40]' is cleared before permission is looked at, so a refusal still leaves no
      // list naming notifications that were just cancelled.
      expect(await storedIds('earlier')).toBe('[]');
    },
  );
});
