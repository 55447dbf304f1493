// What is timed: each screen's reads and each heavy job through the services, beside the same
// statements run bare on the engine.
import type { Database } from 'sql.js';

import { type BackupDocument, backupText, buildBackup, isValidBackup } from '@/backup/backupDocument';
import { textSource } from '@/backup/backupSource';
import { streamBackup } from '@/backup/backupStream';
import { checkBackup } from '@/backup/readBackup';
import { restoreBackup } from '@/backup/restore';
import { type BackupKey, createBackupKey, openBackupTextWithKey, sealBackupText } from '@/platform/backupCipher';
import { absences, allVisitEdgesSql, visitEdges } from '@/records/absentClients';
import { allBalances, allBalancesSql, balancesByIdsSql, clientTotals, clientTotalsSql } from '@/records/balances';
import { shiftMonth, startOfMonth } from '@/records/calendar';
import { findClashes } from '@/records/clashes';
import { clientByIdSql, clientMatchesQuery, clientsByIdsSql, getClient, listClients } from '@/records/clients';
import { clientPaymentsSql, createPayment, deletePayment, listClientPayments } from '@/records/payments';
import { lastCuppedByRegion, regionHistorySql } from '@/records/regionHistory';
import { allocateNotificationIds, resyncAllReminders } from '@/records/reminders';
import {
  dayPeriod,
  monthPeriod,
  monthSeries,
  periodPaymentsSql,
  periodTotals,
  periodVisitsSql,
  seriesPaymentsSql,
  seriesVisitsSql,
  type TimeRange,
  yearPeriod,
} from '@/records/reports';
import { saveAppointment } from '@/records/saveAppointment';
import { seriesTimes } from '@/records/series';
import { parseNotificationIds } from '@/records/types';
import {
  clientAppointmentsSql,
  clientSessionsSql,
  dayAppointmentsSql,
  dayRange,
  daySessionsSql,
  getVisit,
  listClientAppointments,
  listClientSessions,
  listDayAppointments,
  listDaySessions,
  listPastVisits,
  listPastVisitsPage,
  listUpcomingAppointments,
  pastPageEdgeSql,
  pastPageSql,
  pastVisitsSql,
  sameMinuteSql,
  upcomingAppointmentsSql,
  visitByIdSql,
  visitWithClientSql,
} from '@/records/visits';
import { loadSessionForm, startingState } from '@/screens/visit-form/loadSessionForm';
import { dbRun } from '@/storage/db';
import type { FakeNotifications } from '@/test/fakeNotifications';

import {
  bareCreationPages,
  bareHighestIdScan,
  bareNewAppointments,
  bareRebuild,
  bareRewrite,
  bareRows,
  bareTablePages,
} from './bareSql';

/**
 * `label` is plain text that nothing derives from the numbers, so it has to be changed together
 * with `limitMs` and `growthLimit`.
 */
export interface Target {
  limitMs: number;
  label: string;
  /** Half to full scale; the table's general limit when not given. */
  growthLimit?: number;
}

/**
 * `satisfies` checks every entry against `Target` and still keeps the exact keys, so a misspelt
 * `targets.x` fails to compile.
 */
export const targets = {
  screen: { limitMs: 50, label: '≤ 50 ms' },
  form: { limitMs: 16, label: '≤ 16 ms' },
  clientsList: { limitMs: 16, label: '≤ 16 ms, growth ≤ 2×', growthLimit: 2 },
  restore: { limitMs: 1000, label: '≤ 1000 ms' },
  backup: { limitMs: 400, label: '≤ 400 ms' },
  rebuild: { limitMs: 300, label: '≤ 300 ms' },
  report: { limitMs: 16, label: '≤ 16 ms' },
  regionHistory: { limitMs: 2, label: '≤ 2 ms' },
} satisfies Record<string, Target>;

/**
 * One row of work, done twice: through the services and as bare statements. The functions of one
 * operation often share variables by closure: what `setup` fills, `service` reads and `teardown`
 * drops. A side that leaves rows behind needs its own reset, or later runs meet a larger database.
 */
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
  /**
   * Also the place to undo what the last reset left in the database, as `clientsList` does.
   */
  teardown?: () => unknown;
}

/**
 * `db` has to be the database the services work on: `deleteVisits` removes through it the rows
 * that `saveAppointment` stored.
 */
