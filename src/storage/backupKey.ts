// The key that seals backups while "Yedekleri şifrele" is on. Its settings row is the switch itself:
// a row means on. The database lies in the app's private storage and settings never go into a backup.
import { type BackupKey, backupKeyText, parseBackupKey, sealBackupStream } from '@/platform/backupCipher';
import type { PieceStream } from '@/platform/textPieces';

import { dbRun } from './db';
import { getSetting, setSetting, settingKeys } from './settings';

/** The kept key, or undefined while backups are written plain. A row that does not read fails. */
export async function readBackupKey(): Promise<BackupKey | undefined> {
  const stored = await getSetting(settingKeys.backupKey);
  return stored === undefined ? undefined : parseBackupKey(stored);
}

export async function keepBackupKey(key: BackupKey): Promise<void> {
  await setSetting(settingKeys.backupKey, backupKeyText(key));
}

export async function forgetBackupKey(): Promise<void> {
  await dbRun('DELETE FROM settings WHERE key = ?', [settingKeys.backupKey], []);
}

/** How a backup text becomes its file's text: sealed while a key is kept, else as it is. Ask before the text is made. */
export async function backupFileForm(): Promise<(text: PieceStream) => PieceStream> {
  const key = await readBackupKey();
  return key ? (text) => sealBackupStream(text, key) : (text) => text;
}

/** Whether backups are written sealed: a kept key row, readable or not. */
export async function backupsSealed(): Promise<boolean> {
  return (await getSetting(settingKeys.backupKey)) !== undefined;
}
