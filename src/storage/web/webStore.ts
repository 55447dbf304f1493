import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { dbQuery, setDatabaseDriver, type DatabaseDriver } from '../db';
import { setSaveFailed } from '../saveStatus';
import { openImageStore, type ImageStore } from './imageStore';
import { createSavingDriver, exportImage } from './savingDriver';
import { applyMigrations } from './sqlJsMigrations';

const seedMarkKey = 'tobrelin-demo-seed-v1';

// The engine's module comes from the app's own assets, never from the network.
function loadBundledEngine(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}

export const imageNotSavedMessage = 'Tarayıcı veritabanı kaydedilemedi';

async function saveImage(store: ImageStore, image: Uint8Array): Promise<Uint8Array> {
  try {
    return await store.save(image);
  } catch (error) {
    console.warn(imageNotSavedMessage, error);
    throw new Error(imageNotSavedMessage, { cause: error });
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
  /** Where the image is kept; IndexedDB when the browser has it. */
  imageStore?: ImageStore;
}

export async function initWebDb(options: WebDbOptions = {}): Promise<void> {
  const SQL = await (options.loadEngine ?? loadBundledEngine)();
  const store = options.imageStore ?? (await openImageStore());
  // A read that fails is no empty store: the start fails and the stored image stays as it is.
  const image = await store.load();
  const open = (bytes?: Uint8Array) => {
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    db.exec('PRAGMA foreign_keys = ON');
    return db;
  };
  const db = open(image);
  const changed = applyMigrations(db);
  // What a failed save goes back to, and whether the storage holds it too. A start that cannot
  // save goes on in memory, with the notice up.
  let kept = image;
  let savedStored = true;
  if (changed || !kept || store.moving) {
    try {
      kept = await saveImage(store, exportImage(db));
    } catch {
      kept = exportImage(db);
      savedStored = false;
    }
  }
  setSaveFailed(!savedStored);
  const driver: DatabaseDriver = createSavingDriver({
    db,
    kept,
    open,
    async save(next) {
      try {
        const saved = await saveImage(store, next);
        savedStored = true;
        return saved;
      } finally {
        setSaveFailed(!savedStored);
      }
    },
    // A driver set anew tells every kept answer that any record may have changed.
    rolledBack: () => setDatabaseDriver(driver),
  });
  setDatabaseDriver(driver);
  if (options.seed) await seedOnce(options.seed);
}
