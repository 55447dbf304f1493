// The preview as a user on a phone feels it: the CPU slowed through the DevTools protocol, each flow timed
// from the input event to the first frame that shows its result, on the demo data and on the ten-year
// practice. Prints one row per flow with its target and marks the misses.
import { type Browser, chromium, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { preview } from 'vite';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { type CpuProfile, type CpuProfiler, cpuProfiler, reportProfiles } from './cpuProfile';
import { type Dataset, phoneTableLines, type RateResult, type Sample, type Samples } from './phoneTable';
import { pageWithImage, practiceImage, settle } from './previewPage';
import { throttleWorkers } from './workerThrottle';

/** What must be on screen for a flow to count as shown. */
interface Shown {
  /**
   * Which match is taken depends on the other fields: with `contains` the first one that is laid
   * out, with `label` the first whose name or text equals it, with neither simply the first in the
   * document.
   */
  selector: string;
  /** Its aria-label or its whole text. */
  label?: string;
  /** The first drawn match's text holds this (lower-cased the Turkish way). */
  contains?: string;
  /** The path the page must be at, as a regular expression. */
  path?: string;
  /** Drawn is enough; it may lie under the fold. */
  below?: boolean;
  /** The first match's text differs from what it was before the input; after 3 s the first change counts. */
  differs?: boolean;
}

// The profiler of a page when `--profile` asked for one.
const profilers = new WeakMap<Page, CpuProfiler>();

/**
 * State shared by the functions that run in the page. It lives on `window`, so every page load
 * starts with a new one. Its times come from the page's `performance.now()`, which counts from the
 * start of the navigation; a `mark` or `drawnAt` of 0 means not yet happened.
 */
declare global {
  interface Window {
    __bench: {
      longTasks: { start: number; duration: number }[];
      mark: number;
      armed: boolean;
      changed: boolean;
      changedAt: number;
      before: string;
      drawnAt: number;
    };
  }
}

// Runs in the page before any of its own code.
function instrument(): void {
  // Playwright sends this function to the page as source text, so nothing from the module's scope
  // can be used in it, types aside.
  const bench: Window['__bench'] = {
    longTasks: [],
    mark: 0,
    armed: false,
    changed: false,
    changedAt: 0,
    before: '',
    drawnAt: 0,
  };
  window.__bench = bench;
  // `buffered` also hands over long tasks that ended before the observer was in place. The browser
  // reports only tasks of 50 ms or more here, so shorter ones never reach the list.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Takes the time of the first pointer or key press after `arm`, then disarms, so that later
  // presses cannot move the mark while a flow is still being watched.
  const markInput = () => {
    if (!bench.armed) return;
    bench.armed = false;
    bench.mark = performance.now();
  };
  // Capturing on the window runs ahead of handlers deeper in the document, so the time those
  // handlers take falls inside the measured span.
  addEventListener('pointerdown', markInput, { capture: true });
  addEventListener('keydown', markInput, { capture: true });
  // Keeps the time of the first change to nodes or text after the mark; changes to attributes
  // alone are not watched. Changes before the input are ignored because `mark` is still 0.
  new MutationObserver(() => {
    if (!bench.mark || bench.changed) return;
    bench.changed = true;
    bench.changedAt = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
  // Looks once per frame until Ionic's outlet holds a page. `drawnAt` is then the time from the
  // navigation's start to that frame, and the loop ends.
  const watchFirstPage = () => {
    if (document.querySelector('ion-router-outlet .ion-page')) bench.drawnAt = performance.now();
    else requestAnimationFrame(watchFirstPage);
  };
  requestAnimationFrame(watchFirstPage);
}

/**
 * Must run before the input. It sets `mark` back to 0, so an earlier flow's mark cannot satisfy
 * `untilShown`, and keeps the first match's present text for targets with `differs`. `changedAt`
 * may stay stale, since it is read only once `changed` is true again.
 */
async function arm(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    (selector) =>
      Object.assign(window.__bench, {
        armed: true,
        mark: 0,
        changed: false,
        before: document.querySelector(selector)?.textContent ?? '',
      }),
    selector,
  );
}

async function longTasksSinceMark(page: Page): Promise<{ longest: number; longCount: number }> {
  return page.evaluate(() => {
    const { longTasks, mark } = window.__bench;
    // A task counts by its end, so one already running at the input is included with its full
    // length: with the mark at 1000, a task from 980 lasting 60 ms ends at 1040 and counts as 60.
    const since = longTasks.filter((task) => task.start + task.duration >= mark);
    // The 0 gives `Math.max` a value when no task was long; without it the result would be
    // -Infinity.
    return { longest: Math.max(0, ...since.map((task) => task.duration)), longCount: since.length };
  });
}

/**
 * The whole wait runs inside the page, one check per frame, so no round trip to the test process
 * is added to the time. It resolves with the milliseconds since the mark and has no time limit;
 * `timed` adds one.
 */
function untilShown(page: Page, target: Shown): Promise<number> {
  return page.evaluate(
    ({ selector, label, contains, path, below, differs }) =>
      new Promise<number>((resolve) => {
        const bench = window.__bench;
        const check = () => {
          // The way out when the new result reads the same as the old one. With the mark at 5000
          // and the first change at 5120 it resolves only after 8000, yet reports 120, not the 3 s
          // of waiting.
          if (differs && bench.changed && performance.now() - bench.mark > 3000) {
            resolve(bench.changedAt - bench.mark);
            return;
          }
          const changedEnough = !differs || bench.changed;
          // Until the input event has set the mark nothing counts, even if the target is already
          // on screen.
          if (bench.mark && (path === undefined || new RegExp(path).test(location.pathname)) && changedEnough) {
            const all = [...document.querySelectorAll(selector)];
            // With `contains`, the element is picked by being laid out and its text is tested
            // afterwards. So a search is done only when the top visible row fits, not when some
            // row further down does. Elements in a pane with `display: none` have no
            // `offsetParent` and are passed over.
            const element =
              contains !== undefined
                ? all.find((found) => (found as HTMLElement).offsetParent !== null)
                : all.find(
                    (found) =>
                      label === undefined ||
                      found.getAttribute('aria-label') === label ||
                      found.textContent?.trim() === label,
                  );
            // Turkish lower-casing turns "İ" into "i" and "I" into "ı", so `contains` has to be
            // given in lower case already.
            const matches =
              (contains === undefined || element?.textContent?.toLocaleLowerCase('tr').includes(contains)) &&
              (!differs || (element?.textContent ?? '') !== bench.before);
            const box = element?.getBoundingClientRect();
            // Tests that the element is really what the user sees at its centre: a box at x 20, y
            // 300, 100 wide and 40 high is probed at (70, 320). Something lying over it, or a
            // centre outside the viewport, fails the test. `below` skips the probe but still needs
            // a height.
            const onTop =
              box &&
              box.height > 0 &&
              (below || element!.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)));
            if (matches && onTop) {
              // Read inside the frame callback, so the layout forced by the checks above is
              // included, while the painting of this frame is not.
              resolve(performance.now() - bench.mark);
              return;
            }
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    target,
  );
}

/** One timed input: from its event to the first frame with the result, then the page left to go quiet. */
async function timed(page: Page, press: () => Promise<unknown>, target: Shown): Promise<Sample> {
  // The order matters: arm, start watching, press. Watching first means that no frame after the
  // input goes unseen, and arming first clears what the last flow left.
  await arm(page, target.selector);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // `page.evaluate` has no timeout of its own, so the race ends a wait for something that never
  // appears after 60 s, with the target in the message.
  const shown = Promise.race([
    untilShown(page, target),
    new Promise<never>(
      (_, reject) => (timer = setTimeout(() => reject(new Error(`never shown: ${JSON.stringify(target)}`)), 60_000)),
    ),
  ]);
  // A press that fails must be the error reported, not the wait it leaves behind.
  shown.catch(() => undefined);
  // Without `--profile` there is no entry for the page and the optional calls do nothing.
  // Otherwise the profile runs from just before the press until the result is shown, leaving out
  // the settling afterwards.
  const profiler = profilers.get(page);
  await profiler?.start();
  try {
    await press();
  } catch (error) {
    // A pending timer would keep the Node process alive for up to a minute.
    clearTimeout(timer);
    throw error;
  }
  const value = await shown;
  clearTimeout(timer);
  await profiler?.stop();
  // The value is fixed by now. Long tasks are read only after the page is quiet, so work that
  // follows the result is counted too, and `longest` can be greater than `value`.
  await settle(page);
  return { value, ...(await longTasksSinceMark(page)) };
}

/** The longest task from the first press until `done` resolves and the page is quiet. */
async function longestWhile(page: Page, run: () => Promise<void>): Promise<Sample> {
  // The mark is set directly because `run` makes several presses; `armed: false` keeps the first
  // of them from moving it.
  await page.evaluate(() => Object.assign(window.__bench, { armed: false, mark: performance.now() }));
  const profiler = profilers.get(page);
  await profiler?.start();
  await run();
  await profiler?.stop();
  await settle(page);
  const tasks = await longTasksSinceMark(page);
  // The value is the longest single task, not the time taken: a run of 4 s whose longest task was
  // 310 ms gives 310.
  return { value: tasks.longest, ...tasks };
}

const dock = (page: Page) => page.getByRole('navigation', { name: 'Ana sekmeler' });
/**
 * Looking inside the dock only keeps a button of the same name on a page from being pressed
 * instead.
 */
const tab = (page: Page, name: string) => dock(page).getByRole('button', { name });
const paneRows = (page: Page) => page.locator('section[data-tab="clients"] li button');
/**
 * The `$` keeps a single client's path, such as `/clients/5`, from passing as the list.
 */
const clientRowShown: Shown = { selector: 'section[data-tab="clients"] li', path: '^/clients$' };
/**
 * Typed one letter at a time, each key timed on its own: "m", "me", "meh", "mehm" make four
 * samples per run. The data needs clients whose names hold these letters.
 */
const search = 'mehm';

async function closeGuideIfShown(page: Page): Promise<void> {
  const done = page.getByRole('button', { name: 'Anladım' });
  // The guide opens after a read of its setting: let that end first.
  await settle(page);
  // `isVisible` answers at once instead of waiting, so a guide that opened any later would be
  // missed and would lie over the next flow.
  if (await done.isVisible()) {
    await done.click();
    await done.waitFor({ state: 'hidden' });
  }
}

async function backTo(page: Page, path: RegExp): Promise<void> {
  // Playwright refuses to click when a locator matches several elements, and `first()` picks one
  // if more than one page has a back button.
  await page.getByRole('button', { name: 'Geri' }).first().click();
  await page.waitForURL(path);
  await settle(page);
}

/**
 * Called before a save is timed: a toast left from the run before could hold the same text and be
 * taken for the new result on the very next frame.
 */
async function waitForNoToast(page: Page): Promise<void> {
  await page.locator('.toast').waitFor({ state: 'detached', timeout: 15_000 });
}

// From a page load until the first page is drawn (from the navigation's start), and a tap on the
// Clients tab as soon as the splash lets one through, while the start-up work may still run.
async function startUp(page: Page, origin: string): Promise<{ drawn: number; tap: Sample }> {
  const profiler = profilers.get(page);
  await profiler?.start();
  await page.goto(`${origin}/today`);
  // The page itself notes the time, so the polling interval does not blur it: a page drawn at 2310
  // and noticed at 2350 still gives 2310. The load made a new `__bench`, so the `drawnAt` of an
  // earlier start cannot end this wait.
  await page.waitForFunction(() => window.__bench.drawnAt > 0, undefined, { timeout: 300_000, polling: 50 });
  await profiler?.stop();
  const drawn = await page.evaluate(() => window.__bench.drawnAt);
  // True when the splash is gone or has begun to hide.
  await page.waitForFunction(() => !document.querySelector('#boot-splash:not(.is-hiding)'), undefined, {
    polling: 16,
    timeout: 60_000,
  });
  // `force` skips Playwright's own checks, which would hold the click back while the fading splash
  // still covers the button, and so time a later tap than a user could make.
  const tap = await timed(page, () => tab(page, 'Kişiler').click({ force: true }), clientRowShown);
  await closeGuideIfShown(page);
  return { drawn, tap };
}

// A fling down the Clients list: the scroll moves 80 px every frame for 240 frames.
async function fastScroll(page: Page): Promise<Sample> {
  // Set by hand, as scrolling by script fires no pointer or key event for `markInput` to catch.
  await page.evaluate(() => (window.__bench.mark = performance.now()));
  const profiler = profilers.get(page);
  await profiler?.start();
  const dropped = await page.evaluate(async () => {
    const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(
      'section[data-tab="clients"] ion-content',
    )!;
    // `ion-content` scrolls an inner element, so setting `scrollTop` on the host would move
    // nothing.
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    const frameMs = 1000 / 60;
    let missed = 0;
    let last = 0;
    await new Promise<void>((resolve) => {
      let frames = 0;
      const step = (now: number) => {
        // Counts the 60 Hz frames left out between two callbacks: a gap of 50 ms is three frame
        // lengths, so two were missed, and a gap of 17 ms gives none. The first callback has no
        // predecessor and is skipped.
        if (last) missed += Math.max(0, Math.round((now - last) / frameMs) - 1);
        last = now;
        scroller.scrollTop += 80;
        frames += 1;
        if (frames < 240) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    // Back to the top, so that flows which look at the first row find it drawn.
    scroller.scrollTop = 0;
    return missed;
  });
  await profiler?.stop();
  await settle(page);
  // For this flow the value is a number of missed frames, not milliseconds.
  return { value: dropped, ...(await longTasksSinceMark(page)) };
}

// The longest task from the page's load until now, and how many ran over 50 ms.
async function longTasksSinceLoad(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    // Takes the whole list and not the part after the mark: the list began with this load, so it
    // covers the start-up as well as the first tap.
    const durations = window.__bench.longTasks.map((task) => task.duration);
    const longest = Math.max(0, ...durations);
    return { value: longest, longest, longCount: durations.length };
  });
}

/**
 * `rate` is the factor by which the CPU is slowed and `runs` how often each section repeats its
 * flows.
 */
interface RunOptions {
  rate: number;
  runs: number;
  profile: boolean;
}

/**
 * Works through one data set in a page of its own. The samples come back by flow name, and a flow
 * with several steps puts them all under one name. The sections share the page, so each has to
 * leave it in a state the next can start from.
 */
async function runDataset(
  browser: Browser,
  origin: string,
  { rate, runs, profile }: RunOptions,
  image?: Uint8Array,
): Promise<Samples> {
  const set = image ? 'ten-year' : 'demo';
  const page = await pageWithImage(browser, origin, image);
  page.on('crash', () => console.error('The page crashed.'));
  // Has to come before the first `goto`; from then on each load in this context gets a new
  // `__bench`.
  await page.context().addInitScript(instrument);
  const cdp = await page.context().newCDPSession(page);
  const samples: Samples = {};
  const profiles: Record<string, CpuProfile[]> = {};
  // Each timed flow stops one profile, and its sample is added next: the two pair up in order.
  const add = (flow: string, sample: Sample) => {
    (samples[flow] ??= []).push(sample);
    // Taken for every sample, also those without a profile of their own; when nothing comes back,
    // nothing is stored.
    const taken = profilers.get(page)?.take();
    if (taken) (profiles[flow] ??= []).push(taken);
    if (process.env.BENCH_VERBOSE)
      console.error(`${set} ${flow}: ${Math.round(sample.value)} (longest task ${Math.round(sample.longest)} ms)`);
  };

  // An untimed first start: the demo practice is seeded on it, the ten-year one read in.
  await page.goto(`${origin}/today`);
  await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 120_000 });
  await closeGuideIfShown(page);
  // Set after the first start, so seeding or reading in the data runs at full speed. It applies to
  // the loads and flows that follow.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (profile) profilers.set(page, await cpuProfiler(cdp));
  // The untimed way to a tab. Settling keeps work left from one flow out of the next one's time.
  const toTab = async (name: string) => {
    await tab(page, name).click();
    await settle(page);
    await closeGuideIfShown(page);
  };
  // Run in this order, with the names that `BENCH_ONLY` picks by. A section opens the tab it needs
  // or loads the page anew where it depends on that, which lets it run alone.
  const sections: [string, () => Promise<void>][] = [
    [
      'start',
      async () => {
        for (let run = 0; run < runs; run += 1) {
          const { drawn, tap } = await startUp(page, origin);
          // No long tasks are recorded here, since `startTask` below covers the whole start.
          add('firstPage', { value: drawn, longest: 0, longCount: 0 });
          add('startTap', tap);
          await page.locator('#boot-splash').waitFor({ state: 'detached' });
          await settle(page);
          add('startTask', await longTasksSinceLoad(page));
        }
      },
    ],
    [
      'tabs',
      async () => {
        // Three taps share the name `tab`, so three runs give nine samples.
        for (let run = 0; run < runs; run += 1) {
          add('tab', await timed(page, () => tab(page, 'Kişiler').click(), clientRowShown));
          add(
            'tab',
            await timed(page, () => tab(page, 'Randevular').click(), {
              selector: 'section[data-tab="appointments"] .month-calendar',
              path: '^/appointments$',
            }),
          );
          add(
            'tab',
            await timed(page, () => tab(page, 'Bugün').click(), {
              selector: 'section[data-tab="today"] .today__date',
              path: '^/today$',
            }),
          );
        }
      },
    ],
    [
      'search',
      async () => {
        await toTab('Kişiler');
        const field = page
          .locator('section[data-tab="clients"]')
          .getByRole('textbox', { name: 'İsim veya telefon ara' });
        for (let run = 0; run < runs; run += 1) {
          await field.focus();
          for (let typed = 1; typed <= search.length; typed += 1) {
            // The target grows with the text: for the second key, "e", the top row's name must
            // hold "me".
            const shown = {
              selector: 'section[data-tab="clients"] li .client-row__name',
              contains: search.slice(0, typed),
            };
            add('search', await timed(page, () => page.keyboard.press(search[typed - 1]), shown));
          }
          // Clears the field without timing it, so the next run starts again from the whole list.
          await field.fill('');
          await settle(page);
        }
      },
    ],
    [
      'scroll',
      async () => {
        await toTab('Kişiler');
        for (let run = 0; run < runs; run += 1) add('scroll', await fastScroll(page));
      },
    ],
    [
      'absent',
      async () => {
        const chips = 'section[data-tab="clients"] .choice-chips';
        for (let run = 0; run < runs; run += 1) {
          // A new start and a tap as soon as the splash lets one through: the count is read in full.
          await page.goto(`${origin}/today`);
          await page.waitForFunction(() => !document.querySelector('#boot-splash:not(.is-hiding)'), undefined, {
            polling: 16,
            timeout: 120_000,
          });
          add(
            'absentCount',
            await timed(page, () => tab(page, 'Kişiler').click({ force: true }), {
              selector: chips,
              contains: 'gelmeyenler (',
            }),
          );
          await page.locator('#boot-splash').waitFor({ state: 'detached' });
          await closeGuideIfShown(page);
          add(
            'absentList',
            await timed(
              page,
              () =>
                page
                  .locator(chips)
                  .getByRole('button', { name: /^Gelmeyenler/ })
                  .click(),
              {
                selector: 'section[data-tab="clients"] li .client-row__absence',
              },
            ),
          );
          // Takes the filter off again, so the section leaves the full list behind.
          await page.locator(chips).getByRole('button', { name: 'Tümü' }).click();
          await settle(page);
        }
      },
    ],
    [
      'card',
      async () => {
        await toTab('Kişiler');
        for (let run = 0; run < runs; run += 1) {
          // Each run opens another row (0, 1, 2), so no run is helped by what an earlier one
          // loaded for the same client.
          add(
            'card',
            await timed(page, () => paneRows(page).nth(run).click(), {
              selector: 'button',
              label: 'Randevu Ekle',
              path: '^/clients/[^/]+$',
              below: true,
            }),
          );
          // The `+ ul` ties the rows to the list right after the "Seanslar" heading. The client
          // opened must have at least one session.
          const session = page
            .locator('.tabs-outlet h2.tb-section-heading:text("Seanslar") + ul .visit-row__button')
            .first();
          add(
            'sessionOpen',
            await timed(page, () => session.click(), {
              selector: '[role="tablist"]',
              label: 'Vücut görünümü',
              path: '^/visits/',
              below: true,
            }),
          );
          await waitForNoToast(page);
          add(
            'sessionSave',
            await timed(page, () => page.getByRole('button', { name: 'Kaydet' }).click(), {
              selector: '.toast__message',
              label: 'Seans güncellendi',
              below: true,
            }),
          );
          // Saving leads back to the client's card by itself; pressing Back before that would act
          // on the session page.
          await page.waitForURL(/\/clients\/[^/]+$/);
          await settle(page);
          add(
            'back',
            await timed(page, () => page.getByRole('button', { name: 'Geri' }).first().click(), clientRowShown),
          );
        }
      },
    ],
    [
      'appointment',
      async () => {
        await toTab('Bugün');
        // The date is built from the run's number: run 0 books 2031-01-10 at 06:10, run 1 books
        // 2031-02-11 at 06:11.
        for (let run = 0; run < runs; run += 1) {
          add(
            'appointmentOpen',
            await timed(
              page,
              () => page.locator('section[data-tab="today"]').getByRole('button', { name: 'Yeni Randevu' }).click(),
              { selector: 'button', label: 'Kaydet', path: '^/appointments/new$' },
            ),
          );
          await page.getByRole('button', { name: 'Kişi seç' }).click();
          const sheet = page.getByRole('dialog', { name: 'Kişi seç' });
          const sheetField = sheet.getByRole('textbox', { name: 'İsim veya telefon ara' });
          // The rows must be there before typing starts, or the first key would also be charged
          // with loading the list.
          await sheet.locator('.picker-row').first().waitFor();
          await settle(page);
          await sheetField.focus();
          for (let typed = 1; typed <= search.length; typed += 1) {
            add(
              'picker',
              await timed(page, () => page.keyboard.press(search[typed - 1]), {
                selector: '.picker-row__name',
                contains: search.slice(0, typed),
              }),
            );
          }
          await sheet.locator('.picker-row').first().click();
          await sheet.waitFor({ state: 'hidden' });
          // A quiet hour years ahead, one per run, so no clash question comes between.
          await page.getByLabel('Tarih ve saat').fill(`2031-0${run + 1}-1${run}T06:${10 + run}`);
          await settle(page);
          await waitForNoToast(page);
          add(
            'appointmentSave',
            await timed(page, () => page.getByRole('button', { name: 'Kaydet' }).click(), {
              selector: '.toast__message',
              contains: 'randevu kaydedildi',
              below: true,
            }),
          );
          // Saving returns to Today, where the next run looks for "Yeni Randevu".
          await page.waitForURL(/\/today$/);
          await settle(page);
        }
      },
    ],
    [
      'reports',
      async () => {
        await toTab('Bugün');
        for (let run = 0; run < runs; run += 1) {
          add(
            'reportsOpen',
            await timed(
              page,
              () => page.locator('section[data-tab="today"]').getByRole('button', { name: 'Raporlar' }).click(),
              { selector: '.reports__tiles, .reports .empty-state', path: '^/reports$' },
            ),
          );
          // The tiles are already on screen before each step, so `differs` is what makes the wait
          // real; without it the old figures would count at once.
          const tiles = {
            selector: '.reports__tiles, .reports .empty-state',
            path: '^/reports$',
            below: true,
            differs: true,
          };
          add('reportsStep', await timed(page, () => page.getByRole('tab', { name: 'Bu ay' }).click(), tiles));
          add(
            'reportsStep',
            await timed(page, () => page.getByRole('button', { name: 'Önceki dönem' }).click(), tiles),
          );
          add('reportsStep', await timed(page, () => page.getByRole('tab', { name: 'Bu yıl' }).click(), tiles));
          add(
            'reportsStep',
            await timed(page, () => page.getByRole('button', { name: 'Önceki dönem' }).click(), tiles),
          );
          await backTo(page, /\/today$/);
        }
      },
    ],
    [
      'appointmentList',
      async () => {
        await toTab('Randevular');
        const views = page.getByRole('tablist', { name: 'Randevu görünümü' });
        for (let run = 0; run < runs; run += 1) {
          add(
            'appointmentList',
            await timed(page, () => views.getByRole('tab', { name: 'Liste' }).click(), {
              selector: 'section[data-tab="appointments"] h2.tb-section-heading',
              label: 'Yaklaşan',
              path: '^/appointments$',
            }),
          );
          // Back to the calendar untimed, so that the next press on "Liste" changes the view
          // again.
          await views.getByRole('tab', { name: 'Takvim' }).click();
          await settle(page);
        }
      },
    ],
    [
      'reportsYear',
      async () => {
        await toTab('Bugün');
        // Used plain to wait for the page to open and with `differs` added for the timed steps,
        // where old tiles are still showing.
        const tiles = { selector: '.reports__tiles, .reports .empty-state', path: '^/reports$', below: true };
        for (let run = 0; run < runs; run += 1) {
          await page.locator('section[data-tab="today"]').getByRole('button', { name: 'Raporlar' }).click();
          await page.locator(tiles.selector).first().waitFor();
          await settle(page);
          add(
            'reportsYear',
            await timed(page, () => page.getByRole('tab', { name: 'Bu yıl' }).click(), { ...tiles, differs: true }),
          );
          // Early in a year "Bu yıl" holds days only: the year before holds a whole one.
          add(
            'reportsYear',
            await timed(page, () => page.getByRole('button', { name: 'Önceki dönem' }).click(), {
              ...tiles,
              differs: true,
            }),
          );
          await backTo(page, /\/today$/);
        }
      },
    ],
    [
      'hijri',
      async () => {
        const appointments = page.locator('section[data-tab="appointments"]');
        const hijriSwitch = page.getByRole('switch', { name: 'Hicri takvimi göster' });
        const switchTo = async (on: boolean) => {
          await toTab('Bugün');
          await page.locator('section[data-tab="today"]').getByRole('button', { name: 'Ayarlar' }).click();
          await page.waitForURL(/\/settings$/);
          // The switch shows the stored choice once it is read.
          await settle(page);
          // Presses only when the stored choice is another one, so calling it twice with the same
          // value changes nothing. The attribute holds text, hence `String(on)`.
          if ((await hijriSwitch.getAttribute('aria-checked')) !== String(on)) await hijriSwitch.click();
          // The line with today's Hijri date shows that the choice has taken effect before the
          // page is left.
          await page.getByText('Bugün: Hicri', { exact: false }).waitFor({ state: on ? 'visible' : 'detached' });
          await settle(page);
          await backTo(page, /\/today$/);
        };
        for (let run = 0; run < runs; run += 1) {
          // Back on the tabs, the hidden calendar reloads (and works its Hijri days out) before this tap.
          await switchTo(true);
          add(
            'hijriOpen',
            await timed(page, () => tab(page, 'Randevular').click(), {
              selector: 'section[data-tab="appointments"] .month-calendar__hijri-title',
              path: '^/appointments$',
            }),
          );
          // A month not shown before: its Hijri days are worked out on the press.
          add(
            'hijriMonth',
            await timed(page, () => appointments.getByRole('button', { name: 'Sonraki ay' }).click(), {
              selector: 'section[data-tab="appointments"] .month-calendar__hijri-title',
              differs: true,
            }),
          );
          await switchTo(false);
          // The same step without them, to set beside it.
          await toTab('Randevular');
          add(
            'calendarMonth',
            await timed(page, () => appointments.getByRole('button', { name: 'Sonraki ay' }).click(), {
              selector: 'section[data-tab="appointments"] .month-calendar__title',
              differs: true,
            }),
          );
        }
      },
    ],
    [
      'settings',
      async () => {
        await toTab('Bugün');
        // Carries the file from the backup step to the restore step of the same run, so the two
        // must stay in this order.
        let backupFile: { name: string; path: string } | undefined;
        for (let run = 0; run < runs; run += 1) {
          add(
            'settingsOpen',
            await timed(page, () => page.getByRole('button', { name: 'Ayarlar' }).first().click(), {
              selector: 'button',
              label: 'Yedek al (paylaş)',
              path: '^/settings$',
              below: true,
            }),
          );
          await page.getByText('Yükleniyor…').waitFor({ state: 'detached' });
          await waitForNoToast(page);
          add(
            'backup',
            await longestWhile(page, async () => {
              // Listening starts before the click, as an event fired earlier would be missed. The
              // file chooser below is handled the same way.
              const download = page.waitForEvent('download');
              await page.getByRole('button', { name: 'Yedek al (paylaş)' }).click();
              const file = await download;
              // `path()` waits for the download to finish. Playwright deletes the file when the
              // context closes, so it has to be used before then.
              backupFile = { name: file.suggestedFilename(), path: await file.path() };
              await page.getByText('Yedek paylaşımı açıldı.', { exact: false }).waitFor();
            }),
          );
          add(
            'restore',
            await longestWhile(page, async () => {
              const chooser = page.waitForEvent('filechooser');
              await page.getByRole('button', { name: 'Dosyadan geri yükle' }).click();
              await (await chooser).setFiles(backupFile!.path);
              // The restore asks first: the alert with the backup's date holds the button that
              // confirms it.
              const box = page.getByRole('alert').filter({ hasText: 'Yedek tarihi:' });
              await box.getByRole('button', { name: 'Geri yükle' }).click();
              await page.getByText('Yedek geri yüklendi', { exact: false }).waitFor({ timeout: 120_000 });
            }),
          );
          await backTo(page, /\/today$/);
        }
      },
    ],
  ];
  // BENCH_ONLY=search,scroll runs those sections alone.
  const only = process.env.BENCH_ONLY?.split(',');
  // Opens each tab once before anything is timed, which gets the guides out of the way, and ends
  // on Today.
  for (const name of ['Randevular', 'Kişiler', 'Bugün']) await toTab(name);
  for (const [name, section] of sections) {
    // Compares section names, not flow names, and exactly: `search` runs, but a name with a space
    // after the comma matches nothing.
    if (!only || only.includes(name)) await section();
  }
  await page.context().close();
  for (const [flow, taken] of Object.entries(profiles)) reportProfiles(`${rate}×-${set}-${flow}`, taken);
  return samples;
}

/**
 * Serves the build and drives one browser through all rates, one after the other. The table is
 * printed only when every rate is through; a flow that fails ends the run without it.
 */
export async function runPhoneMode({
  port,
  rates,
  profile,
}: {
  port: number;
  rates: number[];
  profile: boolean;
}): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const origin = `http://127.0.0.1:${port}`;
  const SQL = await initSqlJs();
  // Built once and used again for each rate, so the rates are compared on the same data.
  const tenYearImage = practiceImage(SQL, 1);
  // BENCH_DIST serves another build, to set two versions side by side.
  const server = await preview({
    build: { outDir: process.env.BENCH_DIST ?? 'dist' },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const started = Date.now();
  const done: RateResult[] = [];
  const unthrottled: string[] = [];
  try {
    for (const rate of rates) {
      // Worker threads are slowed apart from the page. If that is not possible the run goes on,
      // and the reason is kept for the note under the results.
      const workers = throttleWorkers(rate);
      if (workers.unthrottled) unthrottled.push(`${rate}×: ${workers.unthrottled}`);
      try {
        const options = { rate, runs, profile };
        // The two awaits run in turn, so the data sets never compete for the CPU.
        const results: Record<Dataset, Samples> = {
          demo: await runDataset(browser, origin, options),
          tenYear: await runDataset(browser, origin, options, tenYearImage),
        };
        done.push({ rate, results });
      } finally {
        // Stopped even after a failure, so the slowdown of one rate does not carry over into the
        // next.
        workers.stop();
      }
    }
    console.log(
      `Phone mode: CPU slowed ${rates.map((rate) => `${rate}×`).join(' and ')}, medians of ${runs} runs (worst run; long tasks over 50 ms and the longest, medians).`,
    );
    if (profile) console.log('Profiled: every time includes the profiler’s own cost.');
    if (unthrottled.length) console.log(`Worker threads ran at full speed: ${unthrottled.join('; ')}.`);
    for (const line of phoneTableLines(done)) console.log(line);
    console.log(`Run time ${Math.round((Date.now() - started) / 1000)} s.`);
  } finally {
    // The browser goes first: a closing HTTP server still waits for its open connections to end.
    await browser.close();
    server.httpServer.close();
  }
}
