// `--memory`: how much memory the preview takes at its heaviest jobs, on the demo data, the ten-year and a
// twenty-year practice, plain and with sealed backups. A web view on a phone is killed well before a
// gigabyte, so this is the budget that counts there. It only prints.
import { type Browser, chromium } from '@playwright/test';
import initSqlJs from 'sql.js';
import { preview } from 'vite';

import { backupKeyText, createBackupKey } from '@/platform/backupCipher';
import { settingKeys } from '@/storage/settings';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { practiceCounts } from './generate';
import { backupPassword, type Job, type JobState, plainJobs, sealedJobs, watchCopyStatus } from './memoryJobs';
import { memoryProbe } from './memoryProbe';
import {
  bufferTableLines,
  type JobResult,
  memoryFailures,
  memoryMisses,
  memoryTableLines,
  memoryTargets,
  type Outcome,
  type Size,
  sizes,
} from './memoryTable';
import { demoImage, pageWithImage, practiceImage } from './previewPage';

// Past it a job counts as failed; its own waits give up a little earlier, with a clearer reason.
const jobMs = Number(process.env.BENCH_JOB_TIMEOUT_S ?? 660) * 1000;
/**
 * Limit for a job's way to its starting page. Running past it records the job as not started, and
 * the next job still gets its turn.
 */
const prepareMs = 120_000;

/**
 * Cuts whatever was thrown down to its first line, at most 200 characters, so each failure stays a
 * single line in the printed list.
 */
function reason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n')[0].slice(0, 200);
}

/**
 * Rejects when `ms` pass before `work` settles. The race ends only the waiting, `work` itself is
 * not cancelled. An undefined `work`, from a job without `prepare`, wins the race at once.
 */
async function withTimeout(work: Promise<void> | undefined, ms: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      work,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms))),
    ]);
  } finally {
    // A timer left pending would keep the process alive until it fired, eleven minutes for a job
    // at the default limit.
    clearTimeout(timer);
  }
}

/**
 * Runs the jobs in order on one page, so each starts from what the one before left: a restore
 * needs the file path that the backup job put in `state`. A job that fails does not stop those
 * after it.
 */
async function runJobs(
  browser: Browser,
  origin: string,
  image: Uint8Array,
  jobs: readonly Job[],
): Promise<Map<string, Outcome>> {
  const outcomes = new Map<string, Outcome>();
  const page = await pageWithImage(browser, origin, image);
  try {
    // An init script runs only on page loads after it is added, so this has to come before the
    // start-up job's `goto`. That job then waits on the `__benchCopy` the script creates.
    await page.context().addInitScript(watchCopyStatus);
    let crashed = false;
    page.on('crash', () => (crashed = true));
    const probe = await memoryProbe(browser, page);
    const state: JobState = { origin };
    try {
      for (const job of jobs) {
        // A crashed page cannot be driven again, so the remaining jobs are only recorded as
        // failed.
        if (crashed) {
          outcomes.set(job.name, { failed: 'the page had crashed' });
          continue;
        }
        try {
          await withTimeout(job.prepare?.(page, state), prepareMs, 'the way to its page');
          await probe.collectGarbage();
        } catch (error) {
          outcomes.set(job.name, { failed: `not started: ${reason(error)}` });
          continue;
        }
        const { peaks, error } = await probe.measure(() => withTimeout(job.run(page, state), jobMs, 'the job'));
        // The crash is looked at first: it says more than the broken wait the job reports, and it
        // also counts when the job itself ended without an error.
        if (crashed) outcomes.set(job.name, { failed: 'the page crashed' });
        else outcomes.set(job.name, error ? { failed: reason(error) } : { peaks });
        if (process.env.BENCH_VERBOSE) console.error(job.name, JSON.stringify(outcomes.get(job.name)));
      }
    } finally {
      await probe.close();
    }
  } catch (error) {
    // Reached when the probe cannot be set up, for example. Only jobs without an outcome are
    // filled in, so those already measured keep their figures.
    for (const job of jobs) if (!outcomes.has(job.name)) outcomes.set(job.name, { failed: reason(error) });
  } finally {
    await page.context().close();
  }
  return outcomes;
}

