import type { DatabaseDriver } from '@/storage/db';

// How an injected fault meets a driver call: refused before it reaches the engine, carried out and
// then reported as failed, or refused with the rollback that follows refused as well.
export type FaultWay = 'refused' | 'carriedOut' | 'refusedAndRollbackRefused';

export const faultWays: readonly FaultWay[] = ['refused', 'carriedOut', 'refusedAndRollbackRefused'];

export interface FaultyDriver extends DatabaseDriver {
  /** Driver calls made since the last arm. */
  readonly calls: number;
  /** Fails call number `at` (1-based) in the given way; 0 disarms. */
  arm(at: number, way?: FaultWay): void;
}

export function faultyDriver(inner: DatabaseDriver): FaultyDriver {
  let calls = 0;
  let failAt = 0;
  let way: FaultWay = 'refused';
  let refuseNextRollback = false;

  async function call<T>(name: keyof DatabaseDriver, run: () => Promise<T>): Promise<T> {
    calls += 1;
    if (name === 'rollback' && refuseNextRollback) {
      refuseNextRollback = false;
      throw new Error('injected: rollback refused');
    }
    if (calls !== failAt) return run();
    if (way === 'carriedOut') {
      await run();
      throw new Error(`injected: ${name} carried out, reported failed`);
    }
    if (way === 'refusedAndRollbackRefused') refuseNextRollback = true;
    throw new Error(`injected: ${name} refused`);
  }

  return {
    get calls() {
      return calls;
    },
    arm(at, nextWay = 'refused') {
      calls = 0;
      failAt = at;
      way = nextWay;
      refuseNextRollback = false;
    },
    query: (sql, params) => call('query', () => inner.query(sql, params)),
    run: (sql, params) => call('run', () => inner.run(sql, params)),
    runBatch: inner.runBatch ? (sql, rows) => call('runBatch', () => inner.runBatch!(sql, rows)) : undefined,
    begin: () => call('begin', () => inner.begin()),
    commit: () => call('commit', () => inner.commit()),
    rollback: () => call('rollback', () => inner.rollback()),
    keep: inner.keep ? () => call('keep', () => inner.keep!()) : undefined,
  };
}
