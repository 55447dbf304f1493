// @vitest-environment node
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setNotificationService } from '@/platform/localNotifications';
import { maxAmountKurus } from '@/records/money';
import { setDatabaseDriver } from '@/storage/db';
import { migrations } from '@/storage/migrations';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { restoreDocument } from '@/test/backupSources';
import { applyMigrations, openTestDatabase, sqlEngine } from '@/test/db';
import { installFakeNotifications } from '@/test/fakeNotifications';
import { MemoryStorage } from '@/test/memoryStorage';

import { buildBackup, isValidBackup } from './backupDocument';
import { streamBackup } from './backupStream';
import { readLocalCopy, writeAutoBackupIfDue } from './localCopy';

// Sessions the first schema took without the form's limits; each must survive a backup and restore.
const legacySessions: [string, string, number, number][] = [
  ['no zone and no leech', '[]', 0, 30000],
  ['a zone with 0 cups', '[{"id":"back","cups":0}]', 0, 0],
  ['an unknown zone', '[{"id":"elbow","cups":2}]', 0, 0],
  ['a zone given twice', '[{"id":"neck","cups":2},{"id":"neck","cups":3}]', 0, 0],
  ['more than 200 leeches', '[]', 250, 0],
  ['a fee above the ceiling', '[{"id":"head","cups":1}]', 0, maxAmountKurus + 1],
];

/**
 * Runs the first migration alone, adds the rows, then runs the remaining migrations over them, so
 * the rows are upgraded as stored data would be. It only returns the database; the caller installs
 * it as the driver.
 */
async function versionOneDatabase(): Promise<Database> {
  const db = new (await sqlEngine()).Database();
  db.exec('PRAGMA foreign_keys = ON');
  applyMigrations(db, migrations.slice(0, 1));
  db.run("INSERT INTO clients (id, name, created_at) VALUES ('c1', 'Ayşe Yılmaz', 1)");
  // The index makes ids s0 to s5 and times one millisecond apart. That gives the rows a definite
  // order, which the test below compares with the order of the built visits.
  legacySessions.forEach(([, regions, leeches, fee], index) => {
    db.run(
      `INSERT INTO sessions (id, client_id, at, regions, cups, leech_count, fee_kurus, note, created_at)
       VALUES (?, 'c1', ?, ?, 0, ?, ?, '', ?)`,
      [`s${index}`, 1_700_000_000_000 + index, regions, leeches, fee, 10 + index],
    );
  });
  applyMigrations(db, migrations.slice(1));
  return db;
}

beforeEach(() => {
  installFakeNotifications();
});

afterEach(() => {
  setNotificationService(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a phone that started on the first schema', () => {
  it('builds a backup of its sessions that passes the check and restores to the same document elsewhere', async () => {
    setDatabaseDriver(createSqlJsDriver(await versionOneDatabase()));
    const built = await buildBackup(5);
    // The trip through JSON drops undefined properties, so the check sees what a file would hold
    // rather than the objects in memory.
    expect(isValidBackup(JSON.parse(JSON.stringify(built)))).toBe(true);
    expect(built.visits.map((v) => v.id)).toEqual(legacySessions.map((_, index) => `s${index}`));

    // A new, empty database replaces the upgraded one, so whatever the second build finds can only
    // have come from the restored document.
    await openTestDatabase();
    const parsed: unknown = JSON.parse(JSON.stringify(built));
    await restoreDocument(parsed);
    // The same argument as in the first build, so nothing derived from it can make the two
    // documents differ.
    expect(await buildBackup(5)).toEqual(built);
  });

  it('writes no automatic copy of records that the check would refuse, and keeps the copy it had', async () => {
    vi.stubGlobal('localStorage', new MemoryStorage());
    localStorage.setItem('tobrelin-web-local-backup', 'the last good copy');
    const db = await openTestDatabase();
    // A zone entry with no cup count at all is beyond what any schema wrote.
    db.run("INSERT INTO clients (id, name, created_at) VALUES ('c1', 'Ayşe', 1)");
    db.run(
      `INSERT INTO visits (id, client_id, at, status, regions, created_at) VALUES ('v', 'c1', 1, 'done', '[{"id":"back"}]', 1)`,
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The pieces have to be pulled for the stream to run. An expectation that failed in here would
    // reject with its own message, and the check for the refusal's message below would then fail.
    const drained = streamBackup(async (text) => {
      for await (const piece of text) expect(piece).not.toContain('"back"');
    });
    await expect(drained).rejects.toThrow('Yedek oluşturulamadı');
    expect(await writeAutoBackupIfDue(Date.now())).toBe(false);
    expect(warn).toHaveBeenCalledWith('Otomatik yedek yazılamadı', expect.any(Error));
    // The browser store is given a text only once the whole of it has been put together, so a
    // build that fails on the way leaves the old value in place.
    expect((await readLocalCopy())?.join('')).toBe('the last good copy');
  });
});
