// @vitest-environment node
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setNotificationService } from '@/platform/localNotifications';
import { dbQuery, setDatabaseDriver } from '@/storage/db';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { openTestDatabase } from '@/test/db';
import {
  type FakeNotificationOptions,
  type FakeNotifications,
  installFakeNotifications,
} from '@/test/fakeNotifications';
import { insertClient, insertVisit, localTime } from '@/test/records';

import { type ReminderOutcome, resyncAllReminders, storeNotificationIdsSql } from './reminders';
import { combineOutcomes, saveAppointment } from './saveAppointment';
import type { AppointmentInput } from './types';

/**
 * The appointment is three days after this fixed time, so both reminders, a day and an hour before
 * it, still lie ahead.
 */
const NOW = localTime(2025, 5, 10, 9, 0);
/**
 * A plain 24 hours. It matches calendar days here because no clock change falls between May and
 * the end of the longest series, in July.
 */
const day = 86_400_000;
const at = NOW + 3 * day;

/**
 * Kept so that a test can put another driver over the same database and still find its records.
 */
let db: Database;
let clientId: string;
let input: AppointmentInput;

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so code waiting on one is not left hanging.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  db = await openTestDatabase();
  const client = await insertClient({ name: 'Ayşe Yılmaz' });
  clientId = client.id;
  input = { clientId, at, note: '', remindDayBefore: true, remindHourBefore: true };
});

// The clock and the notification service are shared by the whole module, so both are put back
// before the next test.
afterEach(() => {
  vi.useRealTimers();
  setNotificationService(undefined);
});

/**
 * Ordered by time, which is also the order of a series, so the ids can be compared directly with
 * the returned visits.
 */
async function storedIds(): Promise<string[]> {
  return (await dbQuery('SELECT id FROM visits ORDER BY at')).map((row) => String(row.id));
}

describe('combineOutcomes', () => {
  // The order of precedence decides, not the place in the list: in the sixth case 'failed' comes
  // second and still wins over the 'no-permission' before it. 'skipped' is the answer only when
  // nothing else occurs.
  it.each<[ReminderOutcome[], ReminderOutcome]>([
    [['scheduled', 'scheduled'], 'scheduled'],
    [['skipped', 'skipped'], 'skipped'],
    [['skipped', 'scheduled'], 'scheduled'],
    [['scheduled', 'inexact', 'skipped'], 'inexact'],
    [['inexact', 'no-permission'], 'no-permission'],
    [['no-permission', 'failed', 'inexact'], 'failed'],
    [['scheduled', 'scheduled', 'failed'], 'failed'],
  ])('%j gives %s', (outcomes, expected) => {
    expect(combineOutcomes(outcomes)).toBe(expected);
  });
});

