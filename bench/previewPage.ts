// What the preview benchmarks share: a Chromium page of the preview's origin with a practice stored as the
// app keeps it, and a wait for the page to go quiet.
import { type Browser, devices, type Page } from '@playwright/test';
import type { Database, SqlJsStatic } from 'sql.js';

import { seedDemoData } from '@/demo/demoData';
import { openTestDatabase } from '@/test/db';
import { installFakeNotifications } from '@/test/fakeNotifications';

import { createPracticeDatabase } from './generate';

// The older key-value store held at most 5,242,880 Base64 characters: an image of about 3.9 MB.
const ceilingBytes = 3.9e6;

export async function settle(page: Page): Promise<void> {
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

export interface ImageOptions {
  /** The history's length (10). */
  years?: number;
  /** Settings rows the practice has besides the guides seen, such as a kept backup key. */
  settings?: Record<string, string>;
}

// A practice in use for years has seen its guides; with no guide to open, a tab visit writes nothing.
function finishedImage(db: Database, settings: Record<string, string>): Uint8Array {
  for (const page of ['today', 'clients', 'appointments'])
    db.run('INSERT INTO settings VALUES (?, ?)', [`guide_seen_${page}`, '1']);
  for (const [key, value] of Object.entries(settings)) db.run('INSERT INTO settings VALUES (?, ?)', [key, value]);
  try {
    return db.export();
  } finally {
    db.close();
  }
}

export function practiceImage(SQL: SqlJsStatic, scale: number, options: ImageOptions = {}): Uint8Array {
  const db = createPracticeDatabase(SQL, { scale, years: options.years, now: Date.now() });
  return finishedImage(db, options.settings ?? {});
}

/** The demo practice the preview seeds on its first start, seeded here through the same services. */
export async function demoImage(settings: Record<string, string> = {}): Promise<Uint8Array> {
  const db = await openTestDatabase();
  installFakeNotifications();
  await seedDemoData();
  return finishedImage(db, settings);
}

// The largest practice whose image stays within the ceiling, found by halving the step.
export function ceilingImage(SQL: SqlJsStatic): { scale: number; image: Uint8Array } {
  let best = { scale: 0.05, image: practiceImage(SQL, 0.05) };
  for (let step = 0.1; step >= 0.0125; step /= 2) {
    const scale = best.scale + step;
    const image = practiceImage(SQL, scale);
    if (image.length <= ceilingBytes) best = { scale, image };
  }
  return best;
}

// A page of the preview's origin with the image stored as the app keeps it and the demo seed marked done;
// without an image the app seeds its demo practice on the first start.
export async function pageWithImage(browser: Browser, origin: string, image?: Uint8Array): Promise<Page> {
  // Reduced motion makes the pager and page transitions instant, so the times are the app's work.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  if (!image) return page;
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
