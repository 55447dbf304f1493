/*
 * Answers permission, scheduling and cancelling calls from memory, so a test can script the
 * phone's replies and then look at what was booked. The options are read again on each call, so
 * changing them midway changes later answers. A permission request writes its result back into
 * those options, which is where the next permission check finds it. Scheduling and cancelling work
 * on one map keyed by notification id, and the pending ids are read from that map.
 */
import {
  type LocalNotificationService,
  type NotificationRequest,
  setNotificationService,
} from '@/platform/localNotifications';

export interface FakeNotificationOptions {
  display?: 'granted' | 'denied' | 'prompt';
  /** What the phone answers when asked; the display permission becomes this. */
  answer?: 'granted' | 'denied';
  exactAlarm?: 'granted' | 'denied' | 'unsupported';
  /** Schedule calls (1-based) that the service refuses. */
  failSchedule?: number[];
  /** Schedule calls that come back with an inexact-alarm warning. */
  warnSchedule?: number[];
}

// An in-memory phone notification service that honours the platform contract.
export class FakeNotifications implements LocalNotificationService {
  readonly scheduled = new Map<number, NotificationRequest>();
  readonly cancelled: number[] = [];
  scheduleCalls = 0;
  permissionRequests = 0;
  exactSettingOpened = 0;

  constructor(public options: FakeNotificationOptions = {}) {}

  async displayPermission() {
    return this.options.display ?? 'granted';
  }
  async requestDisplayPermission() {
    this.permissionRequests += 1;
    // Writes into the object the caller passed in. With `display: 'prompt', answer: 'denied'` both
    // this call and later checks say 'denied'; with no answer, 'prompt' stays 'prompt'.
    this.options.display = this.options.answer ?? this.options.display ?? 'granted';
    return this.options.display;
  }
  async exactAlarmSetting() {
    if (this.options.exactAlarm === 'unsupported') throw new Error('not available');
    return this.options.exactAlarm ?? 'granted';
  }
  async openExactAlarmSetting() {
    this.exactSettingOpened += 1;
  }
  async schedule(notification: NotificationRequest) {
    this.scheduleCalls += 1;
    // A refused call has already used up its number and stores nothing: with `[2]` the second call
    // throws and the third goes through.
    if (this.options.failSchedule?.includes(this.scheduleCalls)) throw new Error('schedule refused');
    // A repeated id replaces the earlier entry. The shallow copy keeps later changes to the
    // caller's top-level fields out of the record.
    this.scheduled.set(notification.id, { ...notification });
    return this.options.warnSchedule?.includes(this.scheduleCalls) ? { warning: 'inexact' } : {};
  }
  async cancel(ids: number[]) {
    for (const id of ids) {
      // Recorded even when no notification has this id, so the list shows what was asked, not what
      // was removed.
      this.cancelled.push(id);
      this.scheduled.delete(id);
    }
  }
  async pendingIds() {
    return [...this.scheduled.keys()];
  }
}

export function installFakeNotifications(options: FakeNotificationOptions = {}): FakeNotifications {
  const fake = new FakeNotifications(options);
  setNotificationService(fake);
  return fake;
}