describe('saveAppointment', () => {
  it('creates one appointment and sets both its reminders', async () => {
    const phone = installFakeNotifications();
    const saved = await saveAppointment('', input);
    expect(saved.outcome).toBe('scheduled');
    expect(saved.visits.map((visit) => visit.at)).toEqual([at]);
    expect(await storedIds()).toEqual([saved.visits[0].id]);
    expect(phone.scheduled.size).toBe(2);
  });

  it('changes the saved appointment instead of adding one, even with a repeat asked for', async () => {
    installFakeNotifications();
    const own = await insertVisit({ clientId, at: NOW + day });
    // A saved id is looked at before the repeat, so the count of 3 is ignored and the one visit is
    // changed.
    const saved = await saveAppointment(own.id, { ...input, note: 'Ertelendi' }, { kind: 'weekly', count: 3 });
    expect(saved.visits).toHaveLength(1);
    expect(saved.visits[0]).toMatchObject({ id: own.id, at, note: 'Ertelendi' });
    expect(await storedIds()).toEqual([own.id]);
  });

  it('asks the phone for permission only for the first of a series, and keeps the series when it is refused', async () => {
    // With a question still to be put to the phone there is no plan, so the visits are written
    // first and their reminders follow one after another. Permission is requested for index 0
    // alone, hence one request for three visits.
    const phone = installFakeNotifications({ display: 'prompt', answer: 'denied' });
    const saved = await saveAppointment('', input, { kind: 'weekly', count: 3 });
    expect(phone.permissionRequests).toBe(1);
    expect(saved.outcome).toBe('no-permission');
    expect(saved.visits.map((visit) => visit.at)).toEqual([at, at + 7 * day, at + 14 * day]);
    expect(await storedIds()).toEqual(saved.visits.map((visit) => visit.id));
  });

  // The numbers count schedule calls from 1. Two visits with two reminders each make four calls,
  // so 3 is the first reminder of the second visit and 4 its last; one bad call is enough to set
  // the outcome of the series.
  it.each<[string, FakeNotificationOptions, ReminderOutcome]>([
    ['one refused reminder in the series', { failSchedule: [3] }, 'failed'],
    ['one late reminder in the series', { warnSchedule: [4] }, 'inexact'],
    ['no exact alarms on the phone', { exactAlarm: 'denied' }, 'inexact'],
  ])('speaks for the whole series with %s', async (_, options, expected) => {
    installFakeNotifications(options);
    const saved = await saveAppointment('', input, { kind: 'weekly', count: 2 });
    expect(saved.outcome).toBe(expected);
    expect(saved.visits).toHaveLength(2);
  });

  it('skips the reminders when none is wanted', async () => {
    const phone = installFakeNotifications();
    const saved = await saveAppointment('', { ...input, remindDayBefore: false, remindHourBefore: false });
    expect(saved.outcome).toBe('skipped');
    expect(phone.scheduleCalls).toBe(0);
  });

  // Asked for: the ids are stored after the scheduling. Granted: stored again only when one was refused.
  it.each<[string, FakeNotificationOptions]>([
    ['after the permission question', { display: 'prompt', answer: 'granted' }],
    ['with permission and one refused reminder', { failSchedule: [1] }],
  ])(
    'gives the written series with a failed outcome when storing the reminders breaks %s, and goes on with the rest',
    async (_, options) => {
      const phone = installFakeNotifications(options);
      const inner = createSqlJsDriver(db);
      let refused = false;
      // The spread keeps the working driver and replaces `run`, so the write that stores reminder
      // ids can be made to fail. `runBatch` is taken away so that no write goes round this `run`
      // in a batch.
      setDatabaseDriver({
        ...inner,
        run: (sql, params) => {
          // The flag lets just the first such write fail; the later ones go through, which shows
          // whether the save goes on with the rest.
          if (sql === storeNotificationIdsSql && !refused) {
            refused = true;
            return Promise.reject(new Error('disk full'));
          }
          return inner.run(sql, params);
        },
        runBatch: undefined,
      });
      // The failure is logged as a warning on the way, which would clutter the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const saved = await saveAppointment('', input, { kind: 'weekly', count: 2 });
      warn.mockRestore();
      expect(saved.outcome).toBe('failed');
      // In the second case the refused reminder alone already gives 'failed', so this proves that
      // the storing broke as well.
      expect(refused).toBe(true);
      expect(await storedIds()).toEqual(saved.visits.map((visit) => visit.id));
      // The second visit comes after the broken write and must still hold both its ids.
      const [second] = await dbQuery('SELECT notification_ids FROM visits WHERE id = ?', [saved.visits[1].id]);
      expect(JSON.parse(String(second.notification_ids))).toHaveLength(2);
      // Two visits with two reminders each: the failure at the first visit did not stop the calls
      // for the second.
      expect(phone.scheduleCalls).toBe(4);
    },
  );

  it('writes nothing and throws when the input is refused', async () => {
    installFakeNotifications();
    // Refused input rejects the whole save, unlike a reminder that fails after the write, which is
    // reported as an outcome.
    await expect(
      saveAppointment('', { ...input, clientId: 'missing' }, { kind: 'weekly', count: 2 }),
    ).rejects.toThrow();
    expect(await storedIds()).toEqual([]);
  });
});

