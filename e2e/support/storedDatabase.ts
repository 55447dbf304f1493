import type { Page } from '@playwright/test';
import initSqlJs, { type Database } from 'sql.js';

const imageKey = 'tobrelin-web-db';

// Changes the preview's stored database the way an earlier session of the app would have left it.
export async function changeStoredDatabase(page: Page, change: (db: Database) => void): Promise<void> {
  const text = await page.evaluate((key) => localStorage.getItem(key), imageKey);
  if (text === null) throw new Error('the preview has not saved its database yet');
  const SQL = await initSqlJs();
  const db = new SQL.Database(Buffer.from(text, 'base64'));
  change(db);
  const next = Buffer.from(db.export()).toString('base64');
  db.close();
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [imageKey, next]);
}

// Reads the preview's stored database, for ids a user never sees.
export async function readStoredDatabase<T>(page: Page, read: (db: Database) => T): Promise<T> {
  const text = await page.evaluate((key) => localStorage.getItem(key), imageKey);
  if (text === null) throw new Error('the preview has not saved its database yet');
  const SQL = await initSqlJs();
  const db = new SQL.Database(Buffer.from(text, 'base64'));
  try {
    return read(db);
  } finally {
    db.close();
  }
}
