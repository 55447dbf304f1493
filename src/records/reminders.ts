// When a planned visit reminds the practitioner, under which ids, and keeping the phone's notifications in step with the visits.
import { sliceClock } from '@/platform/taskSlices';
import { dbQuery, dbRun, dbRunBatch, type SqlValue } from '@/storage/db';

import { addDays } from './calendar';
import { getClient } from './clients';
import { clockText } from './dateTexts';
import {
  cancelAllNotifications,
  cancelNotification,
  notificationPermissionState,
  type PermissionState,
  requestNotificationPermission,
  scheduleNotification,
} from './notifications';
import { parseNotificationIds, type Visit, visitFromRow } from './types';
import { getVisit } from './visits';
import { enqueueWrite } from './writeQueue';

// The statements are exported so the benchmark's bare baseline runs the very same text.
export const usedNotificationIdsSql = 'SELECT notification_ids FROM visits WHERE notification_ids <> ?';
export const storeNotificationIdsSql = 'UPDATE visits SET notification_ids = ? WHERE id = ?';
export const clearAllNotificationIdsSql = 'UPDATE visits SET notification_ids = ? WHERE notification_ids <> ?';

/** No reminder fires earlier than this long after now. */
export const reminderGuardMs = 5000;

const hourMs = 3_600_000;
const noteExcerptLength = 120;

export type ReminderOutcome = 'scheduled' | 'inexact' | 'failed' | 'no-permission' | 'skipped';

export interface ReminderTime {
  kind: 'day' | 'hour';
  at: number;
}

export interface ReminderFlags {
  remindDayBefore: boolean;
  remindHourBefore: boolean;
}

export interface ReminderOptions {
  requestPermission?: boolean;
  skipPast?: boolean;
}

export function reminderTimes(
  at: number,
  flags: ReminderFlags,
  now: number,
  { skipPast = false }: { skipPast?: boolean } = {},
): ReminderTime[] {
  if (at <= now) return [];
  const candidates: ReminderTime[] = [];
  // Same clock time on the day before, so across a clock change it is 23 or 25 hours earlier.
  if (flags.remindDayBefore) candidates.push({ kind: 'day', at: addDays(at, -1) });
  if (flags.remindHourBefore) candidates.push({ kind: 'hour', at: at - hourMs });
  const earliest = now + reminderGuardMs;
  const times: ReminderTime[] = [];
  for (const candidate of candidates) {
    if (skipPast && candidate.at <= earliest) continue;
    const when = Math.max(candidate.at, earliest);
    if (times.some((time) => time.at === when)) continue;
    times.push({ kind: candidate.kind, at: when });
  }
  return times;
}

type IdAllocator = (count: number) => Promise<number[]>;

async function highestNotificationId(): Promise<number> {
  // Only lists with entries can raise the maximum; most visits hold '[]' and are not parsed at all.
  const rows = await dbQuery(usedNotificationIdsSql, ['[]']);
  let highest = 0;
  for (const row of rows) {
    for (const id of parseNotificationIds(row.notification_ids)) {
      if (Number.isInteger(id) && id > highest) highest = id;
    }
  }
  return highest;
}

function idsAfter(highest: number, count: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => highest + i + 1);
}

export async function allocateNotificationIds(count: number): Promise<number[]> {
  return idsAfter(await highestNotificationId(), count);
}

// Inside one queued job nothing else hands out ids, so the maximum is read once and counted on in memory.
// A reminder's ids are no part of a client's list entry or balance.
const noClient: readonly string[] = [];

function countingAllocator(highest: number): IdAllocator {
  let last = highest;
  return async (count) => {
    const ids = idsAfter(last, count);
    last += ids.length;
    return ids;
  };
}

/** Hands out ids after the highest in use; for one queued job, in which nothing else hands any out. */
export async function reminderIdAllocator(): Promise<IdAllocator> {
  return countingAllocator(await highestNotificationId());
}

/** Stores the ids the phone took, one `[ids, visitId]` row per visit. */
export function storeNotificationIds(rows: SqlValue[][]): Promise<void> {
  return dbRunBatch(storeNotificationIdsSql, rows, noClient);
}

async function clearReminders(visit: Visit): Promise<void> {
  for (const id of visit.notificationIds) await cancelNotification(id);
  if (visit.notificationIds.length) {
    await dbRun(storeNotificationIdsSql, ['[]', visit.id], noClient);
  }
}

