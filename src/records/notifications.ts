/*
 * Asks permission for local notifications, schedules them and cancels them through the phone's
 * service, which each function looks up anew. Without a service, as in the browser preview,
 * permission reads as granted, scheduling only logs and cancelling does nothing. Failures while
 * checking permission or cancelling are swallowed, but a failed schedule rejects, so the caller
 * learns that no notification was set.
 */
import { type NotificationRequest, notificationService as phoneService } from '@/platform/localNotifications';

export interface PermissionState {
  notifications: boolean;
  exactAlarm: boolean;
}

export async function notificationPermissionState(): Promise<PermissionState> {
  const phone = phoneService();
  if (!phone) return { notifications: true, exactAlarm: true };
  let notifications: boolean;
  try {
    notifications = (await phone.displayPermission()) === 'granted';
  } catch {
    // Without an answer on display the exact alarm is not asked about either, and callers see
    // reminders as not allowed.
    return { notifications: false, exactAlarm: false };
  }
  let exactAlarm = true;
  try {
    exactAlarm = (await phone.exactAlarmSetting()) === 'granted';
  } catch {
    // phones without the setting allow exact alarms
  }
  return { notifications, exactAlarm };
}

export async function requestNotificationPermission(): Promise<boolean> {
  const phone = phoneService();
  if (!phone) return true;
  try {
    if ((await phone.displayPermission()) === 'granted') return true;
    return (await phone.requestDisplayPermission()) === 'granted';
  } catch {
    return false;
  }
}

export async function openExactAlarmSettings(): Promise<void> {
  await phoneService()
    ?.openExactAlarmSetting()
    .catch(() => undefined);
}

export async function cancelNotification(id: number): Promise<void> {
  await phoneService()
    ?.cancel([id])
    .catch(() => undefined);
}

// The plugin has no cancel-all: cancel whatever it reports as pending.
export async function cancelAllNotifications(): Promise<void> {
  const phone = phoneService();
  if (!phone) return;
  try {
    const ids = await phone.pendingIds();
    // With nothing pending the plugin is not called with an empty list.
    if (ids.length) await phone.cancel(ids);
  } catch {
    // tidying up only
  }
}

export async function scheduleNotification(request: NotificationRequest): Promise<{ exact: boolean }> {
  const phone = phoneService();
  if (!phone) {
    console.log('[Tobrelin web önizleme] Bildirim zamanlandı:', request);
    return { exact: true };
  }
  const { warning } = await phone.schedule({ ...request });
  // True only if exactness was asked for and the phone gave no warning; a warning still means the
  // notification was scheduled.
  return { exact: request.exact && !warning };
}
