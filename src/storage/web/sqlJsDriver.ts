import type { Database, Statement } from 'sql.js';

import type { DatabaseDriver, Row, SqlValue } from '../db';

// A DatabaseDriver over an in-memory sql.js database. `keep`, when given, makes the committed state
// lasting; the connection layer calls it once per statement, transaction or write job.
export function createSqlJsDriver(db: Database, keep?: () => Promise<void>): DatabaseDriver {
  // The lasting copy is the saved image, so the rollback journal can live in memory with the rest;
  // a larger page cache spares a restore of years of records most of its page traffic.
  db.exec('PRAGMA journal_mode = MEMORY; PRAGMA cache_size = -65536');
  let transactionOpen = false;
  // A transaction (a restore, for one) runs the same insert thousands of times: compile it once.
  const prepared = new Map<string, Statement>();

  function kept(sql: string): Statement {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  }

  function closeTransaction(): void {
    transactionOpen = false;
    for (const statement of prepared.values()) statement.free();
    prepared.clear();
  }

  return {
    async query(sql: string, params: SqlValue[]): Promise<Row[]> {
      const statement = db.prepare(sql);
      try {
        statement.bind(params);
        // get() with the names read once is several times faster than getAsObject() per row.
        const names = statement.getColumnNames();
        const rows: Row[] = [];
        while (statement.step()) {
          const values = statement.get();
          const row: Row = {};
          for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlValue;
          rows.push(row);
        }
        return rows;
      } finally {
        statement.free();
      }
    },
    async run(sql: string, params: SqlValue[]): Promise<void> {
      if (!transactionOpen) {
        db.run(sql, params);
        return;
      }
      kept(sql).run(params);
    },
    // Row by row through this driver's own run, which inside a transaction reuses one prepared
    // statement: a driver built on this one that wraps run (a disk that fails in a test) sees every row.
    async runBatch(sql: string, rows: SqlValue[][]): Promise<void> {
      for (const params of rows) await this.run(sql, params);
    },
    async begin(): Promise<void> {
      db.exec('BEGIN');
      transactionOpen = true;
    },
    async commit(): Promise<void> {
      db.exec('COMMIT');
      closeTransaction();
    },
    async rollback(): Promise<void> {
      closeTransaction();
      db.exec('ROLLBACK');
    },
    keep,
  };
}
