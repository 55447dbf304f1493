/*
 * Drives the app in a browser through its start: a first launch, the theme painted before the app
 * code runs, and starts that fail or stall. Storage, routes, the clock and init scripts are set up
 * before the load they are meant to affect. What a start did to the database image is then read
 * from outside the app, in IndexedDB and localStorage, to tell whether it was saved, moved or left
 * alone. Where IndexedDB records are altered by hand, the page is first sent to /icon.svg, which
 * shares the origin but runs none of the app.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import initSqlJs from 'sql.js';

import { latestVersion } from '../src/storage/migrations';
import { readStoredImage, writeStoredImage } from './support/storedDatabase';

// The app's own code: the module entry in the built preview (or in the dev server).
const appScript = /(\/src\/main\.ts|\/assets\/index-[^/]*\.js)(\?.*)?$/;

function splash(page: Page) {
  return page.getByRole('status', { name: 'Tobrelin açılıyor' });
}

/**
 * Aborts the entry script, leaving just what the HTML page does by itself. The route has to be in
 * place before goto, since a request already sent is not stopped.
 */
async function blockAppCode(page: Page): Promise<void> {
  await page.route(appScript, (route) => route.abort());
}

// Reads the stored database image and gives its SQLite header fields.
async function storedImageHeader(page: Page) {
  const bytes = await readStoredImage(page);
  if (bytes === null) return null;
  // The magic string ends in a NUL, which 15 bytes leave out. SQLite keeps user_version as a
  // big-endian 32-bit number at offset 60, so the version is read without opening the database.
  return { magic: bytes.subarray(0, 15).toString('latin1'), userVersion: bytes.readInt32BE(60) };
}

