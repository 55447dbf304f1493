// The practice in the browser preview, in Chromium: the start-up on a database at the storage
// ceiling, and how long the tabs take to show on the ten-year practice. The image is put where the
// preview keeps it (IndexedDB) before the app loads, so the page's own saves are real.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { createPracticeDatabase } from './generate';

// BENCH_PORT lets two runs on one machine keep apart.
const port = Number(process.env.BENCH_PORT ?? 4181);
const origin = `http://127.0.0.1:${port}`;
// The older key-value store held at most 5,242,880 Base64 characters: an image of about 3.9 MB.
const ceilingBytes = 3.9e6;

async function settle(page: Page): Promise<void> {
  // Quiet means ten frames in a row without a long task.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        let last = performance.now();
        const frame = (now: number) => {
          quiet = now - last < 50 ? quiet + 1 : 0;
          last = now;
          if (quiet >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

// From the press until the selector is drawn and the page is quiet again.
// From the click itself (marked in the page, so the test driver's own work is left out) to the first
// frame in which the route is the tab's and the wanted element is on top at its centre, not under a page.
async function timeUntilShown(
  page: Page,
  press: () => Promise<void>,
  // `below`: the element may lie further down the page; it only has to be drawn.
  target: { selector: string; text?: string; below?: boolean },
  path: string,
): Promise<{ shown: number; quiet: number }> {
  await page.evaluate(() => {
    const win = window as unknown as { __mark: number };
    win.__mark = 0;
    document.addEventListener('click', () => (win.__mark = performance.now()), { capture: true, once: true });
  });
  const shownIn = page.evaluate(
    ({ selector, text, below, path }) =>
      new Promise<number>((resolve) => {
        const win = window as unknown as { __mark: number };
        const check = () => {
          const element = [...document.querySelectorAll(selector)].find((found) => text === undefined || found.textContent?.trim() === text);
          const box = element?.getBoundingClientRect();
          const onTop =
            box && box.height > 0 && (below || element!.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)));
          if (win.__mark && location.pathname === path && onTop) resolve(performance.now() - win.__mark);

          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { ...target, path },
  );
  await press();
  const shown = await shownIn;
  await settle(page);
  const quiet = await page.evaluate(() => performance.now() - (window as unknown as { __mark: number }).__mark);
  return { shown, quiet };
}

function practiceImage(SQL: SqlJsStatic, scale: number): Uint8Array {
  // A practice in use for years has seen its guides; with no guide to open, a tab visit writes nothing.
  const db = createPracticeDatabase(SQL, { scale, now: Date.now() });
  for (const page of ['today', 'clients', 'appointments']) db.run('INSERT INTO settings VALUES (?, ?)', [`guide_seen_${page}`, '1']);
  try {
    return db.export();
  } finally {
    db.close();
  }
}

// The largest practice whose image stays within the ceiling, found by halving the step.
function ceilingImage(SQL: SqlJsStatic): { scale: number; image: Uint8Array } {
  let best = { scale: 0.05, image: practiceImage(SQL, 0.05) };
  for (let step = 0.1; step >= 0.0125; step /= 2) {
    const scale = best.scale + step;
    const image = practiceImage(SQL, scale);
    if (image.length <= ceilingBytes) best = { scale, image };
  }
  return best;
}

// A page of the preview's origin with the image stored as the app keeps it, and the demo seed marked done.
async function pageWithImage(browser: Browser, image: Uint8Array): Promise<Page> {
  // Reduced motion makes the pager and page transitions instant, so the times are the app's work.
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'tr-TR', timezoneId: 'Europe/Istanbul', reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(`${origin}/icon.svg`);
  await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    localStorage.setItem('tobrelin-demo-seed-v1', '1');
    const request = indexedDB.open('tobrelin-web', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('images');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = db.transaction('images', 'readwrite');
    transaction.objectStore('images').put(bytes, 'database');
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, Buffer.from(image).toString('base64'));
  return page;
}

// From loading the first page until it is drawn, until the start-up work is done too, and until the
// splash (which plays out for a fixed 1.65 s over the drawn page) is gone.
async function startUp(page: Page): Promise<{ drawn: number; quiet: number; splashGone: number }> {
  const started = Date.now();
  await page.goto(`${origin}/today`);
  await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'attached', timeout: 300_000 });
  const drawn = Date.now() - started;
  // Start-up rebuilds the reminders and writes the local copy; let that end first.
  await settle(page);
  const quiet = Date.now() - started;
  await page.locator('#boot-splash').waitFor({ state: 'detached' });
  return { drawn, quiet, splashGone: Date.now() - started };
}

const ms = (n: number) => `${Math.round(n)} ms`;
const mb = (image: Uint8Array) => `${(image.length / 1e6).toFixed(2)} MB`;
const startTarget = 2000;
const returnTarget = 100;
const verdict = (value: number, limit: number) => (value > limit ? `MISS (target ≤ ${limit} ms)` : `meets ≤ ${limit} ms`);

async function main(): Promise<void> {
  const SQL = await initSqlJs();
  const ceiling = ceilingImage(SQL);
  const fullImage = practiceImage(SQL, 1);
  const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const small = await pageWithImage(browser, ceiling.image);
    const ceilingStart = await startUp(small);
    await small.context().close();

    const page = await pageWithImage(browser, fullImage);
    const fullStart = await startUp(page);
    const dock = page.getByRole('navigation', { name: 'Ana sekmeler' });
    const clientsTab = await timeUntilShown(page, () => dock.getByRole('button', { name: 'Kişiler' }).click(), { selector: 'section[data-tab="clients"] li' }, '/clients');
    const appointmentsTab = await timeUntilShown(page, () => dock.getByRole('button', { name: 'Randevular' }).click(), { selector: 'section[data-tab="appointments"] .month-calendar' }, '/appointments');
    const listView = await timeUntilShown(page, () => page.getByRole('tab', { name: 'Liste' }).click(), { selector: 'section[data-tab="appointments"] h2', text: 'Geçmiş', below: true }, '/appointments');

    // A return to the tabs from another page reloads the three tab pages.
    await dock.getByRole('button', { name: 'Kişiler' }).click();
    await page.locator('section[data-tab="clients"] li').first().click();
    await page.getByRole('button', { name: 'Geri' }).first().waitFor();
    await settle(page);
    const returnToTabs = await timeUntilShown(page, () => page.getByRole('button', { name: 'Geri' }).first().click(), { selector: 'section[data-tab="clients"] li' }, '/clients');

    console.log('The browser preview in Chromium (sql.js, image in IndexedDB).');
    console.log(`Start-up at the storage ceiling (scale ${ceiling.scale.toFixed(4)}, image ${mb(ceiling.image)}):`);
    console.log(
      `  first page drawn ${ms(ceilingStart.drawn)}; start-up work done (reminder rebuild, local copy) ${ms(ceilingStart.quiet)}: ` +
        `${verdict(ceilingStart.quiet, startTarget)}; splash gone ${ms(ceilingStart.splashGone)}`,
    );
    console.log(`Ten-year practice (scale 1, image ${mb(fullImage)}):`);
    console.log(`  first page drawn ${ms(fullStart.drawn)}; start-up work done ${ms(fullStart.quiet)} (no target at this size); splash gone ${ms(fullStart.splashGone)}`);
    for (const [name, t] of [
      ['Clients tab', clientsTab],
      ['Appointments tab', appointmentsTab],
      ['Appointments list view', listView],
    ] as const) {
      console.log(`  ${name}: shown after ${ms(t.shown)}, quiet after ${ms(t.quiet)}`);
    }
    console.log(
      `  back from a client card to the Clients tab (reload): shown after ${ms(returnToTabs.shown)}, quiet after ` +
        `${ms(returnToTabs.quiet)}: ${verdict(returnToTabs.shown, returnTarget)}`,
    );
  } finally {
    await browser.close();
    server.httpServer.close();
  }
}

await main();
