export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface DatabaseDriver {
  query(sql: string, params: SqlValue[]): Promise<Row[]>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

const notOpen = 'Veritabanı açılmadı';

let driver: DatabaseDriver | null = null;
// Belongs to the one connection: every inTransaction request, nested or concurrent, joins the open one.
let transactionDepth = 0;

export function setDatabaseDriver(next: DatabaseDriver): void {
  driver = next;
}

function requireDriver(): DatabaseDriver {
  if (!driver) throw new Error(notOpen);
  return driver;
}

export async function dbQuery(sql: string, params: SqlValue[] = []): Promise<Row[]> {
  return requireDriver().query(sql, params);
}

export async function dbRun(sql: string, params: SqlValue[] = []): Promise<void> {
  await requireDriver().run(sql, params);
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
    await db.begin();
    try {
      const result = await work();
      await db.commit();
      return result;
    } catch (error) {
      try {
        await db.rollback();
      } catch {
        // the first failure is the one worth reporting
      }
      throw error;
    }
  } finally {
    transactionDepth = 0;
  }
}
