import { textSource } from '@/backup/backupSource';
import type { OnBackupProgress } from '@/backup/progress';
import { checkBackup, type CheckedBackup } from '@/backup/readBackup';
import { restoreBackup, type RestoreResult } from '@/backup/restore';

/** A parsed value restored as its file would be: checked, then read again as it is written. */
export async function restoreDocument(value: unknown, onProgress?: OnBackupProgress): Promise<RestoreResult> {
  return restoreBackup(await checkedDocument(value), onProgress);
}

/** A parsed value checked as its file would be, ready for restoreBackup. */
export function checkedDocument(value: unknown): Promise<CheckedBackup> {
  return checkBackup(textSource(JSON.stringify(value)));
}
