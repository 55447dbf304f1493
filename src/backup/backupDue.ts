// The two rules of when a backup is due, and the stored times they read: small, so that the pages that
// only show a reminder load none of the copy's own code.
import { dayMs } from '@/records/calendar';
import { getSetting } from '@/storage/settings';

export const autoBackupIntervalMs = dayMs;
export const backupReminderIntervalMs = 7 * dayMs;

/** A stored time setting as ms, or undefined for "never" (missing, blank or not a finite number). */
export function parseSettingTime(stored: string | undefined): number | undefined {
  if (stored === undefined || stored.trim() === '') return undefined;
  const value = Number(stored);
  return Number.isFinite(value) ? value : undefined;
}

export async function readSettingTime(key: string): Promise<number | undefined> {
  return parseSettingTime(await getSetting(key));
}

function isDue(last: number | undefined, now: number, interval: number): boolean {
  if (last === undefined || !Number.isFinite(last)) return true;
  // A last time after now means the clock was set back: wait until it passes that time again.
  if (last > now) return false;
  return now - last >= interval;
}

export function isAutoBackupDue(last: number | undefined, now: number): boolean {
  return isDue(last, now, autoBackupIntervalMs);
}

export function isBackupReminderDue(last: number | undefined, now: number): boolean {
  return isDue(last, now, backupReminderIntervalMs);
}
