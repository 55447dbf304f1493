// What is timed: each screen's reads and each heavy job through the services, beside the same
// statements run bare on the engine.
import type { Database } from 'sql.js';
import { backupText, buildBackup, isValidBackup, type BackupDocument } from '@/backup/backupDocument';
import { restoreBackup } from '@/backup/restore';
import { allBalances, clientBalance } from '@/records/balances';
import { getClient, listClients } from '@/records/clients';
import { listClientPayments } from '@/records/payments';
import { allocateNotificationIds, resyncAllReminders, scheduleVisitReminders } from '@/records/reminders';
import { seriesTimes } from '@/records/series';
import { shiftMonth, startOfMonth } from '@/records/formats';
import { dayPeriod, monthPeriod, monthSeries, periodTotals, yearPeriod, type TimeRange } from '@/records/reports';
import { parseNotificationIds } from '@/records/types';
import { createAppointmentSeries } from '@/records/visitChanges';
import {
  dayRange,
  listClientAppointments,
  listClientSessions,
  listDayAppointments,
  listDaySessions,
  listPastVisits,
  listPastVisitsPage,
  listUpcomingAppointments,
} from '@/records/visits';
import type { FakeNotifications } from '@/test/fakeNotifications';
import { bareHighestIdScan, bareRebuild, bareRewrite, bareRows, bareSeries } from './bareSql';

export interface Target {
  limitMs: number;
  label: string;
  /** Half to full scale; the table's general limit when not given. */
  growthLimit?: number;
}

export const targets = {
  screen: { limitMs: 50, label: '≤ 50 ms' },
  clientsList: { limitMs: 16, label: '≤ 16 ms, growth ≤ 2×', growthLimit: 2 },
  restore: { limitMs: 1000, label: '≤ 1000 ms' },
  backup: { limitMs: 400, label: '≤ 400 ms' },
  rebuild: { limitMs: 300, label: '≤ 300 ms' },
  report: { limitMs: 16, label: '≤ 16 ms' },
} satisfies Record<string, Target>;

export interface Operation {
  name: string;
  target?: Target;
  /** Seconds per run: a few runs only. */
  heavy?: boolean;
  service: () => Promise<unknown>;
  bare?: () => unknown;
  /** Untimed, after each run of the service. */
  resetService?: () => unknown;
  /** Untimed, after each run of the bare statements. */
  resetBare?: () => unknown;
  /** Untimed, around this operation's runs: inputs too large to keep alive while everything else is timed. */
  setup?: () => unknown;
  teardown?: () => unknown;
}

export interface PracticeContext {
  db: Database;
  now: number;
  busyDay: number;
  cardClientId: string;
  seriesStart: number;
  backup: BackupDocument;
  notifications: FakeNotifications;
}

const seriesLength = 12;

export const balancesSql = `SELECT c.id AS id,
  COALESCE((SELECT SUM(v.fee_kurus) FROM visits v WHERE v.client_id = c.id AND v.status = 'done'), 0)
  - COALESCE((SELECT SUM(p.amount_kurus) FROM payments p WHERE p.client_id = c.id), 0) AS balance
FROM clients c`;
const pastSql = "SELECT * FROM visits WHERE NOT (status = 'scheduled' AND at >= ?) ORDER BY at DESC, created_at DESC, id DESC";
export const pastPageSql = `${pastSql} LIMIT ?`;
// The page as the service reads it: the oldest time it reaches along the time index, then that stretch sorted.
export const pastEdgeSql = "SELECT at FROM visits WHERE NOT (status = 'scheduled' AND at >= ?) ORDER BY at DESC LIMIT 1 OFFSET ?";
const pastStretchSql =
  "SELECT * FROM visits WHERE NOT (status = 'scheduled' AND at >= ?) AND at >= ? ORDER BY at DESC, created_at DESC, id DESC LIMIT ?";

function clientsList(ctx: PracticeContext): Operation {
  return {
    name: "Clients list: listClients('') + allBalances()",
    target: targets.clientsList,
    service: () => Promise.all([listClients(''), allBalances()]),
    bare: () => [bareRows(ctx.db, 'SELECT * FROM clients'), bareRows(ctx.db, balancesSql)],
  };
}

function clientsAlone(ctx: PracticeContext): Operation {
  return { name: "  · listClients('') alone", service: () => listClients(''), bare: () => bareRows(ctx.db, 'SELECT * FROM clients') };
}

function balancesAlone(ctx: PracticeContext): Operation {
  return { name: '  · allBalances() alone', service: allBalances, bare: () => bareRows(ctx.db, balancesSql) };
}

