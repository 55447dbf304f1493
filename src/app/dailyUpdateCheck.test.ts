/*
 * Checks that the update check runs once, 5 seconds after scheduling, that the returned function
 * cancels it, and that a failure ends as a console warning. The check module is mocked, so no real
 * update code runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { scheduleDailyUpdateCheck } from './dailyUpdateCheck';

const check = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/update/check', () => ({ checkForUpdateIfDue: check }));

beforeEach(() => {
  // Only the timeout functions are faked; everything else, including the loading of the check's
  // module, keeps real timing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  check.mockReset();
});

describe('scheduleDailyUpdateCheck', () => {
  it('runs the due-only check 5 s after start-up, once', async () => {
    scheduleDailyUpdateCheck();
    vi.advanceTimersByTime(4999);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The check's code is loaded when it runs.
    await vi.dynamicImportSettled();
    expect(check).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once stopped', () => {
    const stop = scheduleDailyUpdateCheck();
    stop();
    vi.advanceTimersByTime(10_000);
    expect(check).not.toHaveBeenCalled();
  });

  it('only logs a failure of the check', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('no such table: settings');
    check.mockRejectedValueOnce(failure);
    scheduleDailyUpdateCheck();
    // The async variant also lets promises settle, so the import and the rejected check reach the
    // catch before the assertion.
    await vi.advanceTimersByTimeAsync(5000);
    expect(warn).toHaveBeenCalledWith('Güncelleme kontrolü yapılamadı', failure);
  });
});
