import { alone, type AloneMode, type CallKind, enterCall, leaveCall, writesUnderWay } from './connectionGate';
import { connectionStopped } from './connectionStop';

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface DatabaseDriver {
  query(sql: string, params: SqlValue[]): Promise<Row[]>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  /** Runs one statement once per row of parameters, in as few engine calls as it can; without it, row by row. */
  runBatch?(sql: string, rows: SqlValue[][]): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Makes every committed change lasting; fails when it cannot. Drivers that write through need none. */
  keep?(): Promise<void>;
}

export const notOpenMessage = 'Veritabanı açılmadı';
// Leaving a transaction is tried this often before the connection is given up as stuck.
const leaveAttempts = 3;

let driver: DatabaseDriver | null = null;
// Belongs to the one connection; only its holder opens a transaction, and what it nests joins the open one.
let transactionDepth = 0;
// Grows with every statement that may change the records, and with a new driver: a read that saw
// the same count before and after holds until the count moves again.
let writeCount = 0;

/**
 * The keys a write names are what it may change, in terms the readers that keep answers agree on;
 * a write that names none changes nothing they keep, and one without a list may change anything.
 */
export type ChangedKeys = readonly string[];

// The latest writes with their keys, so a kept answer can be brought up to date key by key.
const changeLogLength = 256;
const changeLog: { count: number; keys: ChangedKeys | undefined }[] = [];

// What the open transaction's statements named: its end may undo any of them, after an answer was
// kept from inside it.
let transactionChanges: Set<string> | undefined = new Set();

function noteWrite(keys: ChangedKeys | undefined): void {
  if (transactionDepth > 0 && transactionChanges) {
    if (keys === undefined) transactionChanges = undefined;
    else for (const key of keys) transactionChanges.add(key);
  }
  writeCount += 1;
  changeLog.push({ count: writeCount, keys });
  if (changeLog.length > changeLogLength) changeLog.shift();
}

export function dataVersion(): number {
  return writeCount;
}

/** The keys changed since the given count; undefined when a write since then came without a list or is no longer logged. */
export function changedSince(count: number): Set<string> | undefined {
  const keys = new Set<string>();
  if (count === writeCount) return keys;
  if (changeLog.length === 0 || changeLog[0].count > count + 1) return undefined;
  for (const entry of changeLog) {
    if (entry.count <= count) continue;
    if (entry.keys === undefined) return undefined;
    for (const key of entry.keys) keys.add(key);
  }
  return keys;
}

export function setDatabaseDriver(next: DatabaseDriver): void {
  driver = next;
  noteWrite(undefined);
}

function refuseWhenStopped(): void {
  const stopped = connectionStopped();
  if (stopped) throw stopped;
}

function requireDriver(): DatabaseDriver {
  if (!driver) throw new Error(notOpenMessage);
  return driver;
}

async function query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
  return requireDriver().query(sql, params);
}

async function run(sql: string, params: SqlValue[] = [], changes?: ChangedKeys): Promise<void> {
  const db = requireDriver();
  noteWrite(changes);
  try {
    await db.run(sql, params);
  } finally {
    noteWrite(changes);
  }
  // Inside a transaction its commit keeps the change; outside one it is kept before it is reported
  // done, also while a job of several statements runs, since a statement from elsewhere meanwhile
  // cannot be told apart from the job's own.
  if (transactionDepth === 0) await db.keep?.();
}

async function runBatch(sql: string, rows: SqlValue[][], changes?: ChangedKeys): Promise<void> {
  const db = requireDriver();
  noteWrite(changes);
  try {
    if (db.runBatch) await db.runBatch(sql, rows);
    else for (const params of rows) await db.run(sql, params);
  } finally {
    noteWrite(changes);
  }
  if (transactionDepth === 0) await db.keep?.();
}

// A begin that fails tells whether the connection is inside a transaction; an empty one is closed again.
async function isInsideTransaction(db: DatabaseDriver): Promise<boolean> {
  try {
    await db.begin();
  } catch {
    return true;
  }
  try {
    await db.commit();
  } catch {
    return true;
  }
  return false;
}

// Every way out of a transaction that did not commit goes through here, so none leaves it open.
async function leaveTransaction(db: DatabaseDriver): Promise<void> {
  for (let attempt = 0; attempt < leaveAttempts; attempt += 1) {
    try {
      await db.rollback();
      return;
    } catch {
      if (!(await isInsideTransaction(db))) return;
    }
  }
}

