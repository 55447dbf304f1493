import { dbQuery, type ReadConnection, sharedConnection, type WriteConnection } from './db';

export const settingKeys = {
  lastBackupAt: 'last_backup_at',
  lastAutoBackupAt: 'last_auto_backup_at',
  autoBackupStatus: 'auto_backup_status',
  autoBackupPath: 'auto_backup_path',
  appLockEnabled: 'app_lock_enabled',
  appLockTimeout: 'app_lock_timeout',
  lastUpdateCheck: 'last_update_check',
  pendingInstall: 'pending_install',
  // Kept under its first name, so a stored choice stays.
  regionRestDays: 'zone_rest_days',
  absentAfterDays: 'absent_after_days',
  backupKey: 'backup_key',
  hijriShown: 'hijri_shown',
  hijriCorrection: 'hijri_correction',
  // Written inside a restore's transaction and removed after it: whether that transaction was kept.
  restoreMark: 'restore_mark',
} as const;

export async function getSetting(
  key: string,
  connection: ReadConnection = sharedConnection,
): Promise<string | undefined> {
  const rows = await connection.query('SELECT value FROM settings WHERE key = ?', [key]);
  return rows.length ? String(rows[0].value) : undefined;
}

/** Several settings in one statement: what it gives is of one moment, in one crossing. Unwritten keys are left out. */
export async function getSettings(keys: readonly string[]): Promise<Map<string, string>> {
  const marks = keys.map(() => '?').join(', ');
  const rows = await dbQuery(`SELECT key, value FROM settings WHERE key IN (${marks})`, [...keys]);
  return new Map(rows.map((row) => [String(row.key), String(row.value)]));
}

export async function setSetting(
  key: string,
  value: string,
  connection: WriteConnection = sharedConnection,
): Promise<void> {
  await connection.run(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
    // no client's records
    [],
  );
}

export async function deleteSetting(key: string, connection: WriteConnection = sharedConnection): Promise<void> {
  await connection.run('DELETE FROM settings WHERE key = ?', [key], []);
}

// The demo's reset: the preview then starts as on a fresh install.
export async function deleteAllSettings(connection: WriteConnection = sharedConnection): Promise<void> {
  await connection.run('DELETE FROM settings', [], []);
}
