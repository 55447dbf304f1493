// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the mocks they use must be hoisted too. All three
 * write to one log, which is how the tests see order across modules.
 */
const calls = vi.hoisted(() => ({ log: [] as string[], resync: vi.fn(), backup: vi.fn(), withdraw: vi.fn() }));
vi.mock('@/records/reminders', () => ({ resyncAllReminders: calls.resync }));
vi.mock('@/backup/localCopy', () => ({ writeAutoBackupIfDue: calls.backup, withdrawChangedCopy: calls.withdraw }));

import { backgroundRefresh } from './backgroundRefresh';

beforeEach(() => {
  calls.log.length = 0;
  calls.resync.mockReset().mockImplementation(async () => void calls.log.push('resync'));
  calls.backup.mockReset().mockImplementation(async () => void calls.log.push('backup'));
  // The comma expression logs and then yields true, so by default the check reports a copy that
  // lost its verdict.
  calls.withdraw.mockReset().mockImplementation(async () => (calls.log.push('check copy'), true));
});

describe('backgroundRefresh', () => {
  it('rebuilds reminders first, then writes the automatic copy', async () => {
    await backgroundRefresh();
    expect(calls.log).toEqual(['resync', 'backup']);
  });

  it('at start checks the verified copy before the next, and has the bell read again when it lost its verdict', async () => {
    const refreshed = vi.fn();
    const target = new EventTarget();
    // The node environment has no window, and the refresh event is dispatched on it.
    vi.stubGlobal('window', target);
    target.addEventListener('tobrelin:alerts-refresh', refreshed);
    await backgroundRefresh({ atStart: true });
    expect(calls.log).toEqual(['resync', 'check copy', 'backup']);
    expect(refreshed).toHaveBeenCalledTimes(1);
    // This replaces the logging implementation and reports an unchanged copy, so the event count
    // below has to stay at 1.
    calls.withdraw.mockResolvedValue(false);
    await backgroundRefresh({ atStart: true });
    expect(refreshed).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('still writes the copy after a failed rebuild, and keeps the failure to the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejecting mock logs nothing, which leaves 'backup' as the only entry.
    calls.resync.mockRejectedValue(new Error('db'));
    await expect(backgroundRefresh()).resolves.toBeUndefined();
    expect(calls.log).toEqual(['backup']);
    // Only the first argument is compared; the error object is passed as the second.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['Hatırlatmalar yenilenemedi']);
    warn.mockRestore();
  });
});
