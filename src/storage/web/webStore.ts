import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { dbQuery, setDatabaseDriver } from '../db';
import { migrations } from '../migrations';
import { userVersionOf } from '../userVersion';
import { decodeBase64, encodeBase64 } from './base64';
import { createSqlJsDriver } from './sqlJsDriver';

const imageKey = 'tobrelin-web-db';
const seedMarkKey = 'tobrelin-demo-seed-v1';

// The engine's module comes from the app's own assets, never from the network.
function loadBundledEngine(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}

export function loadStoredImage(): Uint8Array | undefined {
  try {
    const text = localStorage.getItem(imageKey);
    return text === null ? undefined : decodeBase64(text);
  } catch {
    return undefined;
  }
}

function exportImage(db: Database): Uint8Array {
  try {
    return db.export();
  } finally {
    // Older sql.js closes and reopens the database to export it, which turns foreign keys off.
    db.exec('PRAGMA foreign_keys = ON');
  }
}

// On failure the change stays in memory; the next save writes the whole image again.
export function saveImage(db: Database): void {
  try {
    localStorage.setItem(imageKey, encodeBase64(exportImage(db)));
  } catch (error) {
    console.warn('Tarayıcı veritabanı kaydedilemedi', error);
  }
}

async function seedOnce(seed: () => Promise<void>): Promise<void> {
  try {
    if (localStorage.getItem(seedMarkKey) === '1') return;
    const rows = await dbQuery('SELECT COUNT(*) AS count FROM clients');
    if (Number(rows[0]?.count) === 0) await seed();
    localStorage.setItem(seedMarkKey, '1');
  } catch (error) {
    console.warn('Örnek veriler yüklenemedi', error);
  }
}

export interface WebDbOptions {
  // Node tests load sql.js without the browser's wasm asset.
  loadEngine?: () => Promise<SqlJsStatic>;
  /** Fills an empty database on the preview's first start. */
  seed?: () => Promise<void>;
}

export async function initWebDb(options: WebDbOptions = {}): Promise<void> {
  const SQL = await (options.loadEngine ?? loadBundledEngine)();
  const image = loadStoredImage();
  const db = image ? new SQL.Database(image) : new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  const driver = createSqlJsDriver(db, () => saveImage(db));
  const stored = userVersionOf(await driver.query('PRAGMA user_version', []));
  // No transaction here: a failing step ends the start before any save, so the stored image
  // still holds the last good state.
  let changed = false;
  for (const step of migrations) {
    if (step.version <= stored) continue;
    db.exec(step.sql);
    db.exec(`PRAGMA user_version = ${step.version}`);
    changed = true;
  }
  if (changed || !image) saveImage(db);
  setDatabaseDriver(driver);
  if (options.seed) await seedOnce(options.seed);
}
