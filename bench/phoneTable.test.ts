// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { phoneTableLines, type Sample } from './phoneTable';

/**
 * The long-task figures stay zero, so only the values differ between samples and each measured
 * cell prints "long tasks 0, longest 0 ms".
 */
const runs = (...values: number[]): Sample[] => values.map((value) => ({ value, longest: 0, longCount: 0 }));

describe('the phone table', () => {
  it('judges each rate by its own targets and names every miss with its rate and data', () => {
    // A card open of 120 ms misses 100 ms at 4× and meets 150 ms at 6×; a save of 250 ms at ten years
    // misses 200 ms at 4× and meets 400 ms at 6×.
    const results = {
      demo: { card: runs(120, 110, 130), sessionSave: runs(90, 95, 99) },
      tenYear: { card: runs(90, 95, 300), sessionSave: runs(250, 240, 260) },
    };
    const lines = phoneTableLines([
      { rate: 4, results },
      { rate: 6, results },
    ]);
    expect(lines[0]).toBe('| What | 4× demo | 4× ten-year | 4× target | 6× demo | 6× ten-year | 6× target |');
    const card = lines.find((line) => line.startsWith('| Open a client card |'))!;
    // The median decides, not the worst run: 90, 95 and 300 give 95, which meets 100 despite the
    // 300.
    expect(card).toContain('120 ms (worst 130; long tasks 0, longest 0 ms) MISS | 95 ms (worst 300;');
    expect(card).toContain('| ≤ 100 ms |');
    // Both limits are printed only where demo and ten-year targets differ; equal ones, as at 4×,
    // collapse into one number.
    expect(card).toContain('| ≤ 150 / 200 ms |');
    // Misses follow the order of phoneRows, so the card comes before the save; flows without
    // samples add nothing.
    expect(lines.at(-1)).toBe('Misses: Open a client card (4×, demo); Save a session, until its toast (4×, ten-year).');
  });

  it('shows a flow not run as a dash and never as a miss', () => {
    const lines = phoneTableLines([{ rate: 6, results: { demo: {}, tenYear: {} } }]);
    expect(lines.find((line) => line.startsWith('| Tab switch |'))).toBe('| Tab switch | — | — | ≤ 100 ms |');
    expect(lines.at(-1)).toBe('No misses.');
  });
});
