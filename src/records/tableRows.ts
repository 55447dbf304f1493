// The three record tables as rows: each table's columns, its one insert, and the reads and writes
// of whole tables that the backup, the restore and the demo make.
import type { OwnConnection, ReadConnection, Row, SqlValue, WriteConnection } from '@/storage/db';

import { healthAlertBits } from './healthAlerts';
import { totalCups } from './regions';
import type { Client, Payment, Visit } from './types';

export type RecordTable = 'clients' | 'visits' | 'payments';

export const tableColumns = {
  // Every list ends with created_at, the key the pages in creation order go on from.
  clients: ['id', 'name', 'phone', 'note', 'health_alerts', 'health_note', 'created_at'],
  visits: [
    'id',
    'client_id',
    'at',
    'note',
    'remind_day_before',
    'remind_hour_before',
    'status',
    'notification_ids',
    'regions',
    'cups',
    'leech_count',
    'fee_kurus',
    'created_at',
  ],
  payments: ['id', 'client_id', 'amount_kurus', 'at', 'note', 'created_at'],
} as const satisfies Record<RecordTable, readonly string[]>;

function insertSql(table: RecordTable): string {
  const columns = tableColumns[table];
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

// Exported so the benchmark's bare baseline writes with the very same text.
export const insertClientSql = insertSql('clients');
export const insertVisitSql = insertSql('visits');
export const insertPaymentSql = insertSql('payments');

function flag(value: boolean): number {
  return value ? 1 : 0;
}

// Each in the order of its table's columns above.
export function clientValues(c: Client): SqlValue[] {
  return [c.id, c.name, c.phone, c.note, healthAlertBits(c.healthAlerts), c.healthNote, c.createdAt];
}

// Regions are stored with id and cups alone, in their given order, whatever else an entry holds.
const regionMembers = ['id', 'cups'];

export function visitValues(v: Visit): SqlValue[] {
  return [
    v.id,
    v.clientId,
    v.at,
    v.note,
    flag(v.remindDayBefore),
    flag(v.remindHourBefore),
    v.status,
    JSON.stringify(v.notificationIds),
    JSON.stringify(v.regions, regionMembers),
    totalCups(v.regions),
    v.leechCount,
    v.feeKurus,
    v.createdAt,
  ];
}

export function paymentValues(p: Payment): SqlValue[] {
  return [p.id, p.clientId, p.amountKurus, p.at, p.note, p.createdAt];
}

// ---- whole tables ----

// Only the columns a copy of the records carries: every column read costs a crossing into the engine.
// A visit's reminder ids belong to the phone and its cups are the total of its regions.
const copiedColumns: Record<RecordTable, string> = {
  clients: tableColumns.clients.join(', '),
  visits: tableColumns.visits.filter((column) => column !== 'notification_ids' && column !== 'cups').join(', '),
  payments: tableColumns.payments.join(', '),
};

// In rowid order and in pages, which needs no sort by the engine and keeps each read short.
// Exported so the benchmark's bare baseline runs the very same text.
export const tablePageRows = 1000;

export function tablePageSql(table: RecordTable, rows: number = tablePageRows): string {
  return `SELECT rowid, ${copiedColumns[table]} FROM ${table} WHERE rowid > ? ORDER BY rowid ASC LIMIT ${rows}`;
}

export const firstRowid = Number.MIN_SAFE_INTEGER;

/** Up to `rows` rows after the given rowid, each with its rowid; fewer means the table ends there. */
export function readTablePage(
  connection: ReadConnection,
  table: RecordTable,
  after: number,
  rows: number = tablePageRows,
): Promise<Row[]> {
  return connection.query(tablePageSql(table, rows), [after]);
}

/** Every row of a table, a page at a time: `eachPage` takes each page as it comes, before the next is read. */
export async function readTableInPages(
  connection: ReadConnection,
  table: RecordTable,
  eachPage: (page: Row[]) => void | Promise<void>,
  rows: number = tablePageRows,
): Promise<void> {
  for (let after = firstRowid; ;) {
    const page = await readTablePage(connection, table, after, rows);
    await eachPage(page);
    if (page.length < rows) return;
    after = Number(page[page.length - 1].rowid);
  }
}

// In creation order, ties in rowid order, as a restore wrote them, a page at a time after the last row
// read (created_at, rowid): no page needs the rows before it. The schema has no index on created_at, so
// each page is a scan of its table; measured at ten years that adds about half a second to a backup.
export function creationPageSql(table: RecordTable, rows: number = tablePageRows): string {
  return `SELECT rowid, ${copiedColumns[table]} FROM ${table}
    WHERE created_at > ? OR (created_at = ? AND rowid > ?) ORDER BY created_at, rowid LIMIT ${rows}`;
}

/** Every row of a table in creation order, a page at a time, each page read only once the last was taken. */
export async function* tablePagesByCreation(
  connection: ReadConnection,
  table: RecordTable,
  rows: number = tablePageRows,
): AsyncGenerator<Row[]> {
  const sql = creationPageSql(table, rows);
  for (let createdAt = firstRowid, rowid = firstRowid; ;) {
    const page = await connection.query(sql, [createdAt, createdAt, rowid]);
    yield page;
    if (page.length < rows) return;
    const last = page[page.length - 1];
    [createdAt, rowid] = [Number(last.created_at), Number(last.rowid)];
  }
}

const countsSql = `SELECT (SELECT COUNT(*) FROM clients) AS clients, (SELECT COUNT(*) FROM visits) AS visits,
  (SELECT COUNT(*) FROM payments) AS payments`;

export async function countRecords(connection: ReadConnection): Promise<number> {
  const [counts] = await connection.query(countsSql);
  return Number(counts.clients) + Number(counts.visits) + Number(counts.payments);
}

const healthCarriedSql = `SELECT EXISTS
  (SELECT 1 FROM clients WHERE health_alerts <> 0 OR health_note <> '') AS carried`;

/** Whether any client carries a health caution or a health note. */
export async function anyHealthAlerts(connection: ReadConnection): Promise<boolean> {
  const [row] = await connection.query(healthCarriedSql);
  return Number(row?.carried) === 1;
}

// Payments and visits first, which name the clients they belong to.
const deleteAllSql = ['DELETE FROM payments', 'DELETE FROM visits', 'DELETE FROM clients'];

/** Inside the caller's transaction; names no client, so every cached answer is read again. */
export async function deleteAllRecordsOn(connection: WriteConnection): Promise<void> {
  for (const sql of deleteAllSql) await connection.run(sql);
}

// Rows per reference check: small enough that one read stays well inside a slice.
const rowsPerCheck = 5000;

// One page of a table's rows after a rowid: the last rowid read, and how many name no client.
function referencesSql(table: 'visits' | 'payments'): string {
  return `SELECT MAX(rowid) AS last, COUNT(*) AS rows, SUM(client_id NOT IN (SELECT id FROM clients)) AS broken
    FROM (SELECT rowid, client_id FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ${rowsPerCheck})`;
}

export interface ReferencePage {
  /** Whether a row of the page names no client. */
  broken: boolean;
  /** The last rowid of the page, or undefined when the table ends with it. */
  next: number | undefined;
}

export async function checkReferencePage(
  connection: OwnConnection,
  table: 'visits' | 'payments',
  after: number,
): Promise<ReferencePage> {
  const [page] = await connection.query(referencesSql(table), [after]);
  return { broken: Number(page.broken) > 0, next: Number(page.rows) < rowsPerCheck ? undefined : Number(page.last) };
}