function wantedSizes(): Size[] {
  // BENCH_SIZES=demo,10 measures those alone.
  const only = process.env.BENCH_SIZES?.split(',').map((size) => size.trim());
  // '10 y' is matched as `10` and 'demo' as it is. The result keeps the order of `sizes`, whatever
  // order the variable lists them in.
  return sizes.filter((size) => !only || only.includes(size.replace(' y', '')));
}

export async function runMemoryMode({ port }: { port: number }): Promise<void> {
  const origin = `http://127.0.0.1:${port}`;
  const started = Date.now();
  const SQL = await initSqlJs();
  // Made from the password that the sealed restore job types in, so that job can open the file
  // written just before it.
  const sealed = { [settingKeys.backupKey]: backupKeyText(await createBackupKey(backupPassword)) };
  const imageOf: Record<Size, (settings: Record<string, string>) => Promise<Uint8Array>> = {
    demo: (settings) => demoImage(settings),
    '10 y': async (settings) => practiceImage(SQL, 1, { settings }),
    '20 y': async (settings) => practiceImage(SQL, 1, { years: 20, settings }),
  };
  // One row per job from the start, plain jobs first, so a job keeps its row even when no size
  // gives a figure.
  const results: JobResult[] = [...plainJobs, ...sealedJobs].map((job) => ({ job: job.name, bySize: {} }));
  // `origin` is fixed before the server starts, so `strictPort` makes a taken port an error
  // instead of a silent move to another one.
  const server = await preview({
    build: { outDir: process.env.BENCH_DIST ?? 'dist' },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    for (const size of wantedSizes()) {
      for (const [jobs, settings] of [
        [plainJobs, {}],
        [sealedJobs, sealed],
      ] as const) {
        let outcomes: Map<string, Outcome>;
        try {
          outcomes = await runJobs(browser, origin, await imageOf[size](settings), jobs);
        } catch (error) {
          // A failed image or page costs only this size and job list, and the loops go on with the
          // next.
          outcomes = new Map(jobs.map((job) => [job.name, { failed: reason(error) }]));
        }
        // Outcomes are joined to rows by job name, so a name must be unique across both job lists.
        for (const result of results) {
          const outcome = outcomes.get(result.job);
          if (outcome) result.bySize[size] = outcome;
        }
      }
    }
  } finally {
    await browser?.close();
    server.httpServer.close();
  }
  const ten = practiceCounts(1);
  const twenty = practiceCounts(1, 20);
  console.log(
    `Memory mode: peaks over each job, sampled every 50 ms, in MB of 2^20 bytes. 10 y: ${ten.clients} clients, ` +
      `${ten.pastVisits} visits, ${ten.payments} payments; 20 y: ${twenty.clients}, ${twenty.pastVisits}, ${twenty.payments}.`,
  );
  console.log(
    'page/worker: used JS heap (Runtime.getHeapUsage); renderer: VmRSS of the page\u2019s renderer process (/proc).',
  );
  for (const line of memoryTableLines(results)) console.log(line);
  console.log('Outside the JS heap (no target): array buffers, sql.js\u2019s memory among them, and external strings.');
  for (const line of bufferTableLines(results)) console.log(line);
  const { heapMb, growth, rendererMb, growthFloorMb } = memoryTargets;
  console.log(
    `Targets: page and every worker heap under ${heapMb} MB for every job; no peak grows more than ${growth}× from ` +
      `10 y to 20 y (a heap under ${growthFloorMb} MB at 20 y is not judged); renderer under ${rendererMb} MB at 10 y.`,
  );
  const misses = memoryMisses(results);
  console.log(misses.length ? `Misses:\n  ${misses.join('\n  ')}` : 'No misses.');
  const failures = memoryFailures(results);
  if (failures.length) console.log(`Not measured:\n  ${failures.join('\n  ')}`);
  console.log(`Run time ${Math.round((Date.now() - started) / 1000)} s.`);
}