export interface PracticeContext {
  db: Database;
  /**
   * The moment the reads take as the present, in milliseconds. It stays the same for all runs, so
   * each run asks for the same rows.
   */
  now: number;
  busyDay: number;
  /**
   * The client whose card is read, and who also receives the benchmark's payments and new
   * appointments.
   */
  cardClientId: string;
  /**
   * Time of the single new appointment and of the first one in the new weekly series.
   */
  seriesStart: number;
  backup: BackupDocument;
  notifications: FakeNotifications;
}

/**
 * Shared by the clash check and the new series. The clash check's name spells the 12 out, so the
 * two change together.
 */
const seriesLength = 12;

// The services' own statements; only the one-query page is the benchmark's own, to show why the
// service reads a page in two steps.
export const balancesSql = allBalancesSql;
/**
 * Binds the time first, then the page size.
 */
export const pastPageOneQuerySql = `${pastVisitsSql} LIMIT ?`;
// The page as the service reads it: the oldest time it reaches along the time index, then that stretch sorted.
export const pastEdgeSql = pastPageEdgeSql(false);
/**
 * Binds the time, the edge found by `pastEdgeSql` and the page size, in that order.
 */
const pastStretchSql = pastPageSql(false, true);

// The list's reads are kept until the next write. A write that names no client, as a restore or the
// demo data do, makes them read everything afresh: an untimed one before each run.
const afterAFullChange = () => dbRun("UPDATE settings SET value = value WHERE key = ''");

/**
 * The write between runs concerns a single client, so the kept reads need refreshing for that
 * client alone. The bare side therefore reads one client row and one balance, not the whole
 * tables.
 */
function clientsList(ctx: PracticeContext): Operation {
  // The write a practitioner makes most: a payment taken, here recorded and taken back in turn.
  let recorded: string | undefined;
  // Does nothing when no payment is outstanding, so `teardown` can call it after any number of
  // runs.
  const takeBack = async () => {
    if (recorded) await deletePayment(recorded);
    recorded = undefined;
  };
  return {
    name: "Clients list: listClients('') + allBalances(), after a payment",
    target: targets.clientsList,
    service: () => Promise.all([listClients(''), allBalances()]),
    // Takes turns: the first reset records a payment, the second deletes it, the third records one
    // again. Every run thus follows a write, and the table never holds more than one extra
    // payment.
    async resetService() {
      if (recorded) return takeBack();
      recorded = (await createPayment({ clientId: ctx.cardClientId, amountKurus: 10000, at: ctx.now, note: '' })).id;
    },
    teardown: takeBack,
    bare: () => [
      bareRows(ctx.db, clientsByIdsSql('?'), [ctx.cardClientId]),
      bareRows(ctx.db, balancesByIdsSql('?'), [ctx.cardClientId]),
    ],
  };
}

/**
 * The service call is the one in `clientsList`, only the reset differs: after it nothing kept can
 * be used, so both sides go through all clients and all balances.
 */
function clientsListInFull(ctx: PracticeContext): Operation {
  return {
    name: '  · the same, read in full (at start, after a restore)',
    target: targets.clientsList,
    service: () => Promise.all([listClients(''), allBalances()]),
    resetService: afterAFullChange,
    bare: () => [bareTablePages(ctx.db, 'clients'), bareRows(ctx.db, balancesSql)],
  };
}

/**
 * Without a reset nothing is written between runs, so after the first one the kept reads answer.
 * With no statements to run there is nothing bare to compare.
 */
function clientsListCached(): Operation {
  return {
    name: '  · the same, back with nothing written',
    target: targets.clientsList,
    service: () => Promise.all([listClients(''), allBalances()]),
  };
}

/**
 * Together with `balancesAlone` this splits the full read above, to show which half takes the
 * time.
 */
function clientsAlone(ctx: PracticeContext): Operation {
  return {
    name: "  · listClients('') alone, read in full",
    service: () => listClients(''),
    resetService: afterAFullChange,
    bare: () => bareTablePages(ctx.db, 'clients'),
  };
}

function balancesAlone(ctx: PracticeContext): Operation {
  return {
    name: '  · allBalances() alone, read in full',
    service: allBalances,
    resetService: afterAFullChange,
    bare: () => bareRows(ctx.db, balancesSql),
  };
}

