// @vitest-environment node
import type { Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';

import { saveCopyStatus } from '@/backup/copyCheck';
import { dateTimeText } from '@/records/dateTexts';
import { setSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertPayment, insertVisit, localTime } from '@/test/records';

import { type Alert, collectAlerts, groupAlerts } from './collectAlerts';

/**
 * One fixed moment is passed to every call, so the limits below can be tested exactly, whatever
 * the real clock says.
 */
const now = localTime(2025, 3, 15, 12, 0);
const second = 1000;
const hour = 3_600_000;
const day = 24 * hour;

let db: Database;

// Each test gets a new database, so settings and records of one case cannot add alerts to another.
beforeEach(async () => {
  db = await openTestDatabase();
});

// Most cases are about one kind; a fresh backup keeps the backup entry out of the way.
async function backupJustTaken(): Promise<void> {
  // One hour is far below the seven days after which a backup is due, so no reminder appears.
  await setSetting(settingKeys.lastBackupAt, String(now - hour));
}

const ofKind = (alerts: Alert[], kind: Alert['kind']) => alerts.filter((alert) => alert.kind === kind);

describe('collectAlerts: backup', () => {
  it('always warns on a fresh installation', async () => {
    // The whole list is compared, which also shows that an empty database gives no appointment or
    // debt entries.
    expect(await collectAlerts(now)).toEqual([
      {
        kind: 'backup',
        id: 'backup',
        label: 'Yedek almayı unutma',
        detail: 'Henüz yedek almadın',
        to: '/settings',
        overdue: false,
      },
    ]);
  });

  // The limit is inclusive: 6 days and 23 hours give nothing, exactly 7 days give the reminder. A
  // time ahead of now has a negative age and is not due.
  it.each([
    ['six days and 23 hours ago', now - 6 * day - 23 * hour, false],
    ['seven full days ago', now - 7 * day, true],
    ['later than now (the clock went back)', now + hour, false],
  ])('a backup %s', async (_case, last, due) => {
    await setSetting(settingKeys.lastBackupAt, String(last));
    const backup = ofKind(await collectAlerts(now), 'backup');
    expect(backup.map((alert) => alert.detail)).toEqual(due ? [`Son yedek: ${dateTimeText(last)}`] : []);
  });

  // '0' is a valid number but still means no backup, rather than one taken in 1970. The other
  // texts give no usable time either.
  it.each(['', '0', 'dün', 'NaN'])('reads the stored text %j as no backup yet', async (stored) => {
    await setSetting(settingKeys.lastBackupAt, stored);
    expect(ofKind(await collectAlerts(now), 'backup').map((alert) => alert.detail)).toEqual(['Henüz yedek almadın']);
  });
});

describe('collectAlerts: automatic copy', () => {
  it('leads to the settings while the last copy could not be verified, and is gone once one is', async () => {
    await backupJustTaken();
    // With a fresh backup in place, only the copy's own entry remains. It shares the kind 'backup'
    // with the reminder and is told apart by its id, so both fall into one group.
    await saveCopyStatus({ at: now - hour, verified: false, problem: 'notWritten' });
    expect(await collectAlerts(now)).toEqual([
      {
        kind: 'backup',
        id: 'auto-copy',
        label: 'Otomatik yedek doğrulanamadı',
        detail: `${dateTimeText(now - hour)} · yazılamadı`,
        to: '/settings',
        overdue: false,
      },
    ]);
    await saveCopyStatus({ at: now, verified: true });
    expect(await collectAlerts(now)).toEqual([]);
  });
});

describe('collectAlerts: overdue appointments', () => {
  // Outer hooks run before nested ones, so the database is already open when this one writes its
  // setting.
  beforeEach(backupJustTaken);

  it('gives the ten latest of twelve, newest first', async () => {
    const ayse = await insertClient({ name: 'Ayşe' });
    const visits = [];
    // visits[0] lies one hour back and visits[11] twelve. The ten kept are therefore the first
    // ten, and those of eleven and twelve hours ago drop out.
    for (let n = 1; n <= 12; n += 1) visits.push(await insertVisit({ clientId: ayse.id, at: now - n * hour }));

    const alerts = await collectAlerts(now);
    expect(alerts.map((alert) => alert.id)).toEqual(visits.slice(0, 10).map((visit) => visit.id));
    expect(alerts[0]).toEqual({
      kind: 'appointment',
      id: visits[0].id,
      label: 'Ayşe',
      detail: `Geçti · ${dateTimeText(now - hour)}`,
      to: `/appointments/${visits[0].id}`,
      overdue: true,
    });
  });

  it('counts a planned appointment one second in the past, never a cancelled or done one', async () => {
    const ayse = await insertClient({ name: 'Ayşe' });
    const justPast = await insertVisit({ clientId: ayse.id, at: now - second });
    // An appointment at exactly this moment is not yet overdue; the time has to be strictly before
    // now.
    await insertVisit({ clientId: ayse.id, at: now });
    await insertVisit({ clientId: ayse.id, at: now + hour });
    // These two are well in the past, so only their status can keep them out.
    await insertVisit({ clientId: ayse.id, at: now - day, status: 'cancelled' });
    await insertVisit({ clientId: ayse.id, at: now - day, status: 'done' });

    expect((await collectAlerts(now)).map((alert) => alert.id)).toEqual([justPast.id]);
  });
});

describe('collectAlerts: debts', () => {
  beforeEach(backupJustTaken);

  // Ayşe has paid 100 ₺ with no visit, Banu's 200 ₺ fee is fully paid and Derya has no records, so
  // none of them owes.
  it('lists only clients who owe, in name order', async () => {
    const zehra = await insertClient({ name: 'Zehra' });
    const cem = await insertClient({ name: 'Çiğdem' });
    const credit = await insertClient({ name: 'Ayşe' });
    const settled = await insertClient({ name: 'Banu' });
    await insertClient({ name: 'Derya' });
    await insertVisit({ clientId: zehra.id, status: 'done', feeKurus: 50000 });
    // Amounts are in kuruş: 125050 becomes 1.250,50 ₺, while 50000 becomes 500 ₺ with no decimals.
    await insertVisit({ clientId: cem.id, status: 'done', feeKurus: 125050 });
    await insertPayment({ clientId: credit.id, amountKurus: 10000 });
    await insertVisit({ clientId: settled.id, status: 'done', feeKurus: 20000 });
    await insertPayment({ clientId: settled.id, amountKurus: 20000 });

    // Zehra was inserted first, so insertion order would fail here. So would comparing character
    // codes, since Ç comes after Z there; the names need an alphabetical order that knows Ç.
    expect(await collectAlerts(now)).toEqual([
      {
        kind: 'debt',
        id: cem.id,
        label: 'Çiğdem',
        detail: 'Borç: 1.250,50 ₺',
        to: `/clients/${cem.id}`,
        overdue: false,
      },
      { kind: 'debt', id: zehra.id, label: 'Zehra', detail: 'Borç: 500 ₺', to: `/clients/${zehra.id}`, overdue: false },
    ]);
  });
});

describe('collectAlerts: a failing step', () => {
  // Each case names the table to drop and the kinds that must survive. No backup is recorded here,
  // so the backup reminder counts as one of the three kinds expected when nothing fails.
  it.each([
    // balances read the payments table; the other steps do not
    ['payments', ['backup', 'appointment']],
    ['settings', ['appointment', 'debt']],
  ])('with the %s table unreadable keeps the other entries', async (table, kinds) => {
    const ayse = await insertClient({ name: 'Ayşe' });
    await insertVisit({ clientId: ayse.id, at: now - hour });
    // A finished visit with an unpaid fee supplies the debt entry; the planned one above supplies
    // the overdue appointment.
    await insertVisit({ clientId: ayse.id, at: now - day, status: 'done', feeKurus: 1000 });
    // The table goes only after the records are written, so the failure happens while collecting,
    // not during preparation.
    db.exec(`DROP TABLE ${table}`);

    expect((await collectAlerts(now)).map((alert) => alert.kind)).toEqual(kinds);
  });
});

describe('groupAlerts', () => {
  const alert = (kind: Alert['kind'], id: string): Alert => ({
    kind,
    id,
    label: id,
    detail: '',
    to: '/',
    overdue: false,
  });

  // The backup entry comes first in the input but last in the result, while d1 stays before d2.
  // With no appointment in the list, its title is left out rather than shown above an empty group.
  it('regroups in the fixed order, keeps list order and leaves out empty groups', () => {
    const list = [alert('backup', 'backup'), alert('debt', 'd1'), alert('debt', 'd2')];
    expect(groupAlerts(list)).toEqual([
      { kind: 'debt', title: 'Tahsilatlar', entries: [list[1], list[2]] },
      { kind: 'backup', title: 'Yedek', entries: [list[0]] },
    ]);
    expect(groupAlerts([alert('appointment', 'v1'), ...list]).map((group) => group.title)).toEqual([
      'Süresi geçen randevular',
      'Tahsilatlar',
      'Yedek',
    ]);
    expect(groupAlerts([])).toEqual([]);
  });
});
