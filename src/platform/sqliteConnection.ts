/*
 * Puts the SQLite plugin behind two small interfaces, so that callers depend on neither its
 * classes nor its result shapes. A caller takes the current service, creates or retrieves a
 * connection by database name and read-only flag, opens it, and then runs statements on it. The
 * service in use is one variable shared by the whole module, replaceable at run time.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';

export type SqliteValue = string | number | null | Uint8Array;
export type SqliteRow = Record<string, SqliteValue>;

export interface SqliteSetEntry {
  statement: string;
  values: SqliteValue[];
}

// One open database. Statements never get the service's own per-statement transaction: the
// callers open transactions explicitly, and a nested service transaction would commit theirs.
export interface SqliteConnection {
  open(): Promise<void>;
  query(statement: string, values: SqliteValue[]): Promise<{ values?: SqliteRow[] }>;
  run(statement: string, values: SqliteValue[]): Promise<void>;
  execute(statements: string): Promise<void>;
  /** One statement per entry, in one crossing; inside the caller's transaction, never one of its own. */
  executeSet(set: SqliteSetEntry[]): Promise<void>;
  beginTransaction(): Promise<void>;
  commitTransaction(): Promise<void>;
  rollbackTransaction(): Promise<void>;
}

export interface SqliteService {
  checkConnectionsConsistency(): Promise<boolean>;
  isConnection(database: string, readonly: boolean): Promise<boolean>;
  retrieveConnection(database: string, readonly: boolean): Promise<SqliteConnection>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: 'no-encryption',
    version: number,
    readonly: boolean,
  ): Promise<SqliteConnection>;
}

/**
 * Narrows the plugin's connection to the interface: query keeps just the rows, and the writing
 * methods drop the plugin's change counts. Failures pass through as rejections.
 */
function wrapConnection(db: SQLiteDBConnection): SqliteConnection {
  return {
    open: () => db.open(),
    async query(statement, values) {
      const answer = await db.query(statement, values);
      return { values: answer.values };
    },
    async run(statement, values) {
      // The false turns off the plugin's own transaction, which is on by default; execute and
      // executeSet need it for the same reason.
      await db.run(statement, values, false);
    },
    async execute(statements) {
      await db.execute(statements, false);
    },
    async executeSet(set) {
      await db.executeSet(set, false);
    },
    async beginTransaction() {
      await db.beginTransaction();
    },
    async commitTransaction() {
      await db.commitTransaction();
    },
    async rollbackTransaction() {
      await db.rollbackTransaction();
    },
  };
}

function createCapacitorSqliteService(): SqliteService {
  let sqlite: SQLiteConnection | undefined;
  // Made on first use and then kept: the plugin's SQLiteConnection holds its open connections in
  // the instance, so a second one could not retrieve what the first had created.
  const service = () => (sqlite ??= new SQLiteConnection(CapacitorSQLite));
  return {
    async checkConnectionsConsistency() {
      // The plugin's result is optional; comparing with true makes a missing one count as false.
      return (await service().checkConnectionsConsistency()).result === true;
    },
    async isConnection(database, readonly) {
      return (await service().isConnection(database, readonly)).result === true;
    },
    async retrieveConnection(database, readonly) {
      return wrapConnection(await service().retrieveConnection(database, readonly));
    },
    async createConnection(database, encrypted, mode, version, readonly) {
      return wrapConnection(await service().createConnection(database, encrypted, mode, version, readonly));
    },
  };
}

let current: SqliteService | undefined;

export function sqliteService(): SqliteService {
  // Built on the first request, so a replacement set before then keeps the plugin's service from
  // being made at all.
  current ??= createCapacitorSqliteService();
  return current;
}

// Tests put an in-memory service in place of the phone's.
export function setSqliteService(service: SqliteService): void {
  current = service;
}