function absentAlone(ctx: PracticeContext): Operation {
  return {
    name: '  · visitEdges() alone, read in full, and the Gelmeyenler of today',
    // The bare side covers only the statement behind `visitEdges`, so the gap between the two also
    // holds the time `absences` spends on the result.
    service: async () => absences(await visitEdges(), 90, ctx.now),
    resetService: afterAFullChange,
    bare: () => bareRows(ctx.db, allVisitEdgesSql),
  };
}

function dayLists(ctx: PracticeContext): Operation {
  // The bounds are worked out once, outside the timing, and both bare statements bind the same
  // pair.
  const { start, end } = dayRange(ctx.busyDay);
  return {
    name: 'Day lists: listDayAppointments + listDaySessions (busy day)',
    target: targets.screen,
    service: () => Promise.all([listDayAppointments(ctx.busyDay), listDaySessions(ctx.busyDay)]),
    bare: () => [bareRows(ctx.db, dayAppointmentsSql, [start, end]), bareRows(ctx.db, daySessionsSql, [start, end])],
  };
}

function upcoming(ctx: PracticeContext): Operation {
  return {
    name: 'Upcoming: listUpcomingAppointments(now)',
    target: targets.screen,
    service: () => listUpcomingAppointments(ctx.now),
    bare: () => bareRows(ctx.db, upcomingAppointmentsSql, [ctx.now]),
  };
}

/**
 * Has no limit, so its time grows with the whole history. `pastPage` is the counterpart that stops
 * at 50 rows.
 */
function pastVisits(ctx: PracticeContext): Operation {
  return {
    name: 'Past visits: listPastVisits(now), every row',
    target: targets.screen,
    service: () => listPastVisits(ctx.now),
    bare: () => bareRows(ctx.db, pastVisitsSql, [ctx.now]),
  };
}

function pastPage(ctx: PracticeContext): Operation {
  return {
    name: 'Past visits: listPastVisitsPage(now, 50), first page',
    target: targets.screen,
    service: () => listPastVisitsPage(ctx.now, 50),
    // Two steps that depend on each other: the first finds how far back the page reaches, the
    // second reads from there. `edge[0][0]` needs the first to return a row, so the practice must
    // have enough past visits.
    bare: () => {
      const edge = bareRows(ctx.db, pastEdgeSql, [ctx.now, 49]);
      return bareRows(ctx.db, pastStretchSql, [ctx.now, edge[0][0], 50]);
    },
  };
}

function clientCard(ctx: PracticeContext): Operation {
  const id = ctx.cardClientId;
  return {
    name: 'Client card: getClient + clientTotals + 3 lists',
    target: targets.screen,
    // Each read is awaited before the next, so the time is the sum of all five. The bare side runs
    // five statements in the same order, with the id bound twice for the totals.
    async service() {
      await getClient(id);
      await clientTotals(id);
      await listClientAppointments(id);
      await listClientSessions(id);
      await listClientPayments(id);
    },
    bare: () => [
      bareRows(ctx.db, clientByIdSql, [id]),
      bareRows(ctx.db, clientTotalsSql, [id, id]),
      bareRows(ctx.db, clientAppointmentsSql, [id]),
      bareRows(ctx.db, clientSessionsSql, [id]),
      bareRows(ctx.db, clientPaymentsSql, [id]),
    ],
  };
}

/**
 * Visits and payments are separate statements over the same bounds. Both the month and the year
 * report use this.
 */
function bareTotals(ctx: PracticeContext, { from, to }: TimeRange): unknown {
  return [bareRows(ctx.db, periodVisitsSql, [from, to]), bareRows(ctx.db, periodPaymentsSql, [from, to])];
}