// A commit that reported a failure may have been carried out all the same: ask the connection with a
// begin, not a rollback, since the phone's plugin answers a rollback with nothing open as a success.
async function commitWentThrough(db: DatabaseDriver): Promise<boolean> {
  if (!(await isInsideTransaction(db))) return true;
  await leaveTransaction(db);
  return false;
}

async function transaction<T>(work: () => Promise<T>): Promise<T> {
  const db = requireDriver();
  if (transactionDepth > 0) {
    transactionDepth += 1;
    try {
      return await work();
    } finally {
      transactionDepth -= 1;
    }
  }
  transactionDepth = 1;
  transactionChanges = new Set();
  let result: T;
  try {
    try {
      await db.begin();
    } catch (error) {
      // It may have opened the transaction before it failed.
      await leaveTransaction(db);
      throw error;
    }
    try {
      result = await work();
    } catch (error) {
      await leaveTransaction(db);
      throw error;
    }
    try {
      await db.commit();
    } catch (error) {
      if (!(await commitWentThrough(db))) throw error;
    }
  } finally {
    transactionDepth = 0;
    // Committed or rolled back: what was read inside it no longer holds.
    noteWrite(transactionChanges && [...transactionChanges]);
  }
  // Kept once the transaction is closed, so a statement from elsewhere meanwhile keeps itself.
  await db.keep?.();
  return result;
}

// Every call from outside passes the gate: it waits while another caller has the connection alone,
// and so while a transaction is open: a call that is not part of it never lands inside it.
async function gated<T>(kind: CallKind, call: () => Promise<T>): Promise<T> {
  const wait = enterCall(kind);
  if (wait) await wait;
  try {
    refuseWhenStopped();
    return await call();
  } finally {
    leaveCall(kind);
  }
}

export function dbQuery(sql: string, params: SqlValue[] = []): Promise<Row[]> {
  return gated('read', () => query(sql, params));
}

export function dbRun(sql: string, params: SqlValue[] = [], changes?: ChangedKeys): Promise<void> {
  return gated('write', () => run(sql, params, changes));
}

export function dbRunBatch(sql: string, rows: SqlValue[][], changes?: ChangedKeys): Promise<void> {
  return gated('write', () => runBatch(sql, rows, changes));
}

/** The connection as its holder uses it: its calls pass the gate that holds everyone else back. */
export interface OwnConnection {
  query: typeof query;
  run: typeof run;
  runBatch: typeof runBatch;
  /** Joins the transaction that is open, or opens one. */
  inTransaction: typeof transaction;
}

const own: OwnConnection = { query, run, runBatch, inTransaction: transaction };

/** The calls of anyone without the connection to itself, in the shape of the holder's. */
export const sharedConnection: Omit<OwnConnection, 'inTransaction'> = {
  query: dbQuery,
  run: dbRun,
  runBatch: dbRunBatch,
};

/**
 * Runs `work` with the connection to itself, once the calls under way have ended. `writing`: every
 * other call waits until it ends (a restore: nothing joins its transaction or sees it half done).
 * `reading`: only writes wait (a read in several steps that must add up to one moment).
 */
export function withConnectionAlone<T>(mode: AloneMode, work: (connection: OwnConnection) => Promise<T>): Promise<T> {
  return alone(mode, () => {
    refuseWhenStopped();
    return work(own);
  });
}

/**
 * All or nothing: `work` writes through the connection it is given, alone on it until the commit, so no
 * other call joins the transaction, reads it half done, or is lost with its rollback. A call through
 * dbRun or dbQuery from inside `work` would wait for the work itself: inner steps take the connection.
 */
export function inTransaction<T>(work: (connection: OwnConnection) => Promise<T>): Promise<T> {
  return withConnectionAlone('writing', (connection) => connection.inTransaction(() => work(connection)));
}

/** What a step that writes, inside a transaction or not, needs of the connection. */
export type WriteConnection = Pick<OwnConnection, 'run'>;

/** What a reader in several steps needs of the connection. */
export type ReadConnection = Pick<OwnConnection, 'query'>;

const readsBesideWrites: ReadConnection = { query: dbQuery };

/**
 * A read in several steps that holds no write back: undefined when a write came between its first and
 * its last step, or was under way at either end, since the steps may then not add up to one moment.
 * The reader tries again, or reads with the connection held.
 */
export async function readBesideWrites<T>(
  work: (connection: ReadConnection) => Promise<T>,
): Promise<{ value: T } | undefined> {
  if (writesUnderWay()) return undefined;
  const before = writeCount;
  const value = await work(readsBesideWrites);
  return writeCount === before && !writesUnderWay() ? { value } : undefined;
}
