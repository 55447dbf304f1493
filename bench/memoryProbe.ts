// Samples a page's memory every 50 ms while a job runs: the page's JS heap, each of its workers' JS heaps
// and its renderer's resident memory, and keeps the peak of each. Workers are reached through the page's
// DevTools session: auto-attached without flattening, so their commands travel inside it as
// `Target.sendMessageToTarget` (Playwright's sessions take no child session id).
import type { Browser, CDPSession, Page } from '@playwright/test';

import { type RendererMemory, rendererMemory } from './rendererMemory';

const sampleMs = 50;
const workerCallMs = 10_000;

export interface Peaks {
  /** Bytes of used JS heap (`Runtime.getHeapUsage().usedSize`). */
  page: number;
  /** The same per worker, by its name (several workers of one name: the largest). */
  workers: Record<string, number>;
  /** Resident bytes of the page's renderer process. */
  renderer: number;
  /** Outside the JS heap: array buffers (sql.js's memory among them) and external strings (`backingStorageSize`). */
  buffers: { page: number; workers: Record<string, number> };
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize: number;
}

// The preview's workers by the file they are built from.
const workerNames: [RegExp, string][] = [
  [/engineWorker/, 'engine'],
  [/seal/, 'seal'],
  [/open/, 'open'],
];

export function workerName(url: string): string {
  const file = url.split('/').pop() ?? url;
  return workerNames.find(([pattern]) => pattern.test(file))?.[1] ?? file;
}

interface WorkerSession {
  name: string;
  alive: boolean;
  waiting: Map<number, (result: unknown) => void>;
}

export interface MemoryProbe {
  /** A full collection on the page and every worker, so each job starts from what is live. */
  collectGarbage(): Promise<void>;
  /** Runs the job while sampling; the peaks are kept even when the job fails. */
  measure(job: () => Promise<void>): Promise<{ peaks: Peaks; error?: unknown }>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function memoryProbe(browser: Browser, page: Page): Promise<MemoryProbe> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const browserSession = await browser.newBrowserCDPSession();
  const renderer: RendererMemory = rendererMemory(browserSession);
  const workers = new Map<string, WorkerSession>();
  let lastId = 0;
  let onAttach: ((id: string, worker: WorkerSession) => void) | undefined;

  session.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    const worker = { name: workerName(targetInfo.url), alive: true, waiting: new Map() };
    workers.set(sessionId, worker);
    onAttach?.(sessionId, worker);
  });
  session.on('Target.detachedFromTarget', ({ sessionId }) => {
    const worker = sessionId && workers.get(sessionId);
    if (!worker) return;
    worker.alive = false;
    for (const settle of worker.waiting.values()) settle(undefined);
    workers.delete(sessionId);
  });
  session.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const answer = JSON.parse(message) as { id?: number; result?: unknown };
    const worker = sessionId && workers.get(sessionId);
    if (!worker || answer.id === undefined) return;
    worker.waiting.get(answer.id)?.(answer.result);
    worker.waiting.delete(answer.id);
  });
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });

  // Undefined when the worker ended or did not answer in time.
  function callWorker<T>(sessionId: string, worker: WorkerSession, method: string): Promise<T | undefined> {
    const id = (lastId += 1);
    return new Promise<T | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), workerCallMs);
      worker.waiting.set(id, (result) => {
        clearTimeout(timer);
        resolve(result as T | undefined);
      });
      session
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
        .catch(() => worker.waiting.get(id)?.(undefined));
    });
  }

  return {
    async collectGarbage() {
      await Promise.all([
        session.send('HeapProfiler.collectGarbage'),
        ...[...workers].map(([id, worker]) => callWorker(id, worker, 'HeapProfiler.collectGarbage')),
      ]);
    },
    async measure(job) {
      const peaks: Peaks = { page: 0, workers: {}, renderer: 0, buffers: { page: 0, workers: {} } };
      const keep = (into: Record<string, number>, name: string, bytes: number) =>
        (into[name] = Math.max(into[name] ?? 0, bytes));
      let running = true;
      // One loop per source, so a busy worker holds back no other sample.
      const every = async (sample: () => Promise<boolean | void>) => {
        while (running) {
          const started = Date.now();
          try {
            if ((await sample()) === false) return;
          } catch {
            // a page or worker that went away has nothing more to give
          }
          await sleep(Math.max(0, sampleMs - (Date.now() - started)));
        }
      };
      const sampleWorker = (id: string, worker: WorkerSession) =>
        every(async () => {
          if (!worker.alive) return false;
          const usage = await callWorker<HeapUsage>(id, worker, 'Runtime.getHeapUsage');
          if (!usage) return;
          keep(peaks.workers, worker.name, usage.usedSize);
          keep(peaks.buffers.workers, worker.name, usage.backingStorageSize);
        });
      const loops = [
        every(async () => {
          const usage = await session.send('Runtime.getHeapUsage');
          peaks.page = Math.max(peaks.page, usage.usedSize);
          peaks.buffers.page = Math.max(peaks.buffers.page, usage.backingStorageSize);
        }),
        every(async () => {
          peaks.renderer = Math.max(peaks.renderer, (await renderer.sample()) ?? 0);
        }),
        ...[...workers].map(([id, worker]) => sampleWorker(id, worker)),
      ];
      onAttach = (id, worker) => loops.push(sampleWorker(id, worker));
      let error: unknown;
      try {
        await job();
      } catch (failed) {
        error = failed;
      }
      running = false;
      onAttach = undefined;
      await Promise.all(loops);
      return { peaks, error };
    },
    async close() {
      await session.detach().catch(() => undefined);
      await browserSession.detach().catch(() => undefined);
    },
  };
}
