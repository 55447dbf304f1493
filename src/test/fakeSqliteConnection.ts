import type { Database } from 'sql.js';

import type {
  SqliteConnection,
  SqliteRow,
  SqliteService,
  SqliteSetEntry,
  SqliteValue,
} from '@/platform/sqliteConnection';

import { refuseAndroidDifferences } from './androidStatements';

export interface FakeSqliteConnection extends SqliteConnection {
  // Every call in order, e.g. 'open', 'run PRAGMA foreign_keys = ON', 'begin', 'execute …'.
  readonly calls: string[];
  /** What each executeSet was handed, in order. */
  readonly sets: SqliteSetEntry[][];
  failRollback: boolean;
  /** As the plugin's Android code does: a rollback with no transaction open succeeds, doing nothing. */
  rollbackWithNothingOpenSucceeds: boolean;
}

// The phone's connection, played by an in-memory sql.js database. Like the plugin's Android code, it
// takes one statement per run, query and set entry, and refuses what Android would read otherwise.
export function fakeSqliteConnection(db: Database): FakeSqliteConnection {
  const calls: string[] = [];
  const connection: FakeSqliteConnection = {
    calls,
    sets: [],
    failRollback: false,
    rollbackWithNothingOpenSucceeds: false,
    async open() {
      calls.push('open');
    },
    async query(statement: string, values: SqliteValue[]) {
      calls.push(`query ${statement}`);
      refuseAndroidDifferences(db, statement);
      const prepared = db.prepare(statement);
      try {
        prepared.bind(values);
        const rows: SqliteRow[] = [];
        while (prepared.step()) rows.push(prepared.getAsObject() as SqliteRow);
        return { values: rows };
      } finally {
        prepared.free();
      }
    },
    async run(statement: string, values: SqliteValue[]) {
      calls.push(`run ${statement}`);
      refuseAndroidDifferences(db, statement);
      db.run(statement, values);
    },
    async executeSet(set: SqliteSetEntry[]) {
      calls.push(`executeSet ${set.length}`);
      connection.sets.push(set);
      for (const { statement, values } of set) {
        refuseAndroidDifferences(db, statement);
        db.run(statement, values);
      }
    },
    async execute(statements: string) {
      calls.push(`execute ${statements.trim()}`);
      db.exec(statements);
    },
    async beginTransaction() {
      calls.push('begin');
      db.exec('BEGIN');
    },
    async commitTransaction() {
      calls.push('commit');
      db.exec('COMMIT');
    },
    async rollbackTransaction() {
      calls.push('rollback');
      if (connection.failRollback) throw new Error('rollback refused');
      try {
        db.exec('ROLLBACK');
      } catch (error) {
        if (!(connection.rollbackWithNothingOpenSucceeds && /no transaction is active/.test(String(error))))
          throw error;
      }
    },
  };
  return connection;
}

export interface FakeSqliteService extends SqliteService {
  readonly calls: string[];
  consistent: boolean;
  exists: boolean;
}

// Hands out the given connection, and records whether it was retrieved or created and how.
export function fakeSqliteService(connection: SqliteConnection): FakeSqliteService {
  const calls: string[] = [];
  const service: FakeSqliteService = {
    calls,
    consistent: true,
    exists: false,
    async checkConnectionsConsistency() {
      return service.consistent;
    },
    async isConnection(database, readonly) {
      calls.push(`isConnection ${database} ${readonly}`);
      return service.exists;
    },
    async retrieveConnection(database, readonly) {
      calls.push(`retrieve ${database} ${readonly}`);
      return connection;
    },
    async createConnection(database, encrypted, mode, version, readonly) {
      calls.push(`create ${database} ${encrypted} ${mode} ${version} ${readonly}`);
      return connection;
    },
  };
  return service;
}
