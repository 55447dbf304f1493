// The statements the services issue, run straight on sql.js: the floor each service is compared with.
import type { Database, SqlValue, Statement } from 'sql.js';

import type { BackupDocument } from '@/backup/backupDocument';
import { clientByIdSql } from '@/records/clients';
import {
  clearAllNotificationIdsSql,
  plannedVisitsSql,
  storeNotificationIdsSql,
  usedNotificationIdsSql,
} from '@/records/reminders';
import {
  creationPageSql,
  insertVisitSql,
  type RecordTable,
  tablePageRows,
  tablePageSql,
  visitValues,
} from '@/records/tableRows';
import { plannedVisit } from '@/records/visitChanges';

import { insertRows } from './insertRows';

export function bareRows(db: Database, sql: string, params: SqlValue[] = []): SqlValue[][] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const rows: SqlValue[][] = [];
    while (statement.step()) rows.push(statement.get());
    return rows;
  } finally {
    statement.free();
  }
}

/** A whole table page by page in rowid order, as the services read it; the rowid is each row's first column. */
export function bareTablePages(db: Database, table: RecordTable): SqlValue[][] {
  const rows: SqlValue[][] = [];
  for (let after = Number.MIN_SAFE_INTEGER; ;) {
    const page = bareRows(db, tablePageSql(table), [after]);
    for (const row of page) rows.push(row);
    if (page.length < tablePageRows) return rows;
    after = Number(page[page.length - 1][0]);
  }
}

/** A whole table page by page in creation order, as the backup reads it; created_at is each row's last column. */
export function bareCreationPages(db: Database, table: RecordTable): SqlValue[][] {
  const rows: SqlValue[][] = [];
  const sql = creationPageSql(table);
  for (let createdAt = Number.MIN_SAFE_INTEGER, rowid = Number.MIN_SAFE_INTEGER; ;) {
    const page = bareRows(db, sql, [createdAt, createdAt, rowid]);
    for (const row of page) rows.push(row);
    if (page.length < tablePageRows) return rows;
    const last = page[page.length - 1];
    [createdAt, rowid] = [Number(last[last.length - 1]), Number(last[0])];
  }
}

function withStatements<T>(db: Database, sqls: readonly string[], work: (statements: Statement[]) => T): T {
  const statements = sqls.map((sql) => db.prepare(sql));
  try {
    return work(statements);
  } finally {
    for (const statement of statements) statement.free();
  }
}

function firstRow(statement: Statement, params: SqlValue[]): SqlValue[] | undefined {
  statement.bind(params);
  const row = statement.step() ? statement.get() : undefined;
  statement.reset();
  return row;
}

const selectClient = clientByIdSql;
const setNotificationIds = storeNotificationIdsSql;

/** The scan allocateNotificationIds starts with: every visit, for the highest id in use. */
export function bareHighestIdScan(db: Database): SqlValue[][] {
  return bareRows(db, usedNotificationIdsSql, ['[]']);
}

/** The rebuild's way: every id released, one read of the planned visits with their names, one batch of writes. */
export function bareRebuild(db: Database, now: number): void {
  db.run(clearAllNotificationIdsSql, ['[]', '[]']);
  const planned = bareRows(db, plannedVisitsSql, ['scheduled', now]);
  withStatements(db, [setNotificationIds], ([update]) => {
    planned.forEach(([id], index) => update.run([JSON.stringify([2 * index + 1, 2 * index + 2]), id]));
  });
}

/** The restore's way: reference checks off and one check at the end, indexes built after the rows. */
export function bareRewrite(db: Database, doc: BackupDocument): void {
  db.exec('PRAGMA foreign_keys = OFF');
  db.exec('BEGIN');
  db.exec('DELETE FROM payments; DELETE FROM visits; DELETE FROM clients;');
  const indexes = bareRows(
    db,
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN ('clients', 'visits', 'payments')",
  );
  for (const [name] of indexes) db.exec(`DROP INDEX "${String(name)}"`);
  insertRows(db, doc);
  for (const [, sql] of indexes) db.exec(String(sql));
  if (bareRows(db, 'PRAGMA foreign_key_check').length) throw new Error('broken references');
  db.exec('COMMIT');
  db.exec('PRAGMA foreign_keys = ON');
}

// Far above what the rebuild hands out; the rows are deleted again after each run.
const seriesNotificationIds = 1_000_000;

/**
 * New appointments as the save writes them when reminders are allowed: the client checked, the highest
 * id found, the visits inserted holding their ids (a series in one transaction), the client read for
 * each reminder's text.
 */
export function bareNewAppointments(
  db: Database,
  clientId: string,
  times: readonly number[],
  ids: readonly string[],
): void {
  bareRows(db, selectClient, [clientId]);
  bareHighestIdScan(db);
  const createdAt = Date.now();
  const values = { clientId, at: 0, note: '', remindDayBefore: true, remindHourBefore: true };
  const series = times.length > 1;
  if (series) db.exec('BEGIN');
  withStatements(db, [insertVisitSql], ([insert]) => {
    for (const [i, at] of times.entries()) {
      const notificationIds = [seriesNotificationIds + 2 * i, seriesNotificationIds + 2 * i + 1];
      insert.run(visitValues({ ...plannedVisit(ids[i], values, at, createdAt), notificationIds }));
    }
  });
  if (series) db.exec('COMMIT');
  withStatements(db, [selectClient], ([client]) => {
    for (let i = 0; i < times.length; i += 1) firstRow(client, [clientId]);
  });
}
