// The one automatic local copy of all records, and the two rules of when a backup is due.
import { fileStore } from '@/platform/files';
import { isWebPreview } from '@/platform/runtime';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';
import { backupText, buildCheckedBackup } from './backupDocument';
import { errorMessage } from '@/platform/errorMessage';

export const localCopyPath = 'tobrelin/oto-yedek.json';
export const webLocalCopyKey = 'tobrelin-web-local-backup';
export const autoBackupIntervalMs = 86_400_000;
export const backupReminderIntervalMs = 604_800_000;

const localCopyFailed = 'Yerel kopya yazılamadı';

// ---- stored times ----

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

// ---- the copy ----

export async function writeLocalCopy(text: string): Promise<void> {
  if (!isWebPreview()) {
    await fileStore().writeDocument(localCopyPath, text);
    return;
  }
  try {
    const store = globalThis.localStorage as Storage | undefined;
    if (store) {
      store.setItem(webLocalCopyKey, text);
      return;
    }
  } catch (error) {
    throw new Error(errorMessage(error) || localCopyFailed, { cause: error });
  }
  throw new Error(localCopyFailed);
}

export async function readLocalCopy(): Promise<string | undefined> {
  try {
    if (isWebPreview()) return globalThis.localStorage.getItem(webLocalCopyKey) ?? undefined;
    return await fileStore().readDocument(localCopyPath);
  } catch {
    return undefined;
  }
}

// Never fails: the shell runs it in the background at start and on every return to the foreground.
export async function writeAutoBackupIfDue(now: number = Date.now()): Promise<boolean> {
  try {
    if (!isAutoBackupDue(await readSettingTime(settingKeys.lastAutoBackupAt), now)) return false;
    await writeLocalCopy(backupText(await buildCheckedBackup()));
    await setSetting(settingKeys.lastAutoBackupAt, String(now));
    return true;
  } catch (error) {
    console.warn('Otomatik yedek yazılamadı', error);
    return false;
  }
}
