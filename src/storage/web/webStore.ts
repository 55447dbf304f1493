import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { dbQuery, setDatabaseDriver } from '../db';
import { setKeepFailed } from '../keepStatus';
import { migrations } from '../migrations';
import { userVersionOf } from '../userVersion';
import { openImageStore, type ImageStore } from './imageStore';
import { createSqlJsDriver } from './sqlJsDriver';

const seedMarkKey = 'tobrelin-demo-seed-v1';

// The engine's module comes from the app's own assets, never from the network.
function loadBundledEngine(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}

function exportImage(db: Database): Uint8Array {
  try {
    return db.export();
  } finally {
    // Older sql.js closes and reopens the database to export it, which turns foreign keys off.
    db.exec('PRAGMA foreign_keys = ON');
  }
}

export const imageNotSavedMessage = 'Tarayıcı veritabanı kaydedilemedi';

// On failure the change stays in memory and the write that asked for it fails; the next save
// writes the whole image again.
async function saveImage(db: Database, store: ImageStore): Promise<void> {
  try {
    await store.save(exportImage(db));
    setKeepFailed(false);
  } catch (error) {
    console.warn(imageNotSavedMessage, error);
    setKeepFailed(true);
    throw new Error(imageNotSavedMessage, { cause: error });
  }
}

// Saves asked for while one runs share the next one, so a burst of writes costs two saves at most.
function coalesced(save: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  let next: Promise<void> | null = null;
  return () => {
    next ??= running.then(() => {
      next = null;
      return save();
    });
    running = next.catch(() => undefined);
    return next;
  };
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
  /** Where the image is kept; IndexedDB when the browser has it. */
  imageStore?: ImageStore;
}

export async function initWebDb(options: WebDbOptions = {}): Promise<void> {
  const SQL = await (options.loadEngine ?? loadBundledEngine)();
  const store = options.imageStore ?? (await openImageStore());
  // An image that cannot be read counts as none: the preview starts afresh.
  const image = await store.load().catch(() => undefined);
  const db = image ? new SQL.Database(image) : new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  const driver = createSqlJsDriver(db, coalesced(() => saveImage(db, store)));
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
  // A start that cannot save goes on in memory, with the notice up.
  if (changed || !image || store.moving) await saveImage(db, store).catch(() => undefined);
  setDatabaseDriver(driver);
  if (options.seed) await seedOnce(options.seed);
}