// The last whole month and year before now, so each holds a full period of records.
function reportRanges(ctx: PracticeContext) {
  // With `now` on 15 March 2027, `month` is February 2027 and `year` is 2026.
  const month = monthPeriod(shiftMonth(ctx.now, -1));
  const year = yearPeriod(new Date(ctx.now).getFullYear() - 1);
  const anchor = startOfMonth(ctx.now);
  // `i - 5` runs from -5 to 0, which gives six months, oldest first and the anchor's own month
  // last. For an anchor in March that is October to March.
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
      bare: () => {
        // Six periods become twelve values, `from` and `to` in turn, and both statements bind the
        // same list.
        const bounds = chart.flatMap(({ from, to }) => [from, to]);
        return [bareRows(ctx.db, seriesVisitsSql(6), bounds), bareRows(ctx.db, seriesPaymentsSql(6), bounds)];
      },
    },
    {
      name: '  · the page on "Bu yıl", last year: all four reads',
      // Moving eleven months on from the start of the year gives December, so the chart covers
      // July to December of last year, not the months up to now.
      service: () =>
        Promise.all([
          periodTotals(dayPeriod(ctx.now)),
          periodTotals(monthPeriod(ctx.now)),
          periodTotals(year),
          monthSeries(shiftMonth(year.from, 11), 6),
        ]),
    },
  ];
}

// The next planned appointment after now: the one a user most likely opens, and a time that clashes.
function nextAppointment(ctx: PracticeContext): { id: string; at: number; clientId: string } {
  // Takes the first row apart directly, so the data must hold a planned appointment at or after
  // `now`. Without one this throws while the operations are being built, before anything is timed.
  const [[id, at, clientId]] = bareRows(
    ctx.db,
    "SELECT id, at, client_id FROM visits WHERE status = 'scheduled' AND at >= ? ORDER BY at LIMIT 1",
    [ctx.now],
  );
  // sql.js types a cell as number, string, bytes or null, hence the conversions.
  return { id: String(id), at: Number(at), clientId: String(clientId) };
}

// The page reads its appointment, then the client twice: for its own summary and for the picker's field.
function appointmentForm(ctx: PracticeContext): Operation {
  // Looked up once, outside the timing, so the service and the bare statements read the same
  // appointment and client.
  const next = nextAppointment(ctx);
  return {
    name: 'Appointment form, opened: getVisit + getClient × 2',
    target: targets.form,
    async service() {
      const visit = await getVisit(next.id);
      await getClient(visit?.clientId ?? '');
      await getClient(visit?.clientId ?? '');
    },
    bare: () => [
      bareRows(ctx.db, visitByIdSql, [next.id]),
      bareRows(ctx.db, clientByIdSql, [next.clientId]),
      bareRows(ctx.db, clientByIdSql, [next.clientId]),
    ],
  };
}

// The planned appointment whose client has the most sessions: the longest list to read the previous one from.
function sessionForm(ctx: PracticeContext): Operation {
  // The subquery counts the finished visits of each planned appointment's client: one whose client
  // has 30 sessions sorts before one whose client has 5. At least one planned appointment must
  // exist.
  const [[appointmentId, clientId]] = bareRows(
    ctx.db,
    `SELECT v.id, v.client_id FROM visits v WHERE v.status = 'scheduled'
     ORDER BY (SELECT COUNT(*) FROM visits s WHERE s.client_id = v.client_id AND s.status = 'done') DESC LIMIT 1`,
  );
  return {
    name: 'Session form: appointment with its client, previous session',
    target: targets.form,
    service: () => loadSessionForm(startingState(), { sessionId: '', appointmentId: String(appointmentId) }),
    // The second statement reads all of the client's sessions, which is why the appointment was
    // picked by their number.
    bare: () => [
      bareRows(ctx.db, visitWithClientSql, [appointmentId]),
      bareRows(ctx.db, clientSessionsSql, [clientId]),
    ],
  };
}

// The session form's hint: when each region was last cupped, for the client with the longest history.
function regionHistory(ctx: PracticeContext): Operation {
  // Grouping leaves one row for each client with a finished visit, and the largest group comes
  // first. The data must hold at least one finished visit.
  const [[clientId]] = bareRows(
    ctx.db,
    "SELECT client_id FROM visits WHERE status = 'done' GROUP BY client_id ORDER BY COUNT(*) DESC LIMIT 1",
  );
  return {
    name: 'Session form: region history of one client',
    target: targets.regionHistory,
    service: () => lastCuppedByRegion(String(clientId), ctx.now),
    bare: () => bareRows(ctx.db, regionHistorySql, [clientId, ctx.now]),
  };
}

