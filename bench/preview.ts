// The ten-year practice in the browser preview, in Chromium: how long the Clients tab and the
// Appointments list take to show. The image is far above the browser storage quota, so it is
// handed to the page in place of the stored one and the page's own saves are dropped.
import { chromium, devices, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { createPracticeDatabase } from './generate';

const port = 4181;
const imageKey = 'tobrelin-web-db';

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
async function timeUntilShown(page: Page, press: () => Promise<void>, selector: string): Promise<{ shown: number; quiet: number }> {
  await page.evaluate(() => ((window as unknown as { __mark: number }).__mark = performance.now()));
  await press();
  await page.locator(selector).first().waitFor();
  const shown = await page.evaluate(() => performance.now() - (window as unknown as { __mark: number }).__mark);
  await settle(page);
  const quiet = await page.evaluate(() => performance.now() - (window as unknown as { __mark: number }).__mark);
  return { shown, quiet };
}

async function main(): Promise<void> {
  const SQL = await initSqlJs();
  // A practice in use for years has seen its guides; with no guide to open, a tab visit writes nothing.
  const db = createPracticeDatabase(SQL, { scale: 1, now: Date.now() });
  for (const page of ['today', 'clients', 'appointments']) db.run('INSERT INTO settings VALUES (?, ?)', [`guide_seen_${page}`, '1']);
  const image = Buffer.from(db.export()).toString('base64');
  db.close();
  const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // Reduced motion makes the pager and page transitions instant, so the times are the app's work.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'tr-TR',
      timezoneId: 'Europe/Istanbul',
      reducedMotion: 'reduce',
    });
    await context.addInitScript(
      ([key, stored]) => {
        const getItem = Storage.prototype.getItem;
        const setItem = Storage.prototype.setItem;
        Storage.prototype.getItem = function (name: string) {
          return name === key ? stored : getItem.call(this, name);
        };
        Storage.prototype.setItem = function (name: string, value: string) {
          if (name !== key) setItem.call(this, name, value);
        };
        localStorage.setItem('tobrelin-demo-seed-v1', '1');
        // Without IndexedDB the preview reads the image from the key-value storage, as handed in above.
        Object.defineProperty(window, 'indexedDB', { value: undefined });
      },
      [imageKey, image] as const,
    );
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(`http://127.0.0.1:${port}/today`);
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 300_000 });
    const openMs = Date.now() - started;
    // Start-up rebuilds the reminders and writes the local copy; let that end first.
    await settle(page);
    const startupQuietMs = Date.now() - started;

    const dock = page.getByRole('navigation', { name: 'Ana sekmeler' });
    const clientsTab = await timeUntilShown(page, () => dock.getByRole('button', { name: 'Kişiler' }).click(), 'section[data-tab="clients"] li');
    const appointmentsTab = await timeUntilShown(page, () => dock.getByRole('button', { name: 'Randevular' }).click(), 'section[data-tab="appointments"] .month-calendar');
    const listView = await timeUntilShown(page, () => page.getByRole('tab', { name: 'Liste' }).click(), 'section[data-tab="appointments"] h2:text-is("Geçmiş")');

    // A return to the tabs from another page reloads the three tab pages.
    await dock.getByRole('button', { name: 'Kişiler' }).click();
    await page.locator('section[data-tab="clients"] li').first().click();
    await page.getByRole('button', { name: 'Geri' }).first().waitFor();
    await settle(page);
    const returnToTabs = await timeUntilShown(page, () => page.getByRole('button', { name: 'Geri' }).first().click(), 'section[data-tab="clients"] li');

    const ms = (n: number) => `${Math.round(n)} ms`;
    console.log('Ten-year practice in the browser preview (Chromium, sql.js), image', `${(image.length / 1e6).toFixed(1)} M Base64 characters`);
    console.log(`  open to first page: ${ms(openMs)}; start-up work done (reminder rebuild, local copy): ${ms(startupQuietMs)}`);
    for (const [name, t] of [
      ['Clients tab', clientsTab],
      ['Appointments tab', appointmentsTab],
      ['Appointments list view', listView],
      ['back from a client card to the Clients tab (reload)', returnToTabs],
    ] as const) {
      console.log(`  ${name}: shown after ${ms(t.shown)}, quiet after ${ms(t.quiet)}`);
    }
  } finally {
    await browser.close();
    server.httpServer.close();
  }
}

await main();
