// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setNotificationService } from '@/platform/localNotifications';
import { absences, absentDayRange, visitEdges } from '@/records/absentClients';
import { allBalances } from '@/records/balances';
import { isSameDay } from '@/records/calendar';
import { createClient } from '@/records/clients';
import { type Visit, visitFromRow } from '@/records/types';
import { enqueueWrite } from '@/records/writeQueue';
import { dbQuery, dbRun, setDatabaseDriver } from '@/storage/db';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { initWebDb } from '@/storage/web/webStore';
import { openTestDatabase } from '@/test/db';
import { type FakeNotifications, installFakeNotifications } from '@/test/fakeNotifications';
import { MemoryStorage } from '@/test/memoryStorage';
import { localTime } from '@/test/records';
import { servedEngine } from '@/test/webEngine';

import { clearAllData, resetDemoData, seedDemoData, seedDemoDataIfEmpty } from './demoData';
import { dayAt } from './demoTimes';

/**
 * 11 June 2025, 10:00 local time, with the month counted from 1. The expected dates, reminder
 * counts and days of absence below all follow from this moment.
 */
const now = localTime(2025, 6, 11, 10);
/**
 * The order here is the order of the numbers counts() returns: [11, 24, 10, 1] means 11 payments,
 * 24 visits, 10 clients and 1 setting.
 */
const tables = ['payments', 'visits', 'clients', 'settings'];

let fake: FakeNotifications;

beforeEach(async () => {
  // Only the clock: the services read Date.now(), the write queue needs real promises.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The seed is handed its moment as an argument while the services read the clock, so both must
  // show the same time. A test that seeds at another hour moves the clock as well.
  vi.setSystemTime(now);
  await openTestDatabase();
  fake = installFakeNotifications();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The service is set for the whole module, and one test replaces it with null; clearing it keeps
  // either from reaching the next test.
  setNotificationService(undefined);
});

// Insertion order, so index 0 is C1.
async function clientIds(): Promise<string[]> {
  // The ids themselves say nothing about position, so tests that speak of C1 to C10 go through
  // this list.
  return (await dbQuery('SELECT id FROM clients ORDER BY rowid')).map((row) => String(row.id));
}

async function allVisits(): Promise<Visit[]> {
  // Sorted by time, which the tests rely on when they compare whole lists or pick a visit by its
  // index.
  return (await dbQuery('SELECT * FROM visits ORDER BY at')).map(visitFromRow);
}

async function counts(): Promise<number[]> {
  const result: number[] = [];
  for (const table of tables) result.push(Number((await dbQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0].n));
  return result;
}

// The appointments as "C<n> local time · note · status · reminders".
async function appointmentLines(): Promise<string[]> {
  const ids = await clientIds();
  const visits = (await allVisits()).filter((visit) => visit.status !== 'done');
  return visits.map((visit) => {
    // The Swedish locale writes 2025-06-11 14:45:00 in local time; the first 16 characters drop
    // the seconds.
    const time = new Date(visit.at).toLocaleString('sv-SE').slice(0, 16);
    // These letters show which reminders were asked for, not which were scheduled: the cancelled
    // and the overdue appointment still read DH.
    const reminders = `${visit.remindDayBefore ? 'D' : '-'}${visit.remindHourBefore ? 'H' : '-'}`;
    // indexOf counts from 0, hence the 1 added; a visit whose client is not in the list would show
    // as C0.
    return `C${ids.indexOf(visit.clientId) + 1} ${time} · ${visit.note} · ${visit.status} · ${reminders}`;
  });
}

