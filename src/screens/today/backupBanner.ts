// The Today page's reminder to take a backup, worked out from the last backup time.
import { isBackupReminderDue, readSettingTime } from '@/backup/backupDue';
import { settingKeys } from '@/storage/settings';

/** The banner's text, or '' when no reminder is due. */
export function backupBannerText(lastBackupAt: number | undefined, now: number): string {
  if (!isBackupReminderDue(lastBackupAt, now)) return '';
  return lastBackupAt === undefined ? 'Henüz yedek almadın · Yedek al' : 'Yedek almayı unutma · Yedek al';
}

/** The banner for now; a failed read hides it. */
export async function loadBackupBanner(now: number): Promise<string> {
  try {
    return backupBannerText(await readSettingTime(settingKeys.lastBackupAt), now);
  } catch {
    return '';
  }
}