// A weekly series of 12 from the time of a planned appointment, so the first time clashes and its name is read.
function seriesClashCheck(ctx: PracticeContext): Operation {
  const next = nextAppointment(ctx);
  // The series starts exactly on a stored appointment, which guarantees a clash. With a free start
  // the name lookup might never run.
  const times = seriesTimes(next.at, 'weekly', seriesLength);
  const minuteSql = `${sameMinuteSql} ORDER BY at, created_at`;
  return {
    name: 'Clash check of a weekly series of 12: findClashes, names included',
    target: targets.form,
    service: () => findClashes(times),
    // Each time is widened to its whole minute: 90,500 ms is floored to 60,000, so the bounds are
    // 60,000 and 120,000. After these twelve lookups comes one for the name of the client already
    // booked at the first time.
    bare: () => [
      ...times.map((time) =>
        bareRows(ctx.db, minuteSql, [Math.floor(time / 60_000) * 60_000, Math.floor(time / 60_000) * 60_000 + 60_000]),
      ),
      bareRows(ctx.db, 'SELECT id, name FROM clients WHERE id IN (?)', [next.clientId]),
    ],
  };
}

// What the client picker does on opening and on each keystroke: one read, then searches in memory.
function clientPicker(ctx: PracticeContext): Operation {
  // Has no reset, so nothing is written between its runs and the service may answer from the list
  // it kept.
  return {
    name: "Client picker: listClients('') on opening",
    service: () => listClients(''),
    bare: () => bareTablePages(ctx.db, 'clients'),
  };
}

function clientPickerSearch(): Operation {
  let clients: Awaited<ReturnType<typeof listClients>> = [];
  return {
    name: "  · one keystroke: search 'ay' in memory",
    // The filter is synchronous and touches no database. `async` only gives it the promise that
    // `service` must return.
    service: async () => clients.filter((client) => clientMatchesQuery(client, 'ay')),
    // Loads the list the search works on. Without it the filter would run over an empty array and
    // time nothing.
    setup: async () => (clients = await listClients('')),
    teardown: () => (clients = []),
  };
}

/**
 * Returns a function instead of reading at once, so that it can stand as `bare` for the three
 * operations that read the tables.
 */
function backupReads(ctx: PracticeContext): () => unknown {
  return () => (['clients', 'visits', 'payments'] as const).map((table) => bareCreationPages(ctx.db, table));
}

/**
 * These four variables are shared by the operations returned below. Each operation fills what it
 * needs in `setup` and clears it in `teardown`, so they must run one after another: overlapping
 * ones would empty each other's input.
 */
