// @vitest-environment node
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { backupKeyText, createBackupKey, openBackupText } from '@/platform/backupCipher';
import { capacitorFileStore, setFileStore } from '@/platform/files';
import { setNotificationService } from '@/platform/localNotifications';
import { holdConnection } from '@/storage/connection';
import { dbRun, setDatabaseDriver } from '@/storage/db';
import { latestVersion } from '@/storage/migrations';
import { createPhoneDriver } from '@/storage/phoneDriver';
import { runMigrations } from '@/storage/runMigrations';
import { type FakeFileStore, fakeFileStore } from '@/test/fakeFiles';
import { installFakeNotifications } from '@/test/fakeNotifications';
import { fakeSqliteConnection } from '@/test/fakeSqliteConnection';
import { mixedDatabaseAt } from '@/test/olderSchemas';

import { type BackupDocument, backupText, buildBackup, isValidBackup } from './backupDocument';
import { textSource } from './backupSource';
import { migrationCopyPath } from './copyPlace';
import { writeMigrationCopy } from './migrationCopy';
import { checkBackup } from './readBackup';
import { restoreBackup } from './restore';

/**
 * Checks that starting on an older database leaves a copy of its records that the restore can
 * bring back. Each test builds a database at an older version, starts on it through startWith, and
 * looks in the fake file store under that version's path. What buildBackup gives after the
 * migrations is the yardstick for the copy taken before them. The file store is renewed for each
 * test, the held connection and the driver by each startWith.
 */
let files: FakeFileStore;

beforeEach(() => {
  files = fakeFileStore();
  setFileStore(files);
});

afterEach(() => {
  setFileStore(capacitorFileStore);
  setNotificationService(undefined);
  vi.restoreAllMocks();
});

// Opened on the phone's side, as at start: the fake connection held, the phone driver over it.
async function startWith(db: Database): Promise<void> {
  const connection = fakeSqliteConnection(db);
  holdConnection(connection);
  // The connection and driver must stand before runMigrations, since the copy is taken inside that
  // call.
  setDatabaseDriver(createPhoneDriver(connection));
  await runMigrations({ copyBefore: writeMigrationCopy });
}

/**
 * Leaves out the head, so that members such as exportedAt do not decide whether two backups hold
 * the same records.
 */
const records = ({ clients, visits, payments }: BackupDocument) => ({ clients, visits, payments });

function userVersion(db: Database): number {
  return Number(db.exec('PRAGMA user_version')[0].values[0][0]);
}

describe('the copy before a migration', () => {
  it.each([1, 2, 3, 4, 5] as const)(
    'of a version %i database is, record for record, the backup of the migrated database',
    async (version) => {
      const db = await mixedDatabaseAt(version);
      await startWith(db);
      // Filed under the version the database had before, not the one it reached; with no copy
      // there, JSON.parse fails on undefined.
      const text = files.documents.get(migrationCopyPath(version))!;
      const copy: unknown = JSON.parse(text);
      expect(isValidBackup(copy)).toBe(true);
      // The very text the automatic copy and a shared backup are written in.
      expect(text).toBe(backupText(copy as BackupDocument));
      expect(records(copy as BackupDocument)).toEqual(records(await buildBackup()));
      // Order counts here as well as the values. Three visits are done and four are not, which the
      // next test meets again as sessionCount 3 and appointmentCount 4.
      expect((copy as BackupDocument).visits.map((v) => [v.id, v.status, v.note])).toEqual([
        ['lone', 'done', 'tek'],
        ['a1', 'done', 'randevu\nseans'],
        ['a2', 'done', 'aynı'],
        ['a3', 'scheduled', 'silinen seans'],
        ['a4', 'cancelled', 'iptal'],
        ['a5', 'scheduled', 'kontrol'],
        ['a6', 'scheduled', ''],
      ]);
      expect(userVersion(db)).toBe(latestVersion);
    },
  );

  it('of a version 4 database reads back as a backup and restores every record', async () => {
    installFakeNotifications();
    await startWith(await mixedDatabaseAt(4));
    const taken = await buildBackup();
    const checked = await checkBackup(textSource(files.documents.get(migrationCopyPath(4))!));
    expect(checked.summary).toMatchObject({ clientCount: 2, sessionCount: 3, appointmentCount: 4, paymentCount: 2 });

    await dbRun('DELETE FROM clients');
    // A client the copy does not hold: if the restore added to the records rather than replacing
    // them, 'new' would remain and the comparison below would fail.
    await dbRun("INSERT INTO clients (id, name, created_at) VALUES ('new', 'Yeni Kişi', 3)");
    await restoreBackup(checked);
    expect(records(await buildBackup())).toEqual(records(taken));
  });

  it('is sealed while backups are sealed, and none is written when the kept key does not read', async () => {
    const key = await createBackupKey('parola123', 1_000);
    const db = await mixedDatabaseAt(1);
    // Stored before the start, because the copy is written during it; a key put in afterwards
    // would come too late to seal it.
    db.run("INSERT INTO settings (key, value) VALUES ('backup_key', ?)", [backupKeyText(key)]);
    await startWith(db);
    const sealed = files.documents.get(migrationCopyPath(1))!;
    expect(sealed).not.toContain('Ayşe');
    const opened = JSON.parse(await openBackupText(sealed, 'parola123', 1_000)) as BackupDocument;
    expect(records(opened)).toEqual(records(await buildBackup()));

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Drops the sealed copy of the first start, so that a size of 0 speaks for the second start
    // alone.
    files.documents.clear();
    const broken = await mixedDatabaseAt(2);
    broken.run("INSERT INTO settings (key, value) VALUES ('backup_key', '{not a key')");
    await startWith(broken);
    expect(files.documents.size).toBe(0);
    expect(userVersion(broken)).toBe(latestVersion);
    expect(warn).toHaveBeenCalledWith('Göç öncesi yedek alınamadı', expect.any(Error));
  });
});
