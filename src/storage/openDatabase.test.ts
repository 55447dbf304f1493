// @vitest-environment node
import type { Database } from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { applyMigrations, sqlEngine } from '@/test/db';
import { fakeFileStore } from '@/test/fakeFiles';
import {
  type FakeSqliteConnection,
  fakeSqliteConnection,
  type FakeSqliteService,
  fakeSqliteService,
} from '@/test/fakeSqliteConnection';

import { latestVersion, migrations } from './migrations';

/**
 * Runs openDatabase over a fake SQLite plugin backed by a sql.js database, and checks which calls
 * reach the plugin and in what order. beforeEach builds the database and its fakes; a test may
 * then alter them before it calls freshRun, which reloads the modules and plugs the fakes in. The
 * phone tests read the calls the fakes recorded, while the preview test counts the starts of a
 * mocked web store.
 */
const webStore = vi.hoisted(() => ({ initWebDb: vi.fn(async () => {}) }));
// vi.mock is lifted above the imports, so its factory can use webStore because vi.hoisted lifts
// that as well.
vi.mock('@/storage/web/webStore', () => webStore);

let db: Database;
let connection: FakeSqliteConnection;
let service: FakeSqliteService;

// Every test starts a new run: no connection held, no driver installed.
async function freshRun({ web = false } = {}) {
  // The held connection, the web start flag and the driver live in module variables, so without
  // the reset a second test would return at once from openDatabase.
  vi.resetModules();
  // Imported after the reset and together, so the setters below act on the same module instances
  // that this openDatabase uses.
  const [opening, storage, sqlite, files, runtime] = await Promise.all([
    import('./openDatabase'),
    import('./db'),
    import('@/platform/sqliteConnection'),
    import('@/platform/files'),
    import('@/platform/runtime'),
  ]);
  runtime.setWebPreview(web);
  sqlite.setSqliteService(service);
  files.setFileStore(fakeFileStore());
  return { openDatabase: opening.openDatabase, dbQuery: storage.dbQuery };
}

beforeEach(async () => {
  // The mock is made once for the whole file and survives the module reset, so its count has to be
  // cleared by hand.
  webStore.initWebDb.mockClear();
  db = new (await sqlEngine()).Database();
  connection = fakeSqliteConnection(db);
  service = fakeSqliteService(connection);
});

describe('openDatabase on the phone', () => {
  // A connection is retrieved when both answers are yes; one that exists but is not consistent is
  // created anew.
  it.each([
    { consistent: true, exists: true, taken: 'retrieve tobrelin false' },
    { consistent: true, exists: false, taken: 'create tobrelin false no-encryption 1 false' },
    { consistent: false, exists: true, taken: 'create tobrelin false no-encryption 1 false' },
  ])('consistent $consistent and existing $exists: $taken', async ({ consistent, exists, taken }) => {
    Object.assign(service, { consistent, exists });
    const { openDatabase } = await freshRun();
    await openDatabase();
    expect(service.calls).toEqual(['isConnection tobrelin false', taken]);
  });

  it('switches foreign keys on before the migrations and installs the driver', async () => {
    const { openDatabase, dbQuery } = await freshRun();
    await openDatabase();
    const calls = connection.calls;
    expect(calls.slice(0, 2)).toEqual(['open', 'run PRAGMA foreign_keys = ON']);
    expect(calls.indexOf('run PRAGMA foreign_keys = ON')).toBeLessThan(calls.indexOf('begin'));
    expect(await dbQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(await dbQuery('PRAGMA user_version')).toEqual([{ user_version: latestVersion }]);
  });

  it('hands the copy it was given to the migrations of an existing database, before their steps', async () => {
    // Leaves the database at version 1, so there are records to copy and steps still to run.
    applyMigrations(db, migrations.slice(0, 1));
    const { openDatabase } = await freshRun();
    // Noted, not asserted inside: the runner catches what the copy throws.
    const copies: [number, boolean][] = [];
    await openDatabase({
      copyBeforeMigration: async (version) => {
        copies.push([version, connection.calls.includes('begin')]);
      },
    });
    // One call, with the stored version 1 and no transaction begun yet. The check after it shows
    // that one did begin later, so the false is not empty.
    expect(copies).toEqual([[1, false]]);
    expect(connection.calls).toContain('begin');
  });

  it('returns at once on a second call', async () => {
    const { openDatabase } = await freshRun();
    await openDatabase();
    const before = [service.calls.length, connection.calls.length];
    await openDatabase();
    expect([service.calls.length, connection.calls.length]).toEqual(before);
  });

  it('passes on a failed open and does not try again in the same run', async () => {
    connection.open = async () => {
      throw new Error('unable to open database');
    };
    const { openDatabase, dbQuery } = await freshRun();
    await expect(openDatabase()).rejects.toThrow('unable to open database');
    // The connection is held before it is opened, so this call finds it and returns without an
    // error. The service still has its two calls, isConnection and create, and no driver was
    // installed, which is why the query is refused.
    await openDatabase();
    expect(service.calls).toHaveLength(2);
    await expect(dbQuery('SELECT 1')).rejects.toThrow('Veritabanı açılmadı');
  });
});

describe('openDatabase in the browser preview', () => {
  it('starts the web store once and leaves the phone service alone', async () => {
    const { openDatabase } = await freshRun({ web: true });
    await openDatabase();
    await openDatabase();
    // The start flag is set before the store is loaded, so the second call returns early.
    expect(webStore.initWebDb).toHaveBeenCalledTimes(1);
    expect(service.calls).toEqual([]);
  });
});