describe('saveAppointment, the lasting writes', () => {
  let phone: FakeNotifications;
  // The phone's schedule calls made by the time of each keep: a reminder must never precede its visit's keep.
  let keeps: number[];

  // Puts a counting driver over the same database. Call it after the fake phone is installed,
  // since each keep reads `phone`, and after the test's own inserts, which would otherwise be
  // counted as keeps.
  function countKeeps(keep: () => Promise<void> = async () => {}): void {
    keeps = [];
    setDatabaseDriver(
      createSqlJsDriver(db, () => {
        // Noted before `keep` runs, so a keep that fails is counted too.
        keeps.push(phone.scheduleCalls);
        return keep();
      }),
    );
  }

  // Leaves out the visit that the setup below inserts, so the result holds the ids of the visits
  // under test, in time order.
  async function storedNotificationIds(): Promise<number[][]> {
    const rows = await dbQuery('SELECT notification_ids FROM visits WHERE id <> ? ORDER BY at', ['other']);
    return rows.map((row) => JSON.parse(String(row.notification_ids)));
  }

  beforeEach(async () => {
    // This visit already holds id 7, which is why the new ids in these tests start at 8.
    await insertVisit({ id: 'other', clientId, at: NOW + day, notificationIds: [7] });
  });

  // Each visit takes two ids in a row: the first has 8 and 9, and the twelfth, with i = 11, has 30
  // and 31.
  it.each<[string, { kind: 'weekly'; count: number } | undefined, number[][]]>([
    ['an appointment', undefined, [[8, 9]]],
    ['a series of 12', { kind: 'weekly', count: 12 }, Array.from({ length: 12 }, (_, i) => [8 + 2 * i, 9 + 2 * i])],
  ])('keeps %s once with its ids, then sets its reminders under them', async (_, repeat, ids) => {
    phone = installFakeNotifications();
    countKeeps();
    const saved = await saveAppointment('', input, repeat);
    expect(saved.outcome).toBe('scheduled');
    // One entry means one lasting write, and its 0 means that no reminder had been set by then.
    expect(keeps).toEqual([0]);
    expect(await storedNotificationIds()).toEqual(ids);
    expect(saved.visits.map((visit) => visit.notificationIds)).toEqual(ids);
    // Sorted as numbers, because the default sort compares text and would put 10 before 8.
    expect([...phone.scheduled.keys()].sort((a, b) => a - b)).toEqual(ids.flat());
    // The first id of a visit goes to the reminder a day before, the second to the one an hour
    // before.
    expect(phone.scheduled.get(8)).toMatchObject({ title: 'Randevu: Ayşe Yılmaz', at: at - day });
  });

  it('keeps a changed appointment once with new ids, and cancels its old reminders', async () => {
    phone = installFakeNotifications();
    const own = await insertVisit({ clientId, at: NOW + 2 * day, notificationIds: [3, 4] });
    // Of the two stored ids, just 3 is set on the phone; both are expected to be cancelled all the
    // same.
    phone.scheduled.set(3, { id: 3, title: '', body: '', at: 0, exact: true });
    countKeeps();
    // With the day-before reminder turned off, one new id is needed: 8, set for an hour before the
    // new time. The old ids are not used again.
    const saved = await saveAppointment(own.id, { ...input, remindDayBefore: false });
    expect(saved.outcome).toBe('scheduled');
    expect(keeps).toEqual([0]);
    expect(saved.visits[0].notificationIds).toEqual([8]);
    expect(phone.cancelled).toEqual([3, 4]);
    expect([...phone.scheduled.keys()]).toEqual([8]);
    expect(phone.scheduled.get(8)?.at).toBe(at - 3_600_000);
  });

  it.each<[string, { kind: 'weekly'; count: number } | undefined]>([
    ['an appointment', undefined],
    ['a series', { kind: 'weekly', count: 3 }],
  ])('sets no reminder when the keep of %s fails', async (_, repeat) => {
    phone = installFakeNotifications();
    // The failed write rejects the queued job before it reaches the step that sets reminders, so
    // the phone is left untouched.
    countKeeps(() => Promise.reject(new Error('disk full')));
    await expect(saveAppointment('', input, repeat)).rejects.toThrow('disk full');
    expect(keeps).toEqual([0]);
    expect(phone.scheduleCalls).toBe(0);
  });

  it('stores only the ids the phone took, in a second write, and reports the failure', async () => {
    phone = installFakeNotifications({ failSchedule: [3] });
    countKeeps();
    const saved = await saveAppointment('', input, { kind: 'weekly', count: 3 });
    expect(saved.outcome).toBe('failed');
    // The first keep comes before any schedule call and the second after all six, so the
    // correction is one write for the whole series. The third call, id 10, was refused, which
    // leaves the second visit with 11 alone.
    expect(keeps).toEqual([0, 6]);
    expect(await storedNotificationIds()).toEqual([[8, 9], [11], [12, 13]]);
  });

  it('gives a visit kept with its ids, the app killed before its reminders were set, them at the next start', async () => {
    phone = installFakeNotifications();
    const saved = await saveAppointment('', input);
    // Leaves the state of an app stopped right after the write: the row holds its ids, but the
    // phone has no reminders.
    phone.scheduled.clear();
    await resyncAllReminders();
    const [stored] = await dbQuery('SELECT notification_ids FROM visits WHERE id = ?', [saved.visits[0].id]);
    const ids = JSON.parse(String(stored.notification_ids)) as number[];
    expect(ids).toHaveLength(2);
    // Looked up through the ids now stored, so the test holds whether the resync keeps the old ids
    // or gives new ones.
    expect(ids.map((id) => phone.scheduled.get(id)?.at)).toEqual([at - day, at - 3_600_000]);
  });

  it('takes the old path when the phone has to ask: the question first, then one write per visit', async () => {
    phone = installFakeNotifications({ display: 'prompt', answer: 'granted' });
    countKeeps();
    const saved = await saveAppointment('', input, { kind: 'weekly', count: 3 });
    expect(saved.outcome).toBe('scheduled');
    expect(phone.permissionRequests).toBe(1);
    // The series is written before any schedule call, then the ids of each visit are stored after
    // its two calls: 2, 4 and 6.
    expect(keeps).toEqual([0, 2, 4, 6]);
    expect(await storedNotificationIds()).toEqual([
      [8, 9],
      [10, 11],
      [12, 13],
    ]);
  });
});
