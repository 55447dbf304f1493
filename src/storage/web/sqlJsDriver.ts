import type { Database } from 'sql.js';
import type { DatabaseDriver, Row, SqlValue } from '../db';

// A DatabaseDriver over an in-memory sql.js database. `afterWrite` runs after every statement
// outside a transaction and after every commit, so a caller can persist committed state only.
export function createSqlJsDriver(db: Database, afterWrite: () => void = () => {}): DatabaseDriver {
  let transactionOpen = false;
  return {
    async query(sql: string, params: SqlValue[]): Promise<Row[]> {
      const statement = db.prepare(sql);
      try {
        statement.bind(params);
        const rows: Row[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as Row);
        return rows;
      } finally {
        statement.free();
      }
    },
    async run(sql: string, params: SqlValue[]): Promise<void> {
      db.run(sql, params);
      if (!transactionOpen) afterWrite();
    },
    async begin(): Promise<void> {
      db.exec('BEGIN');
      transactionOpen = true;
    },
    async commit(): Promise<void> {
      db.exec('COMMIT');
      transactionOpen = false;
      afterWrite();
    },
    async rollback(): Promise<void> {
      transactionOpen = false;
      db.exec('ROLLBACK');
    },
  };
}
