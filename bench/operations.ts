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
import { parseNotificationIds } from '@/records/types';
import { createAppointmentSeries } from '@/records/visitChanges';
import { loadSessionForm, startingState } from '@/screens/session-form/loadSessionForm';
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
}

export const targets = {
  screen: { limitMs: 50, label: '≤ 50 ms' },
  form: { limitMs: 16, label: '≤ 16 ms' },
  restore: { limitMs: 1500, label: '≤ 1500 ms' },
  rebuild: { limitMs: 300, label: '≤ 300 ms' },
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
    target: targets.screen,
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

// The planned appointment whose client has the most sessions: the longest list to read the previous one from.
function sessionForm(ctx: PracticeContext): Operation {
  const [[appointmentId, clientId]] = bareRows(
    ctx.db,
    `SELECT v.id, v.client_id FROM visits v WHERE v.status = 'scheduled'
     ORDER BY (SELECT COUNT(*) FROM visits s WHERE s.client_id = v.client_id AND s.status = 'done') DESC LIMIT 1`,
  );
  return {
    name: 'Session form: appointment, previous session, client',
    target: targets.form,
    service: () => loadSessionForm(startingState(), { sessionId: '', appointmentId: String(appointmentId) }),
    bare: () => [
      bareRows(ctx.db, 'SELECT * FROM visits WHERE id = ?', [appointmentId]),
      bareRows(ctx.db, "SELECT * FROM visits WHERE client_id = ? AND status = 'done' ORDER BY at DESC, created_at DESC", [clientId]),
      bareRows(ctx.db, 'SELECT * FROM clients WHERE id = ?', [clientId]),
    ],
  };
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
    sessionForm(ctx),
    ...backup(ctx),
    series(ctx),
    allocation(ctx),
    rebuild(ctx),
    restore(ctx),
  ];
}

/** The operations the proposed indexes touch, on a copy that holds them; the restore shows their write cost. */
export function proposalOperations(ctx: PracticeContext): Operation[] {
  return [clientsList(ctx), balancesAlone(ctx), dayLists(ctx), pastPage(ctx), clientCard(ctx), restore(ctx)].map(
    (operation) => ({ ...operation, name: `${operation.name} [proposed indexes]` }),
  );
}
