// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { enqueueWrite } from './writeQueue';

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so each awaited tick
 * gives a job that was not queued the chance to start in between.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('enqueueWrite', () => {
  it('runs jobs from several callers strictly one after another, in order', async () => {
    const log: string[] = [];
    const job = (name: string, waits: number) => async () => {
      log.push(`start ${name}`);
      // With three waits for a1 and none for a2, jobs started side by side would log the end of a2
      // before that of a1.
      for (let i = 0; i < waits; i += 1) await tick();
      log.push(`end ${name}`);
      return name;
    };
    const screenA = Promise.all([enqueueWrite(job('a1', 3)), enqueueWrite(job('a2', 0))]);
    const screenB = enqueueWrite(job('b1', 1));
    expect(await screenA).toEqual(['a1', 'a2']);
    expect(await screenB).toBe('b1');
    expect(log).toEqual(['start a1', 'end a1', 'start a2', 'end a2', 'start b1', 'end b1']);
  });

  it('hands each caller its own failure and never blocks the next job', async () => {
    const failed = enqueueWrite(async () => {
      throw new Error('Ad zorunlu');
    });
    // Queued before the first failure is awaited, so it depends on the chain itself surviving the
    // rejection.
    const next = enqueueWrite(async () => 'ran');
    await expect(failed).rejects.toThrow('Ad zorunlu');
    expect(await next).toBe('ran');
  });
});
