// One save of the browser preview on the ten-year practice, in Chromium at 4× CPU slowdown, workers too (the phone
// the app is used on): from the statement until the change is kept, and how long the page's main
// thread is held up meanwhile. The store's own modules run in the page through Vite's dev server.
import { chromium } from '@playwright/test';
import initSqlJs from 'sql.js';
import { createServer } from 'vite';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { writeStoredImage } from '../e2e/support/storedDatabase';
import { createPracticeDatabase } from './generate';
import { throttleWorkers } from './workerThrottle';

/**
 * BENCH_PORT moves the server when the default is taken. The origin is built from this number, so
 * strictPort below makes a busy port an error instead of a silent move to another one.
 */
const port = Number(process.env.BENCH_PORT ?? 4182);
const origin = `http://127.0.0.1:${port}`;
const slowdown = 4;
/**
 * Odd, so the median is one real save: of seven sorted values it is the one at index 3.
 */
const saves = 7;

async function main(): Promise<void> {
  const SQL = await initSqlJs();
  const practice = createPracticeDatabase(SQL, { scale: 1, now: Date.now() });
  const image = practice.export();
  practice.close();
  const server = await createServer({ server: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'error' });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const workers = throttleWorkers(slowdown);
  try {
    const page = await browser.newPage();
    // A plain image of the same origin gives the page that origin's storage without starting the
    // app, so the flag and the image are in place before initWebDb() is called.
    await page.goto(`${origin}/icon.svg`);
    await page.evaluate(() => localStorage.setItem('tobrelin-demo-seed-v1', '1'));
    await writeStoredImage(page, image);
    // As text: the runner would rewrite an import() written here.
    await page.evaluate(`import('/src/storage/web/webStore.ts').then((store) => store.initWebDb())`);
    // The main thread is slowed only from here on, so loading the modules and opening the database
    // do not pay for it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Sent as text, with the number of saves filled in beforehand. Each pass inserts one more
    // payment under its own id, bench-0 to bench-6. Browsers report a task as long only from 50
    // ms, so a result of 0 means no such task, not an idle thread. Tasks of 60 and 90 ms give
    // longest 90 and blocked 150.
    const runs = (await page.evaluate(`(async () => {
      const { dbQuery, dbRun } = await import('/src/storage/db.ts');
      const [{ id }] = await dbQuery('SELECT id FROM clients LIMIT 1');
      const results = [];
      for (let n = 0; n < ${saves}; n += 1) {
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const started = performance.now();
        await dbRun('INSERT INTO payments (id, client_id, amount_kurus, at, note, created_at) VALUES (?, ?, 100, ?, ?, ?)',
          ['bench-' + n, id, Date.now(), 'bench', Date.now()]);
        const kept = performance.now() - started;
        // Long tasks are reported after they end: let the last one in.
        await new Promise((resolve) => setTimeout(resolve, 300));
        observer.disconnect();
        results.push({ kept, longest: Math.max(0, ...tasks), blocked: tasks.reduce((sum, t) => sum + t, 0) });
      }
      return results;
    })()`)) as { kept: number; longest: number; blocked: number }[];
    // Sorts a copy, so the runs keep their order. Each figure gets its own median, so the three
    // printed values may come from different saves.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const ms = (n: number) => `${Math.round(n)} ms`;
    console.log(
      `One preview save, ten-year practice (image ${(image.length / 1e6).toFixed(2)} MB), ${slowdown}× CPU slowdown, median of ${saves}:`,
    );
    if (workers.unthrottled) console.log(`  worker threads ran at full speed: ${workers.unthrottled}`);
    console.log(`  until kept ${ms(median(runs.map((r) => r.kept)))}`);
    console.log(
      `  main thread: longest task ${ms(median(runs.map((r) => r.longest)))}, long tasks in all ${ms(median(runs.map((r) => r.blocked)))}`,
    );
  } finally {
    // The browser goes first: its worker threads end with it, and the group that stop() removes
    // can only be deleted once no thread is left in it.
    await browser.close();
    workers.stop();
    await server.close();
  }
}

await main();