// The keys of the image's records in IndexedDB, with the header; `change` runs on the store first.
function imageRecords(page: Page, change?: 'drop a block' | 'lengthen the header') {
  // The callback runs inside the page and cannot see variables of the test process, so `change`
  // travels as an argument.
  return page.evaluate(
    (change) =>
      new Promise<{ keys: IDBValidKey[]; header: unknown }>((resolve, reject) => {
        const open = indexedDB.open('tobrelin-web', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('images');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('images', 'readwrite');
          const store = transaction.objectStore('images');
          const header = store.get('image');
          header.onsuccess = () => {
            // Leaves the header as it was, so its length no longer matches the remaining blocks.
            if (change === 'drop a block') store.delete(['image', 1]);
            // Adds 4096 to the stated length and keeps the blocks, so the header claims bytes that
            // no block has. Needs an image already saved, as the length is read from its header.
            if (change === 'lengthen the header')
              store.put({ ...header.result, length: header.result.length + 4096 }, 'image');
          };
          // Queued directly behind the get, before its success callback can queue a delete or put.
          // Requests of one transaction run in order, so with a change these keys, like the header
          // returned, show the store as it was before it; a second call without a change shows the
          // result.
          const keys = store.getAllKeys();
          // Waiting for the whole transaction means a change is committed by the time the promise
          // resolves. Closing the connection keeps it from blocking a later deletion of the
          // database.
          transaction.oncomplete = () => {
            open.result.close();
            resolve({ keys: keys.result, header: header.result });
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    change,
  );
}

/**
 * Weighs the channels by how bright they look and calls less than 128 of 255 dark: rgb(20, 30, 40)
 * gives about 4.3 + 21.5 + 2.9 = 28.7, dark, and white gives 255.
 */
async function splashIsDark(page: Page): Promise<boolean> {
  return page.locator('#boot-splash').evaluate((element) => {
    const [r, g, b] = getComputedStyle(element).backgroundColor.match(/\d+/g)!.map(Number);
    return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128;
  });
}

test.describe('first start', () => {
  test('saves a database image that reloads at the latest schema version', async ({ page }) => {
    await page.goto('/');
    await expect(splash(page)).toHaveCount(0);
    // The splash going says nothing about the save, so the header is polled until the image is
    // there.
    await expect.poll(() => storedImageHeader(page)).toEqual({ magic: 'SQLite format 3', userVersion: latestVersion });

    await page.reload();
    await expect(splash(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await storedImageHeader(page)).toEqual({ magic: 'SQLite format 3', userVersion: latestVersion });
  });

  test('an image an earlier version kept in the key-value storage moves to IndexedDB once, with its records', async ({
    page,
  }) => {
    // A normal first start makes the image, so the legacy copy below has the real schema and needs
    // just one added row to be recognisable.
    await page.goto('/');
    await expect(splash(page)).toHaveCount(0);
    await expect.poll(() => storedImageHeader(page)).not.toBeNull();
    const SQL = await initSqlJs();
    const db = new SQL.Database((await readStoredImage(page))!);
    db.run("INSERT INTO clients (id, name, created_at) VALUES ('moved', 'Taşınan Kişi', 1)");
    const legacy = Buffer.from(db.export()).toString('base64');
    db.close();
    // As an earlier version left the browser: the image as Base64 text, nothing in IndexedDB.
    // Changed from a page of the same origin that runs no app, so nothing holds the database open.
    await page.goto('/icon.svg');
    await page.evaluate(
      (text) =>
        new Promise<void>((resolve, reject) => {
          localStorage.setItem('tobrelin-web-db', text);
          // Deletion waits while a connection is open, so it depends on the app not running in
          // this page. Afterwards the text in localStorage is the one source the next start has.
          const removal = indexedDB.deleteDatabase('tobrelin-web');
          removal.onsuccess = () => resolve();
          removal.onerror = () => reject(removal.error);
        }),
      legacy,
    );

    await page.goto('/clients');
    await expect(page.getByRole('button', { name: /^Taşınan Kişi/ })).toBeVisible();
    // Once the text is gone, the reload can take the client from nowhere but IndexedDB, which
    // shows that the move was saved.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tobrelin-web-db'))).toBeNull();
    await page.reload();
    await expect(page.getByRole('button', { name: /^Taşınan Kişi/ })).toBeVisible();
  });

  test('the image is kept in blocks, and one kept whole in a single record moves to blocks at the next save', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(splash(page)).toHaveCount(0);
    await expect.poll(() => storedImageHeader(page)).not.toBeNull();
    const { keys, header } = await imageRecords(page);
    // Two layouts share the store: `database` holds a whole image, `['image', n]` holds block n
    // beside a header under `image`. A fresh start must use the second.
    expect(keys).not.toContain('database');
    expect(keys).toContainEqual(['image', 0]);
    expect(header).toMatchObject({ blockSize: 65536 });
    const SQL = await initSqlJs();
    const db = new SQL.Database((await readStoredImage(page))!);
    db.run("INSERT INTO clients (id, name, created_at) VALUES ('whole', 'Bütün Kişi', 1)");
    // The start's automatic copy is due again, and its save is the first one.
    db.run("DELETE FROM settings WHERE key = 'last_auto_backup_at'");
    const whole = db.export();
    db.close();
    // As an earlier version left it: the whole image under one name.
    await page.goto('/icon.svg');
    await writeStoredImage(page, whole);

    await page.goto('/clients');
    await expect(page.getByRole('button', { name: /^Bütün Kişi/ })).toBeVisible();
    // Asks for the keys again until a save has replaced the single record. The reload after it
    // then has to rebuild the client from the blocks.
    await expect.poll(async () => (await imageRecords(page)).keys).not.toContain('database');
    await page.reload();
    await expect(page.getByRole('button', { name: /^Bütün Kişi/ })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('logs no error, loads every resource and ends on the first page', async ({ page }) => {
    // Compared with an empty list at the end, so a failure prints the problems found. The
    // listeners go on before goto, or the first requests would be missed. HTTP errors need their
    // own listener: a 404 is a completed response and does not raise requestfailed.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
    page.on('requestfailed', (request: Request) => problems.push(`failed: ${request.url()}`));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
    });

    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/today$/);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await page.evaluate(() => window.__tobrelinBooted)).toBe(true);
    expect(problems).toEqual([]);
  });
});

test.describe('theme before the app code runs', () => {
  // `dark` and `light` win over the system's setting; `system`, an unknown value such as `sepia`
  // and no value at all follow it. `system` and `sepia` are tried on both systems, so a fixed
  // default would fail one of the two.
  const cases: { stored: string | null; system: 'light' | 'dark'; dark: boolean }[] = [
    { stored: 'dark', system: 'light', dark: true },
    { stored: 'light', system: 'dark', dark: false },
    { stored: 'system', system: 'dark', dark: true },
    { stored: 'system', system: 'light', dark: false },
    { stored: 'sepia', system: 'dark', dark: true },
    { stored: 'sepia', system: 'light', dark: false },
    { stored: null, system: 'dark', dark: true },
  ];

  for (const { stored, system, dark } of cases) {
    test(`stored ${JSON.stringify(stored)} on a ${system} system paints the splash ${dark ? 'dark' : 'light'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: system });
      // An init script runs before the page's own scripts, so the value is there when the theme is
      // chosen. For null the key stays absent.
      if (stored !== null) await page.addInitScript((value) => localStorage.setItem('tobrelin-theme', value), stored);
      await blockAppCode(page);
      await page.goto('/');
      await expect(splash(page)).toBeVisible();
      if (dark) await expect(page.locator('html')).toHaveClass(/(^|\s)dark(\s|$)/);
      else await expect(page.locator('html')).not.toHaveClass(/(^|\s)dark(\s|$)/);
      expect(await splashIsDark(page)).toBe(dark);
    });
  }
});

test.describe('start-up failures', () => {
  test('a stored image that is not a database ends on the error screen and is left as it was', async ({ page }) => {
    const notADatabase = btoa('not a database at all, just some text that fills more than one header of bytes');
    await page.addInitScript((image) => localStorage.setItem('tobrelin-web-db', image), notADatabase);
    await page.goto('/');

    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'Uygulama açılamadı' })).toBeVisible();
    await expect(alert).toContainText(
      'Sorun sürerse uygulamayı silme; önce telefonun dosyalarındaki tobrelin/oto-yedek.json dosyasını kopyalamayı dene.',
    );
    await expect(alert.locator('pre')).toContainText('not a database');
    await expect(splash(page)).toHaveCount(0);
    // The same text as before the start: nothing was saved over data that could not be opened.
    expect(await page.evaluate(() => localStorage.getItem('tobrelin-web-db'))).toBe(notADatabase);
  });

  test('the error screen names the file of the newest verified automatic copy', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem(
        'tobrelin-web-db',
        btoa('not a database at all, just some text that fills more than one header'),
      );
      localStorage.setItem('tobrelin-verified-copy', 'tobrelin/oto-yedek-20250107-091500.json');
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(
      'önce telefonun dosyalarındaki tobrelin/oto-yedek-20250107-091500.json dosyasını kopyalamayı dene.',
    );
  });

  test('a stored image that cannot be read ends on the error screen, stays as it was, and the next start reads it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(splash(page)).toHaveCount(0);
    await expect.poll(() => storedImageHeader(page)).not.toBeNull();
    const SQL = await initSqlJs();
    // Opens the stored bytes afresh at each call, outside the app. exec returns an empty list when
    // the query has no rows, hence the fallback; sorting by id makes two readings comparable.
    const clients = async () => {
      const db = new SQL.Database((await readStoredImage(page))!);
      const ids = db.exec('SELECT id FROM clients ORDER BY id')[0]?.values.flat() ?? [];
      db.close();
      return ids;
    };
    const before = await clients();
    expect(before).toHaveLength(10);
    // This one load's read of the image fails, in the worker that holds the database.
    const failingRead =
      "IDBObjectStore.prototype.get = () => { throw new DOMException('Görüntü okunamadı', 'UnknownError'); };\n";
    // Puts the throwing `get` in front of the real worker script, so it is in force before the
    // worker's code runs. `times: 1` limits this to one load; the second reload receives the
    // script unchanged.
    await page.route(
      /engineWorker[^/]*\.js$/,
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: failingRead + (await response.text()) });
      },
      { times: 1 },
    );
    await page.reload();
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'Uygulama açılamadı' })).toBeVisible();
    await expect(alert.locator('pre')).toContainText('Görüntü okunamadı');

    await page.reload();
    await expect(splash(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Ana sekmeler' })).toBeVisible();
    // an empty database saved over the image would show no clients now: the demo data are seeded once
    expect(await clients()).toEqual(before);
  });

  test('something other than bytes under the image name ends on the error screen and is left as it was', async ({
    page,
  }) => {
    // Puts the value under the image's name, or reads what is there.
    const imageRecord = (value?: string) =>
      page.evaluate(
        (value) =>
          new Promise<unknown>((resolve, reject) => {
            const open = indexedDB.open('tobrelin-web', 1);
            open.onupgradeneeded = () => open.result.createObjectStore('images');
            open.onsuccess = () => {
              const store = open.result.transaction('images', 'readwrite').objectStore('images');
              const request = value === undefined ? store.get('database') : store.put(value, 'database');
              request.onsuccess = () => {
                open.result.close();
                resolve(request.result);
              };
              request.onerror = () => reject(request.error);
            };
          }),
        value,
      );
    await page.goto('/icon.svg');
    // Written before the app has run in this browser, so the helper's upgrade step creates the
    // store.
    await imageRecord('kayıt');
    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'Uygulama açılamadı' })).toBeVisible();
    await expect(alert.locator('pre')).toContainText('Kayıtlı veritabanı görüntüsü bayt değil');
    expect(await imageRecord()).toBe('kayıt');
  });

  for (const change of ['drop a block', 'lengthen the header'] as const) {
    test(`blocks that do not add up (${change}) end on the error screen and are left as they were`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(splash(page)).toHaveCount(0);
      await expect.poll(() => storedImageHeader(page)).not.toBeNull();
      await page.goto('/icon.svg');
      const broken = await imageRecords(page, change);
      // A second reading, since the first lists the keys from before the change. This one is the
      // damaged state that the failed start has to leave alone.
      const left = await imageRecords(page);
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert.getByRole('heading', { name: 'Uygulama açılamadı' })).toBeVisible();
      await expect(alert.locator('pre')).toContainText('Kayıtlı veritabanı görüntüsünün parçaları tutmuyor');
      expect(await imageRecords(page)).toEqual(left);
      expect(left.keys.length).toBeLessThanOrEqual(broken.keys.length);
    });
  }

  test('an app that never mounts gets the update hint after 10 s', async ({ page }) => {
    // Installed before the page loads, so that its timers are set on the controlled clock.
    await page.clock.install();
    await blockAppCode(page);
    await page.goto('/');
    await expect(splash(page)).toContainText('Tobrelin');
    await expect(page.getByText('Tobrelin açılamadı')).toHaveCount(0);

    // 9 s leaves the hint a second away and 1 s more makes up the 10 s, so the delay is tested
    // from both sides.
    await page.clock.fastForward(9000);
    await expect(page.getByText('Tobrelin açılamadı')).toHaveCount(0);
    await page.clock.fastForward(1000);
    await expect(splash(page).getByRole('heading', { name: 'Tobrelin açılamadı' })).toBeVisible();
    await expect(splash(page)).toContainText(
      'Bu cihazdaki Android System WebView çok eski. Lütfen Android System WebView veya Chrome uygulamasını güncelleyip tekrar deneyin.',
    );
    await expect(splash(page).locator('strong')).toHaveText(['Android System WebView', 'Chrome']);
  });

  test('a web view without colour mixing gets the hint at once, and a start that works still clears it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const supports = CSS.supports.bind(CSS);
      // CSS.supports takes a whole condition or a property with a value; joining the arguments
      // finds `color-mix` in either form. Other questions go to the real function.
      CSS.supports = ((...args: [string, string?]) =>
        args.join(' ').includes('color-mix') ? false : supports(...(args as [string, string]))) as typeof CSS.supports;
    });
    await page.goto('/');
    await expect(splash(page).getByRole('heading', { name: 'Tobrelin açılamadı' })).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the watchdog stays quiet when the app mounted but the database takes longer than 10 s', async ({ page }) => {
    // Two promises work as gates: `engineRequested` opens when the page asks for the wasm file,
    // `engineHeld` when the test lets the answer through. Promise executors run at once, so the
    // empty functions are replaced before anything calls them.
    let releaseEngine: () => void = () => {};
    const engineHeld = new Promise<void>((resolve) => {
      releaseEngine = resolve;
    });
    let engineAsked: () => void = () => {};
    const engineRequested = new Promise<void>((resolve) => {
      engineAsked = resolve;
    });
    await page.route(/\.wasm(\?.*)?$/, async (route) => {
      engineAsked();
      await engineHeld;
      await route.continue();
    });
    await page.clock.install();
    await page.goto('/');
    await engineRequested;
    // The flag is already set while the engine is on hold, so mounting does not wait for the
    // database. The jump in time below is judged in that state.
    expect(await page.evaluate(() => window.__tobrelinBooted)).toBe(true);

    await page.clock.fastForward(11000);
    await expect(page.getByText('Tobrelin açılamadı')).toHaveCount(0);
    await expect(splash(page)).toContainText('Hacamat & Sülük takip defteri');

    releaseEngine();
    await expect(splash(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
