/*
 * Drives overlapping reloads whose endings the tests order by hand, to show that only the newest
 * load may change the answer or the error. Each reload is started before an earlier one ends, and
 * the promises are then settled in the order under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { latestTicket, useLatestLoad } from './useLatestLoad';

/**
 * A promise settled from outside; the executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

afterEach(() => vi.restoreAllMocks());

describe('useLatestLoad', () => {
  it('keeps the newest answer when an older, slower load ends after it', async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    // Reads take these in call order: the first reload gets `slow`, the second `fast`.
    const answers = [slow.promise, fast.promise];
    const load = useLatestLoad(() => answers.shift()!, 'Yüklenemedi.');
    const first = load.reload();
    const second = load.reload();
    fast.resolve('new');
    await second;
    slow.resolve('old');
    await first;
    expect(load.data.value).toBe('new');
    expect(load.loading.value).toBe(false);
  });

  it('shows the failure of the newest load only, and keeps the earlier answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail = false;
    const load = useLatestLoad(async () => {
      if (fail) throw new Error('disk');
      return 1;
    }, 'Kayıtlar yüklenemedi.');
    await load.reload();
    fail = true;
    await load.reload();
    expect(load.error.value).toBe('Kayıtlar yüklenemedi.');
    expect(load.data.value).toBe(1);

    const stale = deferred<number>();
    const fresh = deferred<number>();
    const reads = [stale.promise, fresh.promise];
    const overtaken = useLatestLoad(() => reads.shift()!, 'x');
    const old = overtaken.reload();
    const newer = overtaken.reload();
    stale.reject(new Error('late'));
    // Resolves although the read rejected, since `reload` catches the failure. Ticket 1 is behind
    // ticket 2 by then, so it sets no error.
    await old;
    expect(overtaken.error.value).toBe('');
    fresh.resolve(2);
    await newer;
    expect(overtaken.data.value).toBe(2);
  });
});

describe('latestTicket', () => {
  it('tells only the last ticket it is current', () => {
    const tickets = latestTicket();
    const first = tickets.take();
    const second = tickets.take();
    expect([first(), second()]).toEqual([false, true]);
  });
});