// Cut by UTF-16 units, but never through a surrogate pair: half an emoji shows as a broken glyph.
function noteExcerpt(note: string): string {
  if (note.length <= noteExcerptLength) return note;
  const last = note.charCodeAt(noteExcerptLength - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? noteExcerptLength - 1 : noteExcerptLength;
  return note.slice(0, end);
}

function reminderTextFor(visit: Visit, clientName: string | undefined): { title: string; body: string } {
  const title = `Randevu: ${clientName ?? 'Kişi'}`;
  const body = visit.note ? `${clockText(visit.at)} · ${noteExcerpt(visit.note)}` : clockText(visit.at);
  return { title, body };
}

export async function reminderText(visit: Visit): Promise<{ title: string; body: string }> {
  return reminderTextFor(visit, (await getClient(visit.clientId))?.name);
}

interface ScheduledTimes {
  /** The ids the phone took; a visit keeps these even when others failed. */
  kept: number[];
  inexact: boolean;
  failed: boolean;
}

async function scheduleTimes(
  times: readonly ReminderTime[],
  ids: readonly number[],
  text: { title: string; body: string },
  exact: boolean,
): Promise<ScheduledTimes> {
  const result: ScheduledTimes = { kept: [], inexact: false, failed: false };
  for (const [index, time] of times.entries()) {
    try {
      const scheduled = await scheduleNotification({ id: ids[index], ...text, at: time.at, exact });
      result.kept.push(ids[index]);
      if (!scheduled.exact) result.inexact = true;
    } catch {
      result.failed = true;
    }
  }
  return result;
}

/** Sets reminders at `times` under `ids`: the ids the phone took, and how it went. */
export async function setReminders(
  times: readonly ReminderTime[],
  ids: readonly number[],
  text: { title: string; body: string },
  permission: PermissionState,
): Promise<{ kept: number[]; outcome: ReminderOutcome }> {
  const { kept, inexact, failed } = await scheduleTimes(times, ids, text, permission.exactAlarm);
  if (failed) return { kept, outcome: 'failed' };
  return { kept, outcome: inexact || !permission.exactAlarm ? 'inexact' : 'scheduled' };
}

async function syncWith(visitId: string, options: ReminderOptions, allocate: IdAllocator): Promise<ReminderOutcome> {
  const visit = await getVisit(visitId);
  if (!visit) return 'skipped';
  if (visit.status !== 'scheduled') {
    await clearReminders(visit);
    return 'skipped';
  }
  const skipPast = options.skipPast ?? false;
  let times = reminderTimes(visit.at, visit, Date.now(), { skipPast });
  if (!times.length) {
    await clearReminders(visit);
    return 'skipped';
  }

  const permission = await notificationPermissionState();
  let allowed = permission.notifications;
  if (!allowed && options.requestPermission) {
    allowed = await requestNotificationPermission();
    // The prompt can stay open for minutes; a time moved to "5 s from now" would be past by then,
    // and the phone silently drops notifications set in the past.
    if (allowed) times = reminderTimes(visit.at, visit, Date.now(), { skipPast });
  }
  if (!allowed) {
    await clearReminders(visit);
    return 'no-permission';
  }
  if (!times.length) {
    await clearReminders(visit);
    return 'skipped';
  }

  const text = await reminderText(visit);
  const ids = await allocate(times.length);
  for (const id of visit.notificationIds) await cancelNotification(id);

  const { kept, outcome } = await setReminders(times, ids, text, permission);

  // Checked again before its ids are stored: they must name notifications of this very visit.
  const current = await getVisit(visitId);
  if (!current || current.status !== 'scheduled' || current.at !== visit.at) {
    for (const id of kept) await cancelNotification(id);
    return 'skipped';
  }
  await dbRun(storeNotificationIdsSql, [JSON.stringify(kept), visitId], noClient);
  return outcome;
}

/** Unqueued: for jobs already running on the write queue. */
export function syncVisitReminders(visitId: string, options: ReminderOptions = {}): Promise<ReminderOutcome> {
  return syncWith(visitId, options, allocateNotificationIds);
}

export function scheduleVisitReminders(visitId: string, options: ReminderOptions = {}): Promise<ReminderOutcome> {
  return enqueueWrite(() => syncVisitReminders(visitId, options));
}

// Every visit change is a queue job, so inside this one the visits read at its start stay as read.
export const plannedVisitsSql = `SELECT v.*, c.name AS client_name FROM visits v LEFT JOIN clients c ON c.id = v.client_id
  WHERE v.status = ? AND v.at > ? ORDER BY v.at, v.id`;

async function rebuildPermission(requestPermission: boolean): Promise<PermissionState> {
  const permission = await notificationPermissionState();
  if (permission.notifications || !requestPermission) return permission;
  return { ...permission, notifications: await requestNotificationPermission() };
}

/** Sets the reminders of every planned visit anew: one read of the visits, one batch of writes. */
export function resyncAllReminders({ requestPermission = false }: { requestPermission?: boolean } = {}): Promise<void> {
  return enqueueWrite(async () => {
    await cancelAllNotifications();
    await dbRun(clearAllNotificationIdsSql, ['[]', '[]'], noClient);
    const rows = await dbQuery(plannedVisitsSql, ['scheduled', Date.now()]);
    if (!rows.length) return;
    const permission = await rebuildPermission(requestPermission);
    if (!permission.notifications) return;
    // The ids were all released just above.
    const allocate = countingAllocator(0);
    const stored: SqlValue[][] = [];
    // Hundreds of planned visits (after a restore, at start): in slices, so the page keeps answering.
    const clock = sliceClock();
    for (const row of rows) {
      await clock.pause();
      const visit = visitFromRow(row);
      const times = reminderTimes(visit.at, visit, Date.now(), { skipPast: true });
      if (!times.length) continue;
      const { title, body } = reminderTextFor(visit, row.client_name === null ? undefined : String(row.client_name));
      const { kept } = await scheduleTimes(times, await allocate(times.length), { title, body }, permission.exactAlarm);
      if (kept.length) stored.push([JSON.stringify(kept), visit.id]);
    }
    await dbRunBatch(storeNotificationIdsSql, stored, noClient);
  });
}