function dayLists(ctx: PracticeContext): Operation {
  const { start, end } = dayRange(ctx.busyDay);
  return {
    name: 'Day lists: listDayAppointments + listDaySessions (busy day)',
    target: targets.screen,
    service: () => Promise.all([listDayAppointments(ctx.busyDay), listDaySessions(ctx.busyDay)]),
    bare: () => [
      bareRows(ctx.db, "SELECT * FROM visits WHERE status = 'scheduled' AND at >= ? AND at < ? ORDER BY at, created_at", [start, end]),
      bareRows(ctx.db, "SELECT * FROM visits WHERE status = 'done' AND at >= ? AND at < ? ORDER BY at, created_at", [start, end]),
    ],
  };
}

function upcoming(ctx: PracticeContext): Operation {
  return {
    name: 'Upcoming: listUpcomingAppointments(now)',
    target: targets.screen,
    service: () => listUpcomingAppointments(ctx.now),
    bare: () => bareRows(ctx.db, "SELECT * FROM visits WHERE status = 'scheduled' AND at >= ? ORDER BY at, created_at", [ctx.now]),
  };
}

function pastVisits(ctx: PracticeContext): Operation {
  return {
    name: 'Past visits: listPastVisits(now), every row',
    target: targets.screen,
    service: () => listPastVisits(ctx.now),
    bare: () => bareRows(ctx.db, pastSql, [ctx.now]),
  };
}

function pastPage(ctx: PracticeContext): Operation {
  return {
    name: 'Past visits: listPastVisitsPage(now, 50), first page',
    target: targets.screen,
    service: () => listPastVisitsPage(ctx.now, 50),
    bare: () => {
      const edge = bareRows(ctx.db, pastEdgeSql, [ctx.now, 49]);
      return bareRows(ctx.db, pastStretchSql, [ctx.now, edge[0][0], 50]);
    },
  };
}

function clientCard(ctx: PracticeContext): Operation {
  const id = ctx.cardClientId;
  return {
    name: 'Client card: getClient + clientBalance + 3 lists',
    target: targets.screen,
    async service() {
      await getClient(id);
      await clientBalance(id);
      await listClientAppointments(id);
      await listClientSessions(id);
      await listClientPayments(id);
    },
    bare: () => [
      bareRows(ctx.db, 'SELECT * FROM clients WHERE id = ?', [id]),
      bareRows(ctx.db, "SELECT COALESCE(SUM(fee_kurus), 0) AS total FROM visits WHERE client_id = ? AND status = 'done'", [id]),
      bareRows(ctx.db, 'SELECT COALESCE(SUM(amount_kurus), 0) AS total FROM payments WHERE client_id = ?', [id]),
      bareRows(ctx.db, "SELECT * FROM visits WHERE client_id = ? AND status = 'scheduled' ORDER BY at, created_at", [id]),
      bareRows(ctx.db, "SELECT * FROM visits WHERE client_id = ? AND status = 'done' ORDER BY at DESC, created_at DESC", [id]),
      bareRows(ctx.db, 'SELECT * FROM payments WHERE client_id = ? ORDER BY at DESC, created_at DESC', [id]),
    ],
  };
}

export const reportVisitsSql = `SELECT COUNT(*), COALESCE(SUM(cups), 0), COALESCE(SUM(leech_count), 0), COALESCE(SUM(fee_kurus), 0)
  FROM visits WHERE status = 'done' AND at >= ? AND at < ?`;
export const reportPaymentsSql = 'SELECT COALESCE(SUM(amount_kurus), 0) FROM payments WHERE at >= ? AND at < ?';

function bareTotals(ctx: PracticeContext, { from, to }: TimeRange): unknown {
  return [bareRows(ctx.db, reportVisitsSql, [from, to]), bareRows(ctx.db, reportPaymentsSql, [from, to])];
}

// The last whole month and year before now, so each holds a full period of records.
function reportRanges(ctx: PracticeContext) {
  const month = monthPeriod(shiftMonth(ctx.now, -1));
  const year = yearPeriod(new Date(ctx.now).getFullYear() - 1);
  const anchor = startOfMonth(ctx.now);
  const chart = Array.from({ length: 6 }, (_, i) => monthPeriod(shiftMonth(anchor, i - 5)));
  return { month, year, anchor, chart };
}