function backup(ctx: PracticeContext): Operation[] {
  let text = '';
  let parsed: unknown;
  let key: BackupKey | undefined;
  let sealed = '';
  // The derivation costs the same for any backup (it is timed by the unit tests' count); what grows is the rest.
  const sealing = async () => {
    // The order counts: the text and the key both have to exist before they can be sealed.
    text = backupText(ctx.backup);
    key = await createBackupKey('bench parola', 1_000);
    sealed = await sealBackupText(text, key);
  };
  const unseal = () => {
    text = '';
    sealed = '';
    key = undefined;
  };
  return [
    {
      name: 'Backup as it is written: read, check, text, a page at a time',
      target: targets.backup,
      heavy: true,
      service: () =>
        streamBackup(async (pieces) => {
          // Adding up the lengths pulls every piece through the stream without joining them, so
          // the whole text is never held here.
          let length = 0;
          for await (const piece of pieces) length += piece.length;
          return length;
        }, ctx.now),
      bare: backupReads(ctx),
    },
    {
      name: 'Backup: build + text + parse + isValidBackup',
      target: targets.backup,
      heavy: true,
      async service() {
        // Unlike the streamed backup, this builds the whole document and its whole text in memory,
        // then parses that text back before checking it.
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
      // Goes through text and back, so the check meets freshly parsed objects, as it would from a
      // file, and not the document in `ctx`.
      setup: () => (parsed = JSON.parse(backupText(ctx.backup))),
      teardown: () => (parsed = undefined),
    },
    {
      name: '  · sealBackupText(text), while sealed',
      // `key!` relies on `setup` having run. Before it, and again after `teardown`, the key is
      // undefined.
      service: () => sealBackupText(text, key!),
      setup: sealing,
      teardown: unseal,
    },
    {
      name: '  · openBackupTextWithKey(sealed), the copy check',
      service: () => openBackupTextWithKey(sealed, key!),
      setup: sealing,
      teardown: unseal,
    },
  ];
}

/**
 * Takes back a save. The reminder ids stand in the row itself, so they must be read and cancelled
 * before the row is deleted. An id without a row is passed over, so a repeated call changes
 * nothing.
 */
function deleteVisits(ctx: PracticeContext, ids: readonly string[]): void {
  for (const id of ids) {
    const [row] = bareRows(ctx.db, 'SELECT notification_ids FROM visits WHERE id = ?', [id]);
    // Not awaited: the promise is left to itself and the deletion follows at once.
    if (row) void ctx.notifications.cancel(parseNotificationIds(row[0]));
    ctx.db.run('DELETE FROM visits WHERE id = ?', [id]);
  }
}

// New appointments saved as the form saves them, reminders allowed: one of them, and a weekly series.
function newAppointments(ctx: PracticeContext, count: number, name: string): Operation {
  // Holds the ids of the latest save only, since each run replaces them. The reset must follow
  // every run, or the rows of the run before could no longer be found.
  let created: string[] = [];
  // Fixed ids, the same on every run, so `resetBare` knows what to delete without the bare side
  // returning anything.
  const bareIds = Array.from({ length: count }, (_, i) => `bench-series-${i}`);
  const input = {
    clientId: ctx.cardClientId,
    at: ctx.seriesStart,
    note: '',
    remindDayBefore: true,
    remindHourBefore: true,
  };
  // For a count of 1 there is no repeat and `times` holds just the start. For 12, `seriesTimes`
  // gives the bare side its twelve weekly times.
  const repeat = count > 1 ? { kind: 'weekly' as const, count } : undefined;
  const times = repeat ? seriesTimes(ctx.seriesStart, repeat.kind, count) : [ctx.seriesStart];
  return {
    name,
    async service() {
      const saved = await saveAppointment('', input, repeat);
      created = saved.visits.map((visit) => visit.id);
    },
    bare: () => bareNewAppointments(ctx.db, ctx.cardClientId, times, bareIds),
    resetService: () => deleteVisits(ctx, created),
    resetBare: () => deleteVisits(ctx, bareIds),
  };
}

// What each save above starts with: a scan of every visit for the highest id.
function allocation(ctx: PracticeContext): Operation {
  return {
    name: '  · allocateNotificationIds(2), once',
    // Two ids, one for each of the two reminders that `newAppointments` asks for per appointment.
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
    // The service is given no time, and the bare side takes the current clock here, not `ctx.now`.
    bare: () => bareRebuild(ctx.db, Date.now()),
  };
}

function restore(ctx: PracticeContext): Operation {
  // Made when the operation is built, so turning the document into text is not part of the
  // restore's time.
  const text = backupText(ctx.backup);
  return {
    name: 'Restore: check + restoreBackup(file text), rebuild included',
    target: targets.restore,
    heavy: true,
    // The restore takes the result of the check, not the raw text, and both steps are timed. Every
    // run writes the same document, so no reset is needed.
    service: async () => restoreBackup(await checkBackup(textSource(text))),
    // The rows come first, because the rebuild has to work on the visits that were just written.
    bare: () => {
      bareRewrite(ctx.db, ctx.backup);
      bareRebuild(ctx.db, Date.now());
    },
  };
}

/**
 * Calling these functions already runs their lookups, such as the next appointment or the client
 * with the longest history. The ids found here must still exist when an operation runs, so
 * operations that write have to undo it. `restore` comes last, as it rewrites the tables the
 * others read.
 */
export function practiceOperations(ctx: PracticeContext): Operation[] {
  return [
    clientsList(ctx),
    clientsListInFull(ctx),
    clientsListCached(),
    clientsAlone(ctx),
    balancesAlone(ctx),
    absentAlone(ctx),
    dayLists(ctx),
    upcoming(ctx),
    pastVisits(ctx),
    pastPage(ctx),
    clientCard(ctx),
    ...reports(ctx),
    appointmentForm(ctx),
    seriesClashCheck(ctx),
    clientPicker(ctx),
    clientPickerSearch(),
    sessionForm(ctx),
    regionHistory(ctx),
    ...backup(ctx),
    newAppointments(ctx, 1, 'New appointment: saveAppointment with its reminders'),
    newAppointments(ctx, seriesLength, `Weekly series of ${seriesLength}: saveAppointment with its reminders`),
    allocation(ctx),
    rebuild(ctx),
    restore(ctx),
  ];
}
