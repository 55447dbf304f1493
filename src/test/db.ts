import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { type DatabaseDriver, setDatabaseDriver } from '@/storage/db';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { applyMigrations } from '@/storage/web/sqlJsMigrations';

import { refuseAndroidDifferences } from './androidStatements';

let engine: Promise<SqlJsStatic> | undefined;

export function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

// The preview's own runner; a shortened list builds an older schema.
export { applyMigrations };

// The preview's driver, refusing every statement the phone would read otherwise: each service test
// checks its statements for the phone as well.
export function phoneCheckedDriver(db: Database): DatabaseDriver {
  const driver = createSqlJsDriver(db);
  return {
    ...driver,
    query(sql, params) {
      refuseAndroidDifferences(db, sql);
      return driver.query(sql, params);
    },
    run(sql, params) {
      refuseAndroidDifferences(db, sql);
      return driver.run(sql, params);
    },
    runBatch(sql, rows) {
      refuseAndroidDifferences(db, sql);
      return driver.runBatch!(sql, rows);
    },
  };
}

// A fresh in-memory database at the newest schema, installed as the app's driver.
export async function openTestDatabase(): Promise<Database> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  applyMigrations(db);
  setDatabaseDriver(phoneCheckedDriver(db));
  return db;
}
