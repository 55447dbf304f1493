import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { setDatabaseDriver } from '@/storage/db';
import { applyMigrations } from '@/storage/web/sqlJsMigrations';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';

let engine: Promise<SqlJsStatic> | undefined;

export function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

// The preview's own runner; a shortened list builds an older schema.
export { applyMigrations };

// A fresh in-memory database at the newest schema, installed as the app's driver.
export async function openTestDatabase(): Promise<Database> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  applyMigrations(db);
  setDatabaseDriver(createSqlJsDriver(db));
  return db;
}
