import type { Page } from '@playwright/test';
import initSqlJs, { type Database } from 'sql.js';

// The preview keeps its database image as bytes in IndexedDB: blocks under a header, or one record as
// earlier versions left it. The bytes cross to the test as Base64.
export async function readStoredImage(page: Page): Promise<Buffer | null> {
  const text = await page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('tobrelin-web', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('images');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('images').objectStore('images');
          const header = store.get('image');
          const blocks = store.getAll(IDBKeyRange.bound(['image', 0], ['image', []]));
          const single = store.get('database');
          single.onerror = () => reject(single.error);
          single.onsuccess = () => {
            open.result.close();
            let bytes = single.result as Uint8Array | undefined;
            if (header.result) {
              bytes = new Uint8Array(header.result.length);
              let at = 0;
              // the app reads blocks kept as plain buffers too
              for (const block of blocks.result as (Uint8Array | ArrayBuffer)[]) {
                const part = new Uint8Array(block);
                bytes.set(part, at);
                at += part.length;
              }
            }
            if (!bytes) return resolve(null);
            let binary = '';
            for (let i = 0; i < bytes.length; i += 0x8000)
              binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            resolve(btoa(binary));
          };
        };
      }),
  );
  return text === null ? null : Buffer.from(text, 'base64');
}

// Stores the image as one record, as an earlier version of the app left it; the app moves it to blocks.
export async function writeStoredImage(page: Page, image: Uint8Array): Promise<void> {
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
        const open = indexedDB.open('tobrelin-web', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('images');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('images', 'readwrite');
          transaction.objectStore('images').clear();
          transaction.objectStore('images').put(bytes, 'database');
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    Buffer.from(image).toString('base64'),
  );
}

// The app's start-up work (the reminder rebuild, then the automatic copy) runs once the first page is up
// and saves the database when it ends; a change made before that would be written over.
export async function startUpWorkSaved(page: Page): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const deadline = Date.now() + 15_000;
  for (;;) {
    const image = await readStoredImage(page);
    if (image !== null) {
      const db = new SQL.Database(image);
      const copied = db.exec("SELECT 1 FROM settings WHERE key = 'last_auto_backup_at'").length > 0;
      db.close();
      if (copied) return image;
    }
    if (Date.now() > deadline) throw new Error('the preview has not saved its start-up work yet');
    await page.waitForTimeout(100);
  }
}

// Changes the preview's stored database the way an earlier session of the app would have left it.
export async function changeStoredDatabase(page: Page, change: (db: Database) => void): Promise<void> {
  const image = await startUpWorkSaved(page);
  const SQL = await initSqlJs();
  const db = new SQL.Database(image);
  change(db);
  const next = db.export();
  db.close();
  await writeStoredImage(page, next);
}

// Reads the preview's stored database, for ids a user never sees.
export async function readStoredDatabase<T>(page: Page, read: (db: Database) => T): Promise<T> {
  const image = await readStoredImage(page);
  if (image === null) throw new Error('the preview has not saved its database yet');
  const SQL = await initSqlJs();
  const db = new SQL.Database(image);
  try {
    return read(db);
  } finally {
    db.close();
  }
}
