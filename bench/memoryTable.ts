// The memory benchmark's table: one row per job, the peaks at each size side by side, then each target
// that a peak misses and each job that could not be measured.
import type { Peaks } from './memoryProbe';

export const sizes = ['demo', '10 y', '20 y'] as const;
export type Size = (typeof sizes)[number];

export type Outcome = { peaks: Peaks } | { failed: string };

export interface JobResult {
  job: string;
  bySize: Partial<Record<Size, Outcome>>;
}

export const memoryTargets = {
  /** The page's and every worker's JS heap, every job and size. */
  heapMb: 48,
  /** Peak at twenty years ÷ peak at ten, every job. */
  growth: 1.25,
  /** The renderer's resident memory at ten years. */
  rendererMb: 400,
  /** A heap under this at twenty years is the page's or the engine's own small keep: its growth is noise. */
  growthFloorMb: 8,
} as const;

const mib = 2 ** 20;
const mbText = (bytes: number) => (bytes / mib).toFixed(1);

export function largestWorker(workers: Peaks['workers']): { name: string; bytes: number } | undefined {
  const [name, bytes] = Object.entries(workers).sort((a, b) => b[1] - a[1])[0] ?? [];
  return name === undefined ? undefined : { name, bytes: bytes! };
}

const peaksOf = (outcome: Outcome | undefined) => (outcome && 'peaks' in outcome ? outcome.peaks : undefined);

/** Each target a measured peak misses, in words. */
export function memoryMisses(results: readonly JobResult[]): string[] {
  const misses: string[] = [];
  const heapLimit = memoryTargets.heapMb * mib;
  for (const { job, bySize } of results) {
    for (const size of sizes) {
      const peaks = peaksOf(bySize[size]);
      if (!peaks) continue;
      if (peaks.page >= heapLimit) misses.push(`${job} @${size}: page heap ${mbText(peaks.page)} MB`);
      for (const [name, bytes] of Object.entries(peaks.workers))
        if (bytes >= heapLimit) misses.push(`${job} @${size}: ${name} worker heap ${mbText(bytes)} MB`);
    }
    const ten = peaksOf(bySize['10 y']);
    const twenty = peaksOf(bySize['20 y']);
    if (ten && ten.renderer >= memoryTargets.rendererMb * mib)
      misses.push(`${job} @10 y: renderer ${mbText(ten.renderer)} MB`);
    if (!ten || !twenty) continue;
    const pairs: [string, number, number][] = [
      ['page heap', ten.page, twenty.page],
      ['largest worker heap', largestWorker(ten.workers)?.bytes ?? 0, largestWorker(twenty.workers)?.bytes ?? 0],
      // never near the floor: judged always
      ['renderer', ten.renderer, twenty.renderer],
    ];
    for (const [what, before, after] of pairs)
      if (before > 0 && after >= memoryTargets.growthFloorMb * mib && after / before > memoryTargets.growth)
        misses.push(`${job}: ${what} grows ${(after / before).toFixed(2)}× from 10 y to 20 y`);
  }
  return misses;
}

/** The jobs that gave no figures, with why. */
export function memoryFailures(results: readonly JobResult[]): string[] {
  return results.flatMap(({ job, bySize }) =>
    sizes.flatMap((size) => {
      const outcome = bySize[size];
      return outcome && 'failed' in outcome ? [`${job} @${size}: — ${outcome.failed}`] : [];
    }),
  );
}

type Cells = (peaks: Peaks) => string[];

const heapCells: Cells = (peaks) => {
  const worker = largestWorker(peaks.workers);
  return [mbText(peaks.page), worker ? `${mbText(worker.bytes)} (${worker.name})` : '—', mbText(peaks.renderer)];
};

const bufferCells: Cells = ({ buffers }) => {
  const worker = largestWorker(buffers.workers);
  return [mbText(buffers.page), worker ? `${mbText(worker.bytes)} (${worker.name})` : '—'];
};

function table(results: readonly JobResult[], columns: string[], cellsOf: Cells): string[] {
  const header = ['Job', ...sizes.flatMap((size) => columns.map((column) => `${column} ${size}`))];
  const rows = results.map(({ job, bySize }) => [
    job,
    ...sizes.flatMap((size) => {
      const peaks = peaksOf(bySize[size]);
      return peaks ? cellsOf(peaks) : columns.map(() => '—');
    }),
  ]);
  return [header, header.map(() => '---'), ...rows].map((row) => `| ${row.join(' | ')} |`);
}

/** Peak JS heaps and the renderer's resident memory. */
export function memoryTableLines(results: readonly JobResult[]): string[] {
  return table(results, ['page', 'largest worker', 'renderer'], heapCells);
}

/** Peak array buffers and external strings, outside the JS heap; no target. */
export function bufferTableLines(results: readonly JobResult[]): string[] {
  return table(results, ['page buffers', 'largest worker buffers'], bufferCells);
}
