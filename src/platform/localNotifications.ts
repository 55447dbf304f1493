import { LocalNotifications } from '@capacitor/local-notifications';

import { isWebPreview } from './runtime';

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  at: number;
  exact: boolean;
}

// The phone's local-notification service, as far as the app relies on it.
export interface LocalNotificationService {
  displayPermission(): Promise<string>;
  requestDisplayPermission(): Promise<string>;
  exactAlarmSetting(): Promise<string>;
  openExactAlarmSetting(): Promise<void>;
  /** Resolves with a warning text when the alarm could not be made exact. */
  schedule(notification: NotificationRequest): Promise<{ warning?: string }>;
  cancel(ids: number[]): Promise<void>;
  pendingIds(): Promise<number[]>;
}

export const capacitorNotifications: LocalNotificationService = {
  async displayPermission() {
    return (await LocalNotifications.checkPermissions()).display;
  },
  async requestDisplayPermission() {
    return (await LocalNotifications.requestPermissions()).display;
  },
  async exactAlarmSetting() {
    return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm;
  },
  async openExactAlarmSetting() {
    await LocalNotifications.changeExactNotificationSetting();
  },
  async schedule(n) {
    // The plugin picks an exact alarm by itself whenever the phone allows one; it reports no warning.
    await LocalNotifications.schedule({
      notifications: [
        { id: n.id, title: n.title, body: n.body, schedule: { at: new Date(n.at), allowWhileIdle: true } },
      ],
    });
    return {};
  },
  async cancel(ids) {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async pendingIds() {
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
  },
};

let override: LocalNotificationService | null | undefined;

/** The phone's service; the browser preview has none. */
export function notificationService(): LocalNotificationService | null {
  if (override !== undefined) return override;
  return isWebPreview() ? null : capacitorNotifications;
}

/** Tests install a fake; `null` stands for the browser preview, `undefined` restores the platform's choice. */
export function setNotificationService(next: LocalNotificationService | null | undefined): void {
  override = next;
}
