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

const notOpen = 'Veritabanı açılmadı';
// Leaving a transaction is tried this often before the connection is given up as stuck.
const leaveAttempts = 3;

let driver: DatabaseDriver | null = null;
// Belongs to the one connection: every inTransaction request, nested or concurrent, joins the open one.
let transactionDepth = 0;
// Open transactions and write jobs: while above 0, the changes are kept once, when it returns to 0.
let keepDepth = 0;

// Grows with every statement that may change the records, and with a new driver: a read that saw
// the same count before and after holds until the count moves again.
let writeCount = 0;

export function dataVersion(): number {
  return writeCount;
}

export function setDatabaseDriver(next: DatabaseDriver): void {
  driver = next;
  writeCount += 1;
}

function requireDriver(): DatabaseDriver {
  if (!driver) throw new Error(notOpen);
  return driver;
}

export async function dbQuery(sql: string, params: SqlValue[] = []): Promise<Row[]> {
  return requireDriver().query(sql, params);
}

export async function dbRun(sql: string, params: SqlValue[] = []): Promise<void> {
  const db = requireDriver();
  writeCount += 1;
  try {
    await db.run(sql, params);
  } finally {
    writeCount += 1;
  }
  if (keepDepth === 0) await db.keep?.();
}

export async function dbRunBatch(sql: string, rows: SqlValue[][]): Promise<void> {
  const db = requireDriver();
  writeCount += 1;
  try {
    if (db.runBatch) await db.runBatch(sql, rows);
    else for (const params of rows) await db.run(sql, params);
  } finally {
    writeCount += 1;
  }
  if (keepDepth === 0) await db.keep?.();
}

// A failed job's earlier statements stand and are kept; a failed transaction left nothing to keep.
async function keeping<T>(db: DatabaseDriver | null, work: () => Promise<T>, keepAfterFailure: boolean): Promise<T> {
  keepDepth += 1;
  let result: T;
  try {
    result = await work();
  } catch (error) {
    keepDepth -= 1;
    // The job's own failure is the one reported; a failed keep shows in the lasting notice.
    if (keepDepth === 0 && keepAfterFailure) await db?.keep?.().catch(() => undefined);
    throw error;
  }
  keepDepth -= 1;
  if (keepDepth === 0) await db?.keep?.();
  return result;
}

/** Runs a job of several statements and keeps its changes once, at its end. */
export async function inWriteJob<T>(work: () => Promise<T>): Promise<T> {
  return keeping(driver, work, true);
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

// A commit that reported a failure may have been carried out all the same: ask the connection.
// A rollback that works means the transaction was still open; one that fails with no transaction
// left means the commit went through.
async function commitWentThrough(db: DatabaseDriver): Promise<boolean> {
  try {
    await db.rollback();
    return false;
  } catch {
    if (!(await isInsideTransaction(db))) return true;
    await leaveTransaction(db);
    return false;
  }
}

export async function inTransaction<T>(work: () => Promise<T>): Promise<T> {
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
  try {
    return await keeping(db, async () => {
      try {
        await db.begin();
      } catch (error) {
        // It may have opened the transaction before it failed.
        await leaveTransaction(db);
        throw error;
      }
      let result: T;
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
      return result;
    }, false);
  } finally {
    transactionDepth = 0;
    // committed or rolled back: what was read inside it no longer holds
    writeCount += 1;
  }
}
