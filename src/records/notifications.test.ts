// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { setNotificationService } from '@/platform/localNotifications';
import { installFakeNotifications } from '@/test/fakeNotifications';

import {
  cancelAllNotifications,
  cancelNotification,
  notificationPermissionState,
  requestNotificationPermission,
  scheduleNotification,
} from './notifications';

/**
 * Asks for an exact alarm, so an answer of false for it unchanged can only come from a warning of
 * the phone.
 */
const request = { id: 1, title: 'Randevu: Ali', body: '10:00', at: Date.now() + 60000, exact: true };

// The installed service outlives a test, so it is reset lest a fake, or the null of the preview
// test, serve the next one.
afterEach(() => setNotificationService(undefined));

describe('notification service on the phone', () => {
  // The 'unsupported' row holds only if looking up the exact alarm setting throws: an answer other
  // than 'granted' would give false, while the catch keeps the initial true.
  it.each([
    [{}, { notifications: true, exactAlarm: true }],
    [{ display: 'denied' as const }, { notifications: false, exactAlarm: true }],
    [{ exactAlarm: 'denied' as const }, { notifications: true, exactAlarm: false }],
    [{ exactAlarm: 'unsupported' as const }, { notifications: true, exactAlarm: true }],
  ])('reads the permission state %o', async (options, state) => {
    installFakeNotifications(options);
    expect(await notificationPermissionState()).toEqual(state);
  });

  it('gives both false when the display check fails', async () => {
    const fake = installFakeNotifications();
    // Replaced after installing, so both functions meet the failure. The state check returns from
    // its catch without asking about exact alarms, which is why that value is false as well
    // although the fake would grant it.
    fake.displayPermission = async () => {
      throw new Error('bridge down');
    };
    expect(await notificationPermissionState()).toEqual({ notifications: false, exactAlarm: false });
    expect(await requestNotificationPermission()).toBe(false);
  });

  it('asks only when not yet granted', async () => {
    const granted = installFakeNotifications();
    expect(await requestNotificationPermission()).toBe(true);
    expect(granted.permissionRequests).toBe(0);
    // Installing a second fake replaces the first, so the two request counters stay apart.
    // 'prompt' is not 'granted', hence one request is made and its answer, 'denied', becomes
    // false.
    const denied = installFakeNotifications({ display: 'prompt', answer: 'denied' });
    expect(await requestNotificationPermission()).toBe(false);
    expect(denied.permissionRequests).toBe(1);
  });

  it('reports an inexact alarm and passes a refusal on', async () => {
    const fake = installFakeNotifications({ warnSchedule: [1], failSchedule: [2] });
    // Id 1 is scheduled with a warning, which turns its exact flag to false.
    expect(await scheduleNotification(request)).toEqual({ exact: false });
    // scheduleNotification has no catch, so the refusal reaches the caller, who has to handle it;
    // id 2 is then absent from the scheduled ones.
    await expect(scheduleNotification({ ...request, id: 2 })).rejects.toThrow('schedule refused');
    // No warning is set up for id 3: it reports false because the request itself did not ask for
    // an exact alarm.
    expect(await scheduleNotification({ ...request, id: 3, exact: false })).toEqual({ exact: false });
    expect([...fake.scheduled.keys()]).toEqual([1, 3]);
  });

  it('cancels one or every pending notification and never fails', async () => {
    const fake = installFakeNotifications();
    for (const id of [1, 2, 3]) await scheduleNotification({ ...request, id });
    await cancelNotification(2);
    // An id that was not scheduled must neither fail nor disturb the others.
    await cancelNotification(99);
    expect([...fake.scheduled.keys()]).toEqual([1, 3]);
    // Works in two steps, reading the pending ids, here 1 and 3, and then cancelling just those.
    await cancelAllNotifications();
    expect(fake.scheduled.size).toBe(0);
    fake.cancel = async () => {
      throw new Error('gone');
    };
    await expect(cancelNotification(1)).resolves.toBeUndefined();
  });
});

describe('notification service in the browser preview', () => {
  it('writes a console line, reports an exact alarm and never prompts', async () => {
    // With null there is no phone service, so each function called below takes its early branch.
    setNotificationService(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await scheduleNotification(request)).toEqual({ exact: true });
    expect(log).toHaveBeenCalledWith('[Tobrelin web önizleme] Bildirim zamanlandı:', request);
    expect(await requestNotificationPermission()).toBe(true);
    expect(await notificationPermissionState()).toEqual({ notifications: true, exactAlarm: true });
    await expect(cancelAllNotifications()).resolves.toBeUndefined();
    log.mockRestore();
  });
});
