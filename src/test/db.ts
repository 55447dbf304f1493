import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { setDatabaseDriver } from '@/storage/db';
import { migrations, type Migration } from '@/storage/migrations';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';

let engine: Promise<SqlJsStatic> | undefined;

export function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

export function applyMigrations(db: Database, list: readonly Migration[] = migrations): void {
  for (const step of list) {
    db.exec(step.sql);
    db.exec(`PRAGMA user_version = ${step.version}`);
  }
}

// A fresh in-memory database at the newest schema, installed as the app's driver.
export async function openTestDatabase(): Promise<Database> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  applyMigrations(db);
  setDatabaseDriver(createSqlJsDriver(db));
  return db;
}
