// Median wall time of a piece of work, after a warm-up run. With --expose-gc each timed run starts on
// a collected heap, so no run pays for the garbage of the one before.
export interface MeasureOptions {
  warmups?: number;
  minRuns?: number;
  maxRuns?: number;
  /** Stop adding runs past minRuns once the timed runs took this long together. */
  budgetMs?: number;
  /** Untimed, after every run: puts the database back as it was. */
  reset?: () => unknown;
}

export const lightRuns: MeasureOptions = { minRuns: 11, maxRuns: 41, budgetMs: 2000 };
export const heavyRuns: MeasureOptions = { minRuns: 3, maxRuns: 5, budgetMs: 6000 };

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function medianMs(work: () => unknown, options: MeasureOptions = {}): Promise<number> {
  const { warmups = 1, minRuns = 5, maxRuns = 15, budgetMs = 2000, reset } = options;
  for (let i = 0; i < warmups; i += 1) {
    await work();
    await reset?.();
  }
  const times: number[] = [];
  let spent = 0;
  while (times.length < minRuns || (times.length < maxRuns && spent < budgetMs)) {
    globalThis.gc?.();
    const start = performance.now();
    await work();
    const time = performance.now() - start;
    times.push(time);
    spent += time;
    await reset?.();
  }
  return median(times);
}
