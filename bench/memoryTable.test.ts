// @vitest-environment node
import { describe, expect, it } from 'vitest';

import type { Peaks } from './memoryProbe';
import { type JobResult, memoryFailures, memoryMisses, memoryTableLines } from './memoryTable';

const mb = 2 ** 20;

/**
 * Takes sizes in MB and gives bytes, the unit the probe reports. The buffers stay at zero because
 * no target looks at them.
 */
function peaks(page: number, workers: Record<string, number>, renderer: number): { peaks: Peaks } {
  const inBytes = Object.fromEntries(Object.entries(workers).map(([name, size]) => [name, size * mb]));
  return { peaks: { page: page * mb, workers: inBytes, renderer: renderer * mb, buffers: { page: 0, workers: {} } } };
}

describe('the memory targets', () => {
  it('names no miss when every heap is small, the growth slight and the renderer under its limit', () => {
    const results: JobResult[] = [
      {
        job: 'Backup',
        bySize: {
          demo: peaks(5, { engine: 2 }, 180),
          '10 y': peaks(20, { engine: 10 }, 300),
          '20 y': peaks(24, { engine: 12 }, 360),
        },
      },
    ];
    // Page, engine and renderer each grow 1.2× (24 / 20, 12 / 10, 360 / 300), just inside 1.25×.
    expect(memoryMisses(results)).toEqual([]);
  });

  it('names each heap over 48 MB, each growth over 1.25× and a renderer over 400 MB at ten years', () => {
    const results: JobResult[] = [
      {
        job: 'Restore',
        bySize: {
          '10 y': peaks(40, { engine: 3, reader: 30 }, 450),
          '20 y': peaks(60, { engine: 3, reader: 50 }, 500),
        },
      },
    ];
    // The order is part of the check: heaps by size, then the renderer, then growth. The largest
    // workers are compared, 50 / 30 = 1.67. The renderer grows only 500 / 450 = 1.11×, and its 500
    // MB at twenty years has no limit of its own.
    expect(memoryMisses(results)).toEqual([
      'Restore @20 y: page heap 60.0 MB',
      'Restore @20 y: reader worker heap 50.0 MB',
      'Restore @10 y: renderer 450.0 MB',
      'Restore: page heap grows 1.50× from 10 y to 20 y',
      'Restore: largest worker heap grows 1.67× from 10 y to 20 y',
    ]);
  });

  it('leaves the growth of a heap that stays small to the noise', () => {
    const results: JobResult[] = [
      { job: 'Reports', bySize: { '10 y': peaks(4, { engine: 1.2 }, 300), '20 y': peaks(7, { engine: 1.6 }, 330) } },
    ];
    // The page grows 7 / 4 = 1.75× and the engine 1.6 / 1.2 = 1.33×, but both end under the 8 MB
    // floor.
    expect(memoryMisses(results)).toEqual([]);
  });

  it('judges no growth where a size gave no figures, and lists why', () => {
    const results: JobResult[] = [
      { job: 'Restore', bySize: { '10 y': peaks(10, {}, 300), '20 y': { failed: 'the page crashed' } } },
    ];
    expect(memoryMisses(results)).toEqual([]);
    expect(memoryFailures(results)).toEqual(['Restore @20 y: — the page crashed']);
    // Index 2 is the first job, after the header and its rule. The missing demo and the failed 20
    // y give dashes, and so does the empty worker map at 10 y.
    expect(memoryTableLines(results)[2]).toBe('| Restore | — | — | — | 10.0 | — | 300.0 | — | — | — |');
  });
});
