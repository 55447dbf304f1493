// `npm run bench`: times the services on a ten-year practice at half and full size. It only prints.
import type { Database, SqlJsStatic } from 'sql.js';

import { buildBackup } from '@/backup/backupDocument';
import { setNotificationService } from '@/platform/localNotifications';
import { addDays, startOfDay } from '@/records/calendar';
import { resyncAllReminders } from '@/records/reminders';
import { setDatabaseDriver } from '@/storage/db';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { sqlEngine } from '@/test/db';
import { installFakeNotifications } from '@/test/fakeNotifications';

import { bareRows } from './bareSql';
import { bridgeFlowRows } from './bridgeFlows';
import { crossingLimitBytes } from './bridgeMeter';
import { bridgeMisses, bridgeTableLines } from './bridgeReport';
import { createPracticeDatabase, practiceCounts } from './generate';
import { heavyRuns, lightRuns, medianMs } from './measure';
import {
  balancesSql,
  type Operation,
  pastEdgeSql,
  pastPageOneQuerySql,
  type PracticeContext,
  practiceOperations,
} from './operations';
import { growthLimit, missedRows, msText, type ResultRow, tableLines } from './report';

function dayText(time: number): string {
  return new Date(time).toLocaleDateString('tr-TR');
}

// The day of the history with the most visits, so the day lists show a full day.
function busiestDay(db: Database, now: number): { day: number; visits: number } {
  // Visits are counted under the start of their day, so all times of one day share a key.
  const perDay = new Map<number, number>();
  for (const [at] of bareRows(db, 'SELECT at FROM visits WHERE at < ?', [now])) {
    const day = startOfDay(Number(at));
    perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  // With no past visits the result is today with 0 visits. The strict comparison keeps the first
  // day found on a tie: counts of 12, 15 and 15 give the first day with 15.
  let best = { day: startOfDay(now), visits: 0 };
  for (const [day, visits] of perDay) if (visits > best.visits) best = { day, visits };
  return best;
}

/**
 * Needs at least one visit in the database: with none there is no first row to take apart, and
 * this throws. Between clients with equally many visits SQLite is free to return either.
 */
function busiestClient(db: Database): { id: string; visits: number; payments: number } {
  const [[id, visits]] = bareRows(
    db,
    'SELECT client_id, COUNT(*) AS n FROM visits GROUP BY client_id ORDER BY n DESC LIMIT 1',
  );
  const [[payments]] = bareRows(db, 'SELECT COUNT(*) FROM payments WHERE client_id = ?', [id]);
  return { id: String(id), visits: Number(visits), payments: Number(payments) };
}

/**
 * 11:00 local time, a week after today, whatever the hour is now: run on the 3rd at 18:40, it
 * gives the 10th at 11:00.
 */
function seriesStartAfter(now: number): number {
  const d = new Date(addDays(startOfDay(now), 7));
  d.setHours(11, 0, 0, 0);
  return d.getTime();
}

/**
 * Builds one practice and gathers what the operations need from it. The driver must be installed
 * before the reminders are synced and the backup is built, because both are called without a
 * database and reach it through the installed driver. The driver stays installed on return, so
 * preparing a second practice leaves the first one disconnected until install() is called for it.
 */
async function prepareScene(SQL: SqlJsStatic, scale: number): Promise<PracticeContext> {
  const now = Date.now();
  const counts = practiceCounts(scale);
  const started = performance.now();
  const db = createPracticeDatabase(SQL, { scale, now });
  const generationMs = performance.now() - started;
  setDatabaseDriver(createSqlJsDriver(db));
  const notifications = installFakeNotifications();
  // as on a phone in use, the planned visits already hold their reminders
  await resyncAllReminders();

  const day = busiestDay(db, now);
  const client = busiestClient(db);
  // The backup is built here, before any operation has run, so it holds the practice as generated.
  const ctx: PracticeContext = {
    db,
    now,
    busyDay: day.day,
    cardClientId: client.id,
    seriesStart: seriesStartAfter(now),
    backup: await buildBackup(now),
    notifications,
  };
  console.log(
    `scale ${scale}: ${counts.clients} clients, ${counts.pastVisits} past visits + ${counts.futureAppointments} planned, ` +
      `${counts.payments} payments; generated in ${msText(generationMs)} ms. Busy day ${dayText(day.day)} ` +
      `(${day.visits} visits); card client with ${client.visits} visits and ${client.payments} payments.`,
  );
  return ctx;
}

/**
 * The driver and the notification service are set for the whole process, while two practices are
 * alive at once. This points both at the given one; without it the half-size timings would run
 * against the full practice, which was prepared last.
 */
function install(ctx: PracticeContext): void {
  setDatabaseDriver(createSqlJsDriver(ctx.db));
  setNotificationService(ctx.notifications);
}

/**
 * Times one operation on one practice. Setup and teardown run once around all runs, while the
 * resets are handed to medianMs. The bare SQL is timed after the service, with the same run
 * settings, so that their ratio compares like with like; bareMs stays undefined when it is not
 * asked for or the operation has none.
 */
async function timeOne(
  ctx: PracticeContext,
  operation: Operation,
  withBare: boolean,
): Promise<{ serviceMs: number; bareMs?: number }> {
  // Comes before setup, so that whatever the setup does through the installed driver lands in this
  // practice.
  install(ctx);
  const runs = operation.heavy ? heavyRuns : lightRuns;
  await operation.setup?.();
  const serviceMs = await medianMs(operation.service, { ...runs, reset: operation.resetService });
  const bare = withBare ? operation.bare : undefined;
  const bareMs = bare ? await medianMs(bare, { ...runs, reset: operation.resetBare }) : undefined;
  await operation.teardown?.();
  return { serviceMs, bareMs };
}

// Each operation runs at half and then at full size right away, so a change in the machine's load
// between the two does not show up as growth.
async function timeBoth(
  half: PracticeContext,
  full: PracticeContext,
  make: (ctx: PracticeContext) => Operation[],
): Promise<ResultRow[]> {
  // The two lists are paired by index, so `make` must return the same operations in the same order
  // for both practices. Choosing operations by what a practice contains would compare different
  // work.
  const halfOperations = make(half);
  const fullOperations = make(full);
  const rows: ResultRow[] = [];
  for (const [i, operation] of fullOperations.entries()) {
    // No bare SQL at half size: the table shows it at full size only.
    const { serviceMs: halfMs } = await timeOne(half, halfOperations[i], false);
    const { serviceMs: fullMs, bareMs: bareFullMs } = await timeOne(full, operation, true);
    // The growth is worked out in the report from these two medians: 4 ms at half and 10 ms at
    // full make 2.50×, over the general limit of 2.2.
    rows.push({ name: operation.name, target: operation.target, halfMs, fullMs, bareFullMs });
    const bareText = bareFullMs === undefined ? '' : `, bare ${msText(bareFullMs)} ms`;
    console.log(`  ${operation.name.trim()}: half ${msText(halfMs)} ms, full ${msText(fullMs)} ms${bareText}`);
  }
  return rows;
}

/**
 * SQLite only explains the statement here and does not run it. The fourth column of each plan row
 * holds the readable step; the steps are joined into one line, and an empty result gives an empty
 * text.
 */
function queryPlan(db: Database, sql: string): string {
  const [result] = db.exec(`EXPLAIN QUERY PLAN ${sql}`);
  return result ? result.values.map((row) => String(row[3])).join('; ') : '';
}

async function fullScaleNotes({ db }: PracticeContext): Promise<string[]> {
  return [
    `allBalances() query plan: ${queryPlan(db, balancesSql)}`,
    `Past-visit page in one query: ${queryPlan(db, pastPageOneQuerySql)}`,
    `Past-visit page as the service reads it, first its edge: ${queryPlan(db, pastEdgeSql)}`,
    await imageSaveNote(db),
  ];
}

// What every transaction or write job pays in the browser preview: the whole image exported, then
// handed to IndexedDB as bytes (that write is the browser's and happens off this thread).
async function imageSaveNote(db: Database): Promise<string> {
  // An export may reopen the database, which turns foreign keys off. They are switched on again
  // here, because the bridge flows use this same database afterwards.
  const keepForeignKeys = () => db.exec('PRAGMA foreign_keys = ON');
  // minRuns stands after the spread, so 5 wins over a value in heavyRuns.
  const exportMs = await medianMs(() => db.export(), { ...heavyRuns, minRuns: 5, reset: keepForeignKeys });
  // medianMs returns only a time, so one more export is needed to learn the size. It is given in
  // units of 1048576 bytes: 5242880 bytes print as 5.00 MiB.
  const image = db.export();
  keepForeignKeys();
  return `One image save at full scale: db.export() ${msText(exportMs)} ms median for ${(image.length / 1048576).toFixed(2)} MiB.`;
}

// Run last: its restore and writes go through the phone driver on the full practice.
async function bridgeSection(full: PracticeContext): Promise<void> {
  const rows = await bridgeFlowRows(full, practiceOperations(full));
  console.log(
    '\nWhat crosses the plugin bridges at full size, on the phone path: the real phone driver and file store over ' +
      'stand-ins that measure each call, its arguments and its answer as JSON text in UTF-8 bytes. Each flow runs ' +
      'once after a warm-up run, as timed above.',
  );
  for (const line of bridgeTableLines(rows)) console.log(line);
  const misses = bridgeMisses(rows);
  console.log(
    `Limit 1 MiB (${crossingLimitBytes} bytes) per crossing, arguments or answer. ` +
      (misses.length ? `Over it: ${misses.join('; ')}.` : 'Every crossing stays under it.'),
  );
}

// BENCH_ONLY=bridge: the bridge table alone, at full size.
const bridgeOnly = process.env.BENCH_ONLY === 'bridge';

async function main(): Promise<void> {
  const SQL = await sqlEngine();
  // Node defines the global gc only when started with --expose-gc.
  const collected = globalThis.gc
    ? 'heap collected before each timed run'
    : 'no --expose-gc, so garbage of one run may land in the next';
  console.log(
    `Tobrelin benchmark: sql.js in Node ${process.version}, TZ ${Intl.DateTimeFormat().resolvedOptions().timeZone}, ${collected}.`,
  );
  console.log('Medians after a warm-up run. The sql.js driver is installed with no save callback, so the browser');
  console.log(
    "preview's image save after every transaction or write job is NOT in these timings; its cost is measured once below.",
  );
  console.log("Notifications go to the in-memory fake, so the reminder work is the app's own, not the phone's.\n");

  // Only the full practice is built in this mode; neither the timings nor the table are produced.
  if (bridgeOnly) {
    await bridgeSection(await prepareScene(SQL, 1));
    return;
  }
  const half = await prepareScene(SQL, 0.5);
  const full = await prepareScene(SQL, 1);
  const rows = await timeBoth(half, full, practiceOperations);
  // Read before the bridge section writes to the full practice, though printed only after the
  // table.
  const notes = await fullScaleNotes(full);

  console.log('');
  for (const line of tableLines(rows)) console.log(line);
  console.log(
    `\nGrowth target ≤ ${growthLimit}× from half to full unless the row's target says otherwise (judged from 1 ms up). ` +
      'Ratio = service / bare SQL at full scale.',
  );
  const missing = missedRows(rows);
  console.log(missing.length ? `Rows that miss: ${missing.join('; ')}.\n` : 'Every row meets its targets.\n');
  for (const note of notes) console.log(note);
  await bridgeSection(full);
}

await main();