describe('seedDemoData', () => {
  it('writes ten clients with Turkish names, mobile numbers and the six notes', async () => {
    await seedDemoData(now);
    const clients = await dbQuery('SELECT name, phone, note FROM clients ORDER BY rowid');
    expect(clients.map((client) => client.note)).toEqual([
      'Bel ve boyun ağrısı; sülükten memnun.',
      'Sırt ağrısı, 3 haftada bir geliyor.',
      'Boyun fıtığı.',
      '',
      'Migren; baş bölgesine hacamat.',
      'Sülük için geliyor.',
      'Bel ağrısı.',
      '',
      '',
      '',
    ]);
    for (const { name, phone } of clients) {
      expect(phone).toMatch(/^05\d\d \d{3} \d\d \d\d$/);
      // The u flag with \p{Lu} and \p{Ll} lets Turkish letters such as Ş and ı count as letters,
      // which A-Z would not. Exactly two capitalised words are accepted.
      expect(name).toMatch(/^\p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+$/u);
    }
    expect(new Set(clients.map((client) => client.name)).size).toBe(10);
  });

  it('writes 15 sessions, 11 payments and 9 appointments with the stated balances', async () => {
    await seedDemoData(now);
    const visits = await allVisits();
    const byStatus = (status: string) => visits.filter((visit) => visit.status === status);
    expect(byStatus('done')).toHaveLength(15);
    expect(byStatus('cancelled')).toHaveLength(1);
    expect(byStatus('scheduled').filter((visit) => visit.at > now)).toHaveLength(7);
    expect(byStatus('scheduled').filter((visit) => visit.at < now)).toHaveLength(1);
    // The 24 visits are the 15 sessions plus 9 appointments: 7 coming, 1 overdue and 1 cancelled.
    // The single setting is the time of the last backup.
    expect(await counts()).toEqual([11, 24, 10, 1]);

    const ids = await clientIds();
    const balances = await allBalances();
    // Balances in kurus, from C1 to C10: 40000 is 400 ₺ still owed, and the -5000 of C5 is 50 ₺
    // paid beyond the fees. Clients who owe nothing must be in the map with 0, not be absent from
    // it.
    expect(ids.map((id) => balances.get(id))).toEqual([40000, 0, 60000, 0, -5000, 40000, 50000, 0, 0, 0]);
  });

  it('completes each session with its zones, leeches, fee and note at its own time', async () => {
    await seedDemoData(now);
    const [c1, , , , , c6] = await clientIds();
    const sessions = (await allVisits()).filter((visit) => visit.status === 'done');
    // The client alone is not enough to find the session, so its time is matched too: today at
    // 09:30, half an hour before now. toMatchObject ignores further fields, but the regions must
    // match in number and order.
    expect(sessions.find((visit) => visit.clientId === c1 && visit.at === dayAt(now, 0, 9, 30))).toMatchObject({
      regions: [
        { id: 'shoulders', cups: 2 },
        { id: 'back', cups: 4 },
      ],
      leechCount: 0,
      feeKurus: 50000,
      note: 'Bel ve boyun ağrısı',
      notificationIds: [],
    });
    expect(sessions.find((visit) => visit.clientId === c6)).toMatchObject({
      at: dayAt(now, -4, 12, 0),
      regions: [],
      leechCount: 6,
      note: 'Sülük tedavisi',
    });
    expect(sessions.filter((visit) => visit.note === '')).toHaveLength(9);
  });

  it('places each payment a quarter hour after a session of the same client', async () => {
    await seedDemoData(now);
    const sessions = (await allVisits()).filter((visit) => visit.status === 'done');
    const payments = await dbQuery('SELECT client_id, at FROM payments');
    for (const payment of payments) {
      // 900_000 ms is 15 minutes. Client and time must fit the same session, so a payment timed
      // after someone else's session fails.
      expect(sessions.some((visit) => visit.clientId === payment.client_id && visit.at + 900_000 === payment.at)).toBe(
        true,
      );
    }
  });

  it('plans the appointments: two later today, five ahead, one overdue, one cancelled', async () => {
    await seedDemoData(now);
    // In order of time across all clients, so the past cancelled and overdue entries come first.
    // An empty note leaves two spaces between the dots.
    expect(await appointmentLines()).toEqual([
      'C4 2025-06-08 15:00 · Hasta gelemedi · cancelled · DH',
      'C7 2025-06-09 10:00 ·  · scheduled · DH',
      'C5 2025-06-11 14:45 · Kontrol · scheduled · DH',
      'C4 2025-06-11 19:30 ·  · scheduled · DH',
      'C6 2025-06-12 10:00 ·  · scheduled · DH',
      'C7 2025-06-12 14:00 · Bel ağrısı · scheduled · DH',
      'C8 2025-06-13 11:30 ·  · scheduled · DH',
      'C1 2025-06-16 09:30 ·  · scheduled · D-',
      'C2 2025-06-17 16:00 · Sülük kontrolü · scheduled · DH',
    ]);
    const today = (await allVisits()).filter((visit) => isSameDay(visit.at, now));
    expect(today.map((visit) => visit.status)).toEqual(['done', 'done', 'scheduled', 'scheduled']);
  });

  it('moves the two same-day appointments past midnight when under 45 minutes are left', async () => {
    // Only 30 minutes are left of the day. The expected times lie 1.5 and 3 hours later, 01:00 and
    // 02:30, on the 12th.
    const evening = localTime(2025, 6, 11, 23, 30);
    vi.setSystemTime(evening);
    await seedDemoData(evening);
    const lines = await appointmentLines();
    expect(lines).toContain('C5 2025-06-12 01:00 · Kontrol · scheduled · DH');
    expect(lines).toContain('C4 2025-06-12 02:30 ·  · scheduled · DH');
  });

  it('keeps the same-day appointments today with exactly 45 minutes left', async () => {
    // The boundary itself: 45 minutes before midnight still counts as enough, and the pair lands
    // 15 and 30 minutes ahead, at 23:30 and 23:45.
    const evening = localTime(2025, 6, 11, 23, 15);
    vi.setSystemTime(evening);
    await seedDemoData(evening);
    const lines = await appointmentLines();
    expect(lines).toContain('C5 2025-06-11 23:30 · Kontrol · scheduled · DH');
    expect(lines).toContain('C4 2025-06-11 23:45 ·  · scheduled · DH');
  });

  it('gives two clients who stopped coming, and no one else', async () => {
    await seedDemoData(now);
    const ids = await clientIds();
    const absent = absences(await visitEdges(), absentDayRange.start, now);
    // Ids are turned into client numbers and sorted, so the check does not depend on the order of
    // the map. Anyone else counted as absent would add a pair and fail it.
    expect([...absent].map(([id, { days }]) => [ids.indexOf(id) + 1, days]).sort(([a], [b]) => a - b)).toEqual([
      [9, 200],
      [10, 250],
    ]);
  });

  it('marks the last backup as two days old', async () => {
    await seedDemoData(now);
    // 172_800_000 ms is two days of 24 hours; settings are kept as text, hence the String.
    expect(await getSetting(settingKeys.lastBackupAt)).toBe(String(now - 172_800_000));
  });

  it('schedules the reminders of the coming appointments only', async () => {
    await seedDemoData(now);
    const visits = await allVisits();
    const coming = visits.filter((visit) => visit.status === 'scheduled' && visit.at > now);
    const others = visits.filter((visit) => !coming.includes(visit));
    expect(others.every((visit) => visit.notificationIds.length === 0)).toBe(true);
    // The same-day pair and C6 tomorrow at this hour keep only the hour-before reminder,
    // C1 asked only for the day before, the other three get both.
    expect(coming.map((visit) => visit.notificationIds.length)).toEqual([1, 1, 1, 2, 2, 1, 2]);
    // Sorted with a compare function because the default sort puts numbers in text order, 10
    // before 9. Comparing both full lists catches a reminder scheduled but not recorded on its
    // visit, and one recorded but not scheduled.
    const recorded = coming.flatMap((visit) => visit.notificationIds).sort((a, b) => a - b);
    expect([...fake.scheduled.keys()].sort((a, b) => a - b)).toEqual(recorded);
    // Index 5 is C1 on 16 June, after C5, C4, C6, C7, C8 in time. Its one reminder is the
    // day-before one, so it falls on 15 June at 09:30, four days from now.
    const c1Reminder = fake.scheduled.get(coming[5].notificationIds[0]);
    expect(c1Reminder?.at).toBe(dayAt(now, 4, 9, 30));
  });

  it('seeds in the preview, where reminders only go to the console', async () => {
    setNotificationService(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await seedDemoData(now);
    // One line per reminder: the counts 1, 1, 1, 2, 2, 1, 2 of the coming appointments add up to
    // 10.
    expect(log).toHaveBeenCalledTimes(10);
    expect(log).toHaveBeenCalledWith('[Tobrelin web önizleme] Bildirim zamanlandı:', expect.anything());
  });
});

describe('clearAllData', () => {
  it('empties the four tables, the lock setting among them, and cancels the reminders', async () => {
    await seedDemoData(now);
    // A second setting beside the backup time, so the clearing is shown to take the lock along and
    // not just what the seed wrote.
    await setSetting(settingKeys.appLockEnabled, '1');
    await clearAllData();
    expect(await counts()).toEqual([0, 0, 0, 0]);
    expect(await getSetting(settingKeys.appLockEnabled)).toBeUndefined();
    expect(fake.scheduled.size).toBe(0);
  });

  it('rolls every deletion back when one fails', async () => {
    // Opened again to get hold of the database itself, which the failing driver below has to wrap.
    const db = await openTestDatabase();
    await seedDemoData(now);
    const driver = createSqlJsDriver(db);
    setDatabaseDriver({
      ...driver,
      // Only the deletion of the clients is refused and everything else reaches the real driver,
      // so the counts afterwards show what the rollback really left.
      run: (sql, params) =>
        sql.startsWith('DELETE FROM clients') ? Promise.reject(new Error('disk')) : driver.run(sql, params),
    });
    await expect(clearAllData()).rejects.toThrow('disk');
    expect(await counts()).toEqual([11, 24, 10, 1]);
  });

  it('waits for the changes queued before it, and every change queued after it runs on the empty tables', async () => {
    await seedDemoData(now);
    let release = () => {};
    // This job holds the queue until release is called. The real release exists only once the job
    // has started; before that the variable holds a function that does nothing.
    const earlier = enqueueWrite(() => new Promise<void>((resolve) => (release = resolve)));
    // Not awaited here: the clearing stands behind the held job, so waiting for it now would never
    // end.
    const clearing = clearAllData();
    const later = createClient({ name: 'Yeni Kişi' });
    // Gives the queue a turn to start the first job and to show any clearing that runs too early.
    // It works because only Date is faked, not setTimeout.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await counts()).toEqual([11, 24, 10, 1]);
    release();
    await Promise.all([earlier, clearing, later]);
    // The one client is the one created last. Had it been written before the clearing, it would
    // have been deleted with the rest.
    expect(await counts()).toEqual([0, 0, 1, 0]);
  });
});

describe('resetDemoData', () => {
  it('replaces whatever is there with the demo practice', async () => {
    await seedDemoData(now);
    // Damages the demo set and, with the lock below, adds a second setting. The full counts with
    // one setting can then come only from clearing first and seeding again.
    await dbRun('DELETE FROM clients WHERE rowid = 1');
    await setSetting(settingKeys.appLockEnabled, '1');
    await resetDemoData(now);
    expect(await counts()).toEqual([11, 24, 10, 1]);
    expect(await getSetting(settingKeys.appLockEnabled)).toBeUndefined();
  });
});

describe('the first start of the preview', () => {
  beforeEach(() => {
    // Fresh storage for each test, shared by the starts within it: calling initWebDb again on the
    // same storage stands for a reload.
    vi.stubGlobal('localStorage', new MemoryStorage());
  });

  it('writes the demo data into the saved image once, and a reload keeps them deleted', async () => {
    await initWebDb({ engine: servedEngine(), seed: seedDemoData });
    expect(localStorage.getItem('tobrelin-demo-seed-v1')).toBe('1');
    // The second start finds the mark of the first. Seeding again would show in the counts, as 20
    // clients for instance.
    await initWebDb({ engine: servedEngine(), seed: seedDemoData });
    expect(await counts()).toEqual([11, 24, 10, 1]);

    await dbRun('DELETE FROM clients');
    // The database has no clients now, so this seed would fill it if it were asked; the mark is
    // what keeps the deleted data away. The setting is the one row left.
    await initWebDb({ engine: servedEngine(), seed: seedDemoDataIfEmpty });
    expect(await counts()).toEqual([0, 0, 0, 1]);
  });

  it('fills a database without clients, and leaves one with clients as it is', async () => {
    await initWebDb({ engine: servedEngine(), seed: seedDemoDataIfEmpty });
    expect(await counts()).toEqual([11, 24, 10, 1]);
    // With the mark gone the next start may seed again, so only the clients still present hold it
    // back. The payments are deleted as a probe: a new seed would bring the 11 back.
    localStorage.removeItem('tobrelin-demo-seed-v1');
    await dbRun('DELETE FROM payments');
    await initWebDb({ engine: servedEngine(), seed: seedDemoDataIfEmpty });
    expect(await counts()).toEqual([0, 24, 10, 1]);
  });
});
