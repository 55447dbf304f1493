import type { Page } from '@playwright/test';

import { openApp, pane } from './support/app';
import { changeStoredDatabase, readStoredDatabase, startUpWorkSaved } from './support/storedDatabase';
import { expect, test } from './support/test';

// The kind of buffer each block record of the stored image is held in. With `mark`, every block is then
// put back as a plain ArrayBuffer of the same bytes: the app reads those as it did and writes only
// Uint8Arrays, so a block still a plain buffer afterwards is one no save wrote.
function blockKinds(page: Page, mark = false): Promise<string[]> {
  return page.evaluate(
    (mark) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tobrelin-web', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('images', 'readwrite');
          const store = transaction.objectStore('images');
          const range = IDBKeyRange.bound(['image', 0], ['image', []]);
          const blocks = store.getAll(range);
          const keys = store.getAllKeys(range);
          // answered after the blocks
          keys.onsuccess = () => {
            if (!mark) return;
            (blocks.result as Uint8Array[]).forEach((block, index) =>
              store.put(block.slice().buffer, keys.result[index]),
            );
          };
          transaction.oncomplete = () => {
            open.result.close();
            resolve((blocks.result as object[]).map((block) => block.constructor.name));
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    mark,
  );
}

test('a save writes the blocks its change touched, not the whole image, and the change reloads', async ({ page }) => {
  await openApp(page, '/clients');
  // More records than the demo's, for an image of many blocks; the automatic copy made again saves it.
  await changeStoredDatabase(page, (db) => {
    db.run(
      "WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < 2000) INSERT INTO clients (id, name, note, created_at) SELECT 'dolgu' || n, printf('Zeki Dolgu %04d', n), printf('%.200c', 'x'), 1 FROM k",
    );
    db.run("DELETE FROM settings WHERE key = 'last_auto_backup_at'");
  });
  await page.reload();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await startUpWorkSaved(page);
  const count = (await blockKinds(page, true)).length;

  await pane(page, 'clients').getByRole('button', { name: 'Yeni kişi' }).click();
  await page.getByLabel('Ad', { exact: true }).fill('Çağrı Demir');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByText('Kişi kaydedildi')).toBeVisible();
  await expect
    .poll(() => readStoredDatabase(page, (db) => db.exec("SELECT 1 FROM clients WHERE name = 'Çağrı Demir'").length))
    .toBe(1);

  const kinds = await blockKinds(page);
  const written = kinds.flatMap((kind, index) => (kind === 'ArrayBuffer' ? [] : [index]));
  expect(kinds).toHaveLength(count);
  expect(count).toBeGreaterThan(3);
  // the first block, where SQLite counts its commits, and the few the new row went to
  expect(written).toContain(0);
  expect(written.length).toBeLessThanOrEqual(3);
  expect(written.length).toBeLessThan(count);

  await page.reload();
  await expect(page.getByRole('button', { name: /^Çağrı Demir/ })).toBeVisible();
});
