// The practice in the browser preview, in Chromium: the start-up on a database at the storage
// ceiling, and how long the tabs take to show on the ten-year practice. The image is put where the
// preview keeps it (IndexedDB) before the app loads, so the page's own saves are real.
import { chromium, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { preview } from 'vite';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { runMemoryMode } from './memory';
import { runPhoneMode } from './phone';
import { ceilingImage, pageWithImage, practiceImage, settle } from './previewPage';

// BENCH_PORT lets two runs on one machine keep apart.
const port = Number(process.env.BENCH_PORT ?? 4181);
const origin = `http://127.0.0.1:${port}`;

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
          const element = [...document.querySelectorAll(selector)].find(
            (found) => text === undefined || found.textContent?.trim() === text,
          );
          const box = element?.getBoundingClientRect();
          const onTop =
            box &&
            box.height > 0 &&
            (below || element!.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)));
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
const verdict = (value: number, limit: number) =>
  value > limit ? `MISS (target ≤ ${limit} ms)` : `meets ≤ ${limit} ms`;

async function main(): Promise<void> {
  const SQL = await initSqlJs();
  const ceiling = ceilingImage(SQL);
  const fullImage = practiceImage(SQL, 1);
  const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const small = await pageWithImage(browser, origin, ceiling.image);
    const ceilingStart = await startUp(small);
    await small.context().close();

    const page = await pageWithImage(browser, origin, fullImage);
    const fullStart = await startUp(page);
    const dock = page.getByRole('navigation', { name: 'Ana sekmeler' });
    const clientsTab = await timeUntilShown(
      page,
      () => dock.getByRole('button', { name: 'Kişiler' }).click(),
      { selector: 'section[data-tab="clients"] li' },
      '/clients',
    );
    const appointmentsTab = await timeUntilShown(
      page,
      () => dock.getByRole('button', { name: 'Randevular' }).click(),
      { selector: 'section[data-tab="appointments"] .month-calendar' },
      '/appointments',
    );
    const listView = await timeUntilShown(
      page,
      () => page.getByRole('tab', { name: 'Liste' }).click(),
      { selector: 'section[data-tab="appointments"] h2', text: 'Geçmiş', below: true },
      '/appointments',
    );

    // A return to the tabs from another page reloads the three tab pages.
    await dock.getByRole('button', { name: 'Kişiler' }).click();
    await page.locator('section[data-tab="clients"] li').first().click();
    await page.getByRole('button', { name: 'Geri' }).first().waitFor();
    await settle(page);
    const returnToTabs = await timeUntilShown(
      page,
      () => page.getByRole('button', { name: 'Geri' }).first().click(),
      { selector: 'section[data-tab="clients"] li' },
      '/clients',
    );

    console.log('The browser preview in Chromium (sql.js, image in IndexedDB).');
    console.log(`Start-up at the storage ceiling (scale ${ceiling.scale.toFixed(4)}, image ${mb(ceiling.image)}):`);
    console.log(
      `  first page drawn ${ms(ceilingStart.drawn)}; start-up work done (reminder rebuild, local copy) ${ms(ceilingStart.quiet)}: ` +
        `${verdict(ceilingStart.quiet, startTarget)}; splash gone ${ms(ceilingStart.splashGone)}`,
    );
    console.log(`Ten-year practice (scale 1, image ${mb(fullImage)}):`);
    console.log(
      `  first page drawn ${ms(fullStart.drawn)}; start-up work done ${ms(fullStart.quiet)} (no target at this size); splash gone ${ms(fullStart.splashGone)}`,
    );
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

// `--phone`: the flows a user feels, at phone speed (`--rate 1` for the machine's own); `--memory`: the
// peaks of memory of the heaviest jobs.
const args = process.argv.slice(2);
if (args.includes('--memory')) {
  await runMemoryMode({ port });
} else if (args.includes('--phone')) {
  // `--rate 4,6` runs both rates into one table.
  const rates = args.includes('--rate') ? args[args.indexOf('--rate') + 1].split(',').map(Number) : [4];
  await runPhoneMode({ port, rates, profile: args.includes('--profile') });
} else {
  await main();
}