function reports(ctx: PracticeContext): Operation[] {
  const { month, year, anchor, chart } = reportRanges(ctx);
  return [
    {
      name: 'Reports: periodTotals(last month)',
      target: targets.report,
      service: () => periodTotals(month),
      bare: () => bareTotals(ctx, month),
    },
    {
      name: 'Reports: periodTotals(last year)',
      target: targets.report,
      service: () => periodTotals(year),
      bare: () => bareTotals(ctx, year),
    },
    {
      name: 'Reports: monthSeries(this month, 6)',
      target: targets.report,
      service: () => monthSeries(anchor, 6),
      bare: () => chart.map((range) => bareTotals(ctx, range)),
    },
    {
      name: '  · the page on "Bu yıl", last year: all four reads',
      service: () =>
        Promise.all([periodTotals(dayPeriod(ctx.now)), periodTotals(monthPeriod(ctx.now)), periodTotals(year), monthSeries(shiftMonth(year.from, 11), 6)]),
    },
  ];
}

function backupReads(ctx: PracticeContext): () => unknown {
  return () =>
    ['clients', 'visits', 'payments'].map((table) => bareRows(ctx.db, `SELECT * FROM ${table} ORDER BY created_at ASC, rowid ASC`));
}

function backup(ctx: PracticeContext): Operation[] {
  let text = '';
  let parsed: unknown;
  return [
    {
      name: 'Backup: build + text + parse + isValidBackup',
      target: targets.backup,
      heavy: true,
      async service() {
        const doc = await buildBackup(ctx.now);
        return isValidBackup(JSON.parse(backupText(doc)));
      },
      bare: backupReads(ctx),
    },
    { name: '  · buildBackup(now)', heavy: true, service: () => buildBackup(ctx.now), bare: backupReads(ctx) },
    { name: '  · backupText(doc)', service: async () => backupText(ctx.backup) },
    {
      name: '  · JSON.parse(text)',
      service: async () => JSON.parse(text),
      setup: () => (text = backupText(ctx.backup)),
      teardown: () => (text = ''),
    },
    {
      name: '  · isValidBackup(parsed)',
      service: async () => isValidBackup(parsed),
      setup: () => (parsed = JSON.parse(backupText(ctx.backup))),
      teardown: () => (parsed = undefined),
    },
  ];
}

function deleteVisits(ctx: PracticeContext, ids: readonly string[]): void {
  for (const id of ids) {
    const [row] = bareRows(ctx.db, 'SELECT notification_ids FROM visits WHERE id = ?', [id]);
    if (row) void ctx.notifications.cancel(parseNotificationIds(row[0]));
    ctx.db.run('DELETE FROM visits WHERE id = ?', [id]);
  }
}

function series(ctx: PracticeContext): Operation {
  let created: string[] = [];
  const bareIds = Array.from({ length: seriesLength }, (_, i) => `bench-series-${i}`);
  const input = { clientId: ctx.cardClientId, at: ctx.seriesStart, note: '', remindDayBefore: true, remindHourBefore: true };
  return {
    name: 'Weekly series of 12 + scheduleVisitReminders each',
    async service() {
      const visits = await createAppointmentSeries(input, 'weekly', seriesLength);
      created = visits.map((visit) => visit.id);
      for (const visit of visits) await scheduleVisitReminders(visit.id);
    },
    bare: () => bareSeries(ctx.db, ctx.cardClientId, seriesTimes(ctx.seriesStart, 'weekly', seriesLength), bareIds),
    resetService: () => deleteVisits(ctx, created),
    resetBare: () => deleteVisits(ctx, bareIds),
  };
}

// What each scheduleVisitReminders above starts with: a scan of every visit for the highest id.
function allocation(ctx: PracticeContext): Operation {
  return {
    name: '  · allocateNotificationIds(2), once',
    service: () => allocateNotificationIds(2),
    bare: () => bareHighestIdScan(ctx.db),
  };
}

function rebuild(ctx: PracticeContext): Operation {
  return {
    name: 'Reminder rebuild: resyncAllReminders()',
    target: targets.rebuild,
    heavy: true,
    service: () => resyncAllReminders(),
    bare: () => bareRebuild(ctx.db, Date.now()),
  };
}

function restore(ctx: PracticeContext): Operation {
  return {
    name: 'Restore: restoreBackup(doc), rebuild included',
    target: targets.restore,
    heavy: true,
    service: () => restoreBackup(ctx.backup),
    bare: () => {
      bareRewrite(ctx.db, ctx.backup);
      bareRebuild(ctx.db, Date.now());
    },
  };
}

export function practiceOperations(ctx: PracticeContext): Operation[] {
  return [
    clientsList(ctx),
    clientsAlone(ctx),
    balancesAlone(ctx),
    dayLists(ctx),
    upcoming(ctx),
    pastVisits(ctx),
    pastPage(ctx),
    clientCard(ctx),
    ...reports(ctx),
    ...backup(ctx),
    series(ctx),
    allocation(ctx),
    rebuild(ctx),
    restore(ctx),
  ];
}
