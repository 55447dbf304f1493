// @vitest-environment node
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { writeMigrationCopy } from '@/backup/migrationCopy';
import { setFileStore } from '@/platform/files';
import { applyMigrations } from '@/test/db';
import { type FakeFileStore, fakeFileStore } from '@/test/fakeFiles';
import { type FakeSqliteConnection, fakeSqliteConnection } from '@/test/fakeSqliteConnection';
import {
  databaseAt,
  emptyDatabase,
  insertAppointment,
  insertSession,
  mixedDatabaseAt,
  mixedVersion1Database,
} from '@/test/olderSchemas';

import { holdConnection } from './connection';
import { dbQuery, setDatabaseDriver } from './db';
import { latestVersion, type Migration, migrations } from './migrations';
import { createPhoneDriver } from './phoneDriver';
import { type MigrationCopy, runMigrations } from './runMigrations';

/**
 * A new store for each test; the copy cases set failWrites on it and count its documents.
 */
let files: FakeFileStore;

beforeEach(() => {
  // Without a fresh store, a file written by an earlier test would still be counted in
  // files.documents.
  files = fakeFileStore();
  setFileStore(files);
});

afterEach(() => {
  // Puts back the real JSON.stringify and console.warn. A patched stringify left in place would
  // break later tests that serialize rows.
  vi.restoreAllMocks();
});

// The phone's side: the fake connection is held and the phone driver runs over it.
function onPhone(db: Database): FakeSqliteConnection {
  const connection = fakeSqliteConnection(db);
  // runMigrations takes this held connection for its transactions, while its version read goes
  // through dbQuery and so through the driver set below. Both must stand on the same connection,
  // or the version would be read from one database and the steps run on another.
  holdConnection(connection);
  setDatabaseDriver(createPhoneDriver(connection));
  return connection;
}

// Notes its run among the connection's calls, so its place before the steps shows.
function notedCopy(connection: FakeSqliteConnection): MigrationCopy {
  return async (version) => {
    connection.calls.push(`copy ${version}`);
  };
}

/**
 * Turns the first result of a query into objects keyed by column: columns ['id'] with values
 * [['a1']] give [{ id: 'a1' }]. sql.js gives no result at all for a query without rows, hence the
 * empty list.
 */
function rows(db: Database, sql: string): Record<string, unknown>[] {
  const result = db.exec(sql)[0];
  return result ? result.values.map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]]))) : [];
}

function userVersion(db: Database): number {
  return Number(db.exec('PRAGMA user_version')[0].values[0][0]);
}

/**
 * sqlite_master holds the lasting tables only; temporary ones are listed in sqlite_temp_master,
 * which the copy tests read separately.
 */
function tableNames(db: Database): string[] {
  return rows(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((r) => String(r.name));
}

// Rows are put in at version 1 and then every step runs, not just the second, so the expected
// visits are in the shape the latest version gives them.
describe('migration 2 turns appointments and sessions into visits', () => {
  // What a visit holds when no session stands behind it. The values below it are the ones expected
  // from a session inserted without values of its own.
  const noSession = { regions: '[]', cups: 0, leech_count: 0, fee_kurus: 0 };
  const sessionValues = { regions: '[{"id":"back","cups":4}]', cups: 4, leech_count: 2, fee_kurus: 60000 };

  it.each([
    {
      name: 'a done appointment whose session was deleted is planned again at its own time',
      // The session goes in before the appointment that names it. Once it is deleted, neither its
      // time 2000 nor its note may show: the visit keeps 1000 and 'randevu', and its status goes
      // from done back to scheduled.
      build: (db: Database) => {
        insertSession(db, { id: 's1', at: 2000, note: 'seans' });
        insertAppointment(db, { id: 'a1', at: 1000, note: 'randevu', status: 'done', session_id: 's1' });
        db.run("DELETE FROM sessions WHERE id = 's1'");
      },
      visit: { status: 'scheduled', at: 1000, note: 'randevu', ...noSession },
    },
    {
      name: 'a done appointment naming a session that does not exist has no session',
      build: (db: Database) => {
        // Enforcement is off for this one insert, so that a row naming a session that was never
        // there can be stored. It is on again before the migrations run.
        db.exec('PRAGMA foreign_keys = OFF');
        insertAppointment(db, { id: 'a1', at: 1000, status: 'done', session_id: 'ghost' });
        db.exec('PRAGMA foreign_keys = ON');
      },
      visit: { status: 'scheduled', at: 1000, note: '', ...noSession },
    },
    {
      name: "the linked session's time and values win",
      // The two times differ on purpose: 2000 in the visit can only have come from the session,
      // since the appointment says 1000.
      build: (db: Database) => {
        insertSession(db, { id: 's1', at: 2000 });
        insertAppointment(db, { id: 'a1', at: 1000, status: 'done', session_id: 's1' });
      },
      visit: { status: 'done', at: 2000, ...sessionValues },
    },
    {
      name: 'a cancelled appointment stays cancelled with a linked session',
      // The two sources are mixed here: the status is the appointment's, while the time, regions,
      // cups, leeches and fee are the session's.
      build: (db: Database) => {
        insertSession(db, { id: 's1', at: 2000 });
        insertAppointment(db, { id: 'a1', at: 1000, status: 'cancelled', session_id: 's1' });
      },
      visit: { status: 'cancelled', at: 2000, ...sessionValues },
    },
    {
      name: 'a scheduled appointment without a session keeps its own values',
      build: (db: Database) => insertAppointment(db, { id: 'a1', at: 1000, note: 'kontrol' }),
      visit: { status: 'scheduled', at: 1000, note: 'kontrol', ...noSession },
    },
  ])('$name', async ({ build, visit }) => {
    const db = await databaseAt(1);
    // The rows are written straight to the database before the phone side is set up, so only the
    // migrations go through the connection.
    build(db);
    onPhone(db);
    await runMigrations();
    // Comparing the whole list also shows that there is exactly one visit. The case's values are
    // spread last, so a note given there replaces the empty one.
    expect(rows(db, 'SELECT * FROM visits')).toEqual([
      {
        id: 'a1',
        client_id: 'c1',
        note: '',
        remind_day_before: 1,
        remind_hour_before: 0,
        notification_ids: '[11,12]',
        created_at: 7,
        ...visit,
      },
    ]);
  });

  // Two different notes are joined by a line break, equal ones are kept once, and an empty one
  // adds neither text nor a stray line break.
  it.each([
    { appointment: 'randevu', session: 'seans', note: 'randevu\nseans' },
    { appointment: 'aynı', session: 'aynı', note: 'aynı' },
    { appointment: '', session: 'seans', note: 'seans' },
    { appointment: 'randevu', session: '', note: 'randevu' },
    { appointment: '', session: '', note: '' },
  ])(
    'appointment note "$appointment" and session note "$session" give "$note"',
    async ({ appointment, session, note }) => {
      const db = await databaseAt(1);
      insertSession(db, { id: 's1', at: 2000, note: session });
      insertAppointment(db, { id: 'a1', at: 1000, note: appointment, status: 'done', session_id: 's1' });
      onPhone(db);
      await runMigrations();
      expect(rows(db, 'SELECT note FROM visits')).toEqual([{ note }]);
    },
  );

  it('makes a lone session a done visit without reminders, and keeps no row for a linked one', async () => {
    const db = await databaseAt(1);
    insertSession(db, {
      id: 'lone',
      at: 3000,
      note: 'tek',
      regions: '[{"id":"neck","cups":2}]',
      cups: 2,
      leech_count: 3,
      fee_kurus: 55000,
    });
    // Its content goes into visit 'a1'. A visit of its own would sort between 'a1' and 'lone' and
    // make the list three long.
    insertSession(db, { id: 'linked', at: 2000 });
    insertAppointment(db, { id: 'a1', at: 1000, status: 'done', session_id: 'linked' });
    onPhone(db);
    await runMigrations();
    expect(rows(db, 'SELECT * FROM visits ORDER BY id')).toEqual([
      expect.objectContaining({ id: 'a1' }),
      {
        id: 'lone',
        client_id: 'c1',
        at: 3000,
        note: 'tek',
        remind_day_before: 0,
        remind_hour_before: 0,
        status: 'done',
        notification_ids: '[]',
        regions: '[{"id":"neck","cups":2}]',
        cups: 2,
        leech_count: 3,
        fee_kurus: 55000,
        created_at: 5,
      },
    ]);
  });

  it('keeps clients, payments and settings, and visits cascade with their client', async () => {
    const db = await databaseAt(1);
    db.run("INSERT INTO payments (id, client_id, amount_kurus, at, created_at) VALUES ('p1', 'c1', 5000, 1, 1)");
    db.run("INSERT INTO settings VALUES ('last_backup_at', '123')");
    insertAppointment(db, { id: 'a1', at: 1000 });
    onPhone(db);
    await runMigrations();
    expect(rows(db, 'SELECT id FROM payments')).toEqual([{ id: 'p1' }]);
    expect(rows(db, 'SELECT value FROM settings')).toEqual([{ value: '123' }]);
    // Deleting the client after the migration tests the constraints of the rebuilt schema: the
    // visit and the payment must both go, so the joined query finds nothing in either table.
    db.run("DELETE FROM clients WHERE id = 'c1'");
    expect(rows(db, 'SELECT id FROM visits UNION ALL SELECT id FROM payments')).toEqual([]);
  });
});

describe('migration 3 adds the covering indexes', () => {
  // Indexes that SQLite makes by itself for primary keys and unique constraints have no sql text,
  // so this condition leaves them out.
  const indexNames = (db: Database) =>
    rows(db, "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").map(
      (r) => r.name,
    );

  // Starts at version 2, where visits already exists, so the rows are written in that shape and
  // migration 2 has no part in the result.
  async function withRecords(): Promise<Database> {
    const db = await databaseAt(2);
    db.run(`INSERT INTO visits (id, client_id, at, status, fee_kurus, regions, cups, created_at)
            VALUES ('v1', 'c1', 1000, 'done', 50000, '[{"id":"sirt","cups":4}]', 4, 1), ('v2', 'c1', 2000, 'scheduled', 0, '[]', 0, 2)`);
    db.run("INSERT INTO payments (id, client_id, amount_kurus, at, created_at) VALUES ('p1', 'c1', 20000, 1500, 3)");
    return db;
  }

  it('keeps every record of a version 2 database and writes its copy first', async () => {
    const db = await withRecords();
    // A function rather than a value, because it is called twice: once before the migrations and
    // once after, to compare the two readings.
    const kept = () =>
      ['visits', 'payments', 'clients'].map((table) =>
        // The columns version 2 had: later steps add columns to clients.
        rows(db, `SELECT ${table === 'clients' ? 'id, name, phone, note, created_at' : '*'} FROM ${table} ORDER BY id`),
      );
    const before = kept();
    const connection = onPhone(db);
    await runMigrations({ copyBefore: notedCopy(connection) });
    expect(userVersion(db)).toBe(latestVersion);
    expect(kept()).toEqual(before);
    expect(indexNames(db)).toEqual([
      'idx_payments_at',
      'idx_payments_client_at_amount',
      'idx_visits_at_created_id',
      'idx_visits_client_status_at_fee',
      'idx_visits_reminding',
    ]);
    // With all other calls filtered out, the first one left tells whether the copy came before any
    // transaction was opened.
    expect(connection.calls.filter((c) => c === 'copy 2' || c === 'begin')[0]).toBe('copy 2');
  });

  it('leaves version 2 and its indexes in place when a statement inside it fails', async () => {
    const db = await withRecords();
    // The first two steps are at or below the stored version and are passed over. The third runs
    // its real statements and only then fails on a missing table, so its index changes are already
    // made inside the transaction and must be undone.
    const failing: Migration[] = [
      ...migrations.slice(0, 2),
      { version: 3, sql: `${migrations[2].sql}\nINSERT INTO nowhere VALUES (1);` },
    ];
    onPhone(db);
    await expect(runMigrations({ steps: failing })).rejects.toThrow('no such table: nowhere');
    expect(userVersion(db)).toBe(2);
    expect(indexNames(db)).toEqual(['idx_payments_at', 'idx_payments_client', 'idx_visits_at', 'idx_visits_client']);
    expect(rows(db, 'SELECT id FROM visits ORDER BY id')).toEqual([{ id: 'v1' }, { id: 'v2' }]);
  });
});

describe('runMigrations', () => {
  it('brings a new database to the latest version with the four tables, their indexes and no rows, one transaction per step', async () => {
    const db = await emptyDatabase();
    const connection = onPhone(db);
    // A new database is at version 0, so the copy is not asked for. A 'copy' entry would pass the
    // filter below and break the expected list.
    await runMigrations({ copyBefore: notedCopy(connection) });
    expect(userVersion(db)).toBe(latestVersion);
    expect(tableNames(db)).toEqual(['clients', 'payments', 'settings', 'visits']);
    expect(
      rows(db, "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").map(
        (r) => r.name,
      ),
    ).toEqual([
      'idx_payments_at',
      'idx_payments_client_at_amount',
      'idx_visits_at_created_id',
      'idx_visits_client_status_at_fee',
      'idx_visits_reminding',
    ]);
    for (const table of tableNames(db)) expect(rows(db, `SELECT * FROM ${table}`)).toEqual([]);
    // Leaves out the execute calls that carry the steps' own statements and keeps those that set
    // the version. What remains shows each version set between its own begin and commit.
    expect(connection.calls.filter((c) => !c.startsWith('execute') || c.includes('user_version'))).toEqual([
      'query PRAGMA user_version',
      'begin',
      'execute PRAGMA user_version = 1',
      'commit',
      'begin',
      'execute PRAGMA user_version = 2',
      'commit',
      'begin',
      'execute PRAGMA user_version = 3',
      'commit',
      'begin',
      'execute PRAGMA user_version = 4',
      'commit',
      'begin',
      'execute PRAGMA user_version = 5',
      'commit',
      'begin',
      'execute PRAGMA user_version = 6',
      'commit',
    ]);
  });

  it('opens a database above the latest version as it is', async () => {
    const db = await databaseAt(4);
    // One above the latest, as after going back to an older app. No step is newer than that, so no
    // transaction opens, yet the copy is still written because the stored version is above 0.
    db.exec(`PRAGMA user_version = ${latestVersion + 1}`);
    const connection = onPhone(db);
    await runMigrations({ copyBefore: notedCopy(connection) });
    expect(userVersion(db)).toBe(latestVersion + 1);
    expect(connection.calls).not.toContain('begin');
    expect(connection.calls).toContain(`copy ${latestVersion + 1}`);
  });

  // From a new database, step 1 is committed before step 2 fails; from version 1, step 2 is the
  // first to run. Both must end in the same place, the second with its linked rows intact.
  it.each([
    { start: 'a new database', build: () => emptyDatabase(), appointments: [] },
    {
      start: 'a version 1 database',
      build: async () => {
        const db = await databaseAt(1);
        insertSession(db, { id: 's1', at: 2000 });
        insertAppointment(db, { id: 'a1', at: 1000, status: 'done', session_id: 's1' });
        return db;
      },
      appointments: [{ id: 'a1', session_id: 's1' }],
    },
  ])('leaves $start at version 1 with its tables and rows when migration 2 fails', async ({ build, appointments }) => {
    const db = await build();
    const failing: Migration[] = [
      migrations[0],
      // fails after the old tables were dropped, so only the rollback can bring them back
      { version: 2, sql: `${migrations[1].sql}\nINSERT INTO nowhere VALUES (1);` },
      { version: 3, sql: 'CREATE TABLE later (x INTEGER);' },
    ];
    const connection = onPhone(db);
    await expect(runMigrations({ steps: failing })).rejects.toThrow('no such table: nowhere');
    expect(connection.calls.filter((c) => c === 'rollback')).toHaveLength(1);
    expect(userVersion(db)).toBe(1);
    // The missing table 'later' shows that the third step was not tried after the second failed.
    expect(tableNames(db)).toEqual(['appointments', 'clients', 'payments', 'sessions', 'settings']);
    expect(rows(db, 'SELECT id, session_id FROM appointments')).toEqual(appointments);
    expect(rows(db, 'SELECT id FROM sessions')).toEqual(appointments.map((a) => ({ id: a.session_id })));
  });

  it("passes on the step's failure when the rollback fails too", async () => {
    const db = await emptyDatabase();
    const connection = onPhone(db);
    // The rollback now fails as well. applyStep swallows that second error, so the caller still
    // gets the one about the broken statement.
    connection.failRollback = true;
    await expect(runMigrations({ steps: [{ version: 1, sql: 'CREATE TABLE broken (' }] })).rejects.toThrow(
      /syntax error|incomplete input/,
    );
  });

  it('fails with "Veritabanı açılmadı" when no connection is held', async () => {
    // Earlier tests left a connection held in the module already imported. Resetting the registry
    // makes the import below load a new copy of it, with nothing held.
    vi.resetModules();
    const fresh = await import('./runMigrations');
    await expect(fresh.runMigrations()).rejects.toThrow('Veritabanı açılmadı');
  });
});

describe('copy before migration', () => {
  // Ordered by rowid, so the comparisons also cover the order in which the visits were inserted.
  const visitsNow = (db: Database) => rows(db, 'SELECT * FROM visits ORDER BY rowid');
  const temporaryTables = (db: Database) => rows(db, 'SELECT name FROM sqlite_temp_master');

  // The reference result: the same mixed version 1 rows, migrated directly, without the phone
  // driver or a copy.
  async function migratedTwin(): Promise<Database> {
    const twin = await mixedVersion1Database();
    applyMigrations(twin);
    return twin;
  }

  it.each([1, 2, 3, 4] as const)(
    'reads in a version %i database the visits the migrations end with, and leaves no temporary table',
    async (version) => {
      const db = await mixedDatabaseAt(version);
      const connection = onPhone(db);
      let seen: unknown[] = [];
      const copied: number[] = [];
      await runMigrations({
        // Runs while the database is still at its old version, yet reads visits with the plain
        // query. At version 1 temporary tables make that possible.
        copyBefore: async (stored) => {
          copied.push(stored);
          seen = await dbQuery('SELECT * FROM visits ORDER BY rowid');
        },
      });
      expect(copied).toEqual([version]);
      expect(userVersion(db)).toBe(latestVersion);
      // Without a fixed count, two empty lists would also pass as equal.
      expect(seen).toHaveLength(7);
      expect(seen).toEqual(visitsNow(db));
      expect(temporaryTables(db)).toEqual([]);
      expect(connection.calls.some((c) => c.includes('CREATE TEMP TABLE appointments'))).toBe(version === 1);
    },
  );

  // Each case prepares one way for the copy to fail and gives the copy function to use. The
  // migration must go on with a warning, leaving no file and no temporary table behind.
  it.each([
    {
      failure: 'the copy throws',
      reason: 'disk gone',
      arrange: (): MigrationCopy => async () => {
        throw new Error('disk gone');
      },
    },
    {
      failure: 'the storage is not writable',
      reason: 'storage not writable',
      arrange: (): MigrationCopy => {
        files.failWrites = true;
        return writeMigrationCopy;
      },
    },
    {
      failure: 'the text runs out of memory in one of its slices',
      reason: 'Invalid string length',
      arrange: (): MigrationCopy => {
        // The real function is kept first, because calling JSON.stringify from inside the mock
        // would call the mock again.
        const stringify = JSON.stringify;
        vi.spyOn(JSON, 'stringify').mockImplementation(
          (value: unknown, replacer?: (string | number)[] | null, space?: string | number) => {
            // Only the value with id 'a5' throws, so the failure comes partway through the copy
            // and not at its start.
            if ((value as { id?: unknown } | null)?.id === 'a5') throw new RangeError('Invalid string length');
            return stringify(value, replacer, space);
          },
        );
        return writeMigrationCopy;
      },
    },
    {
      failure: 'the temporary tables are begun but cannot be filled',
      reason: 'out of memory',
      arrange: (connection: FakeSqliteConnection): MigrationCopy => {
        const execute = connection.execute;
        connection.execute = async (statements) => {
          if (!statements.includes('CREATE TEMP TABLE')) return execute(statements);
          // Runs the text up to and including its first semicolon, then throws. The temporary
          // tables are left half made, and the check on sqlite_temp_master shows whether they were
          // cleared all the same.
          await execute(statements.slice(0, statements.indexOf(';') + 1));
          throw new Error('out of memory');
        };
        return writeMigrationCopy;
      },
    },
  ])('migrates a version 1 database as without a copy when $failure', async ({ arrange, reason }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = await mixedVersion1Database();
    const connection = onPhone(db);
    await runMigrations({ copyBefore: arrange(connection) });
    expect(warn).toHaveBeenCalledWith('Göç öncesi yedek alınamadı', expect.objectContaining({ message: reason }));
    expect(files.documents.size).toBe(0);
    expect(userVersion(db)).toBe(latestVersion);
    expect(temporaryTables(db)).toEqual([]);
    // The outcome must match the twin's row for row, so a failed copy has no effect on the
    // migrated visits.
    expect(visitsNow(db)).toEqual(visitsNow(await migratedTwin()));
  });

  // Unlike a failed copy, this one stops the start. SQLite looks up a bare table name among the
  // temporary tables first, so steps run with them still there could act on those in place of the
  // real ones.
  it('fails the start before any step when the temporary tables cannot be dropped', async () => {
    const db = await mixedVersion1Database();
    const connection = onPhone(db);
    const execute = connection.execute;
    connection.execute = async (statements) => {
      if (statements.startsWith('DROP TABLE IF EXISTS temp.')) throw new Error('database is locked');
      return execute(statements);
    };
    await expect(runMigrations({ copyBefore: writeMigrationCopy })).rejects.toThrow('database is locked');
    expect(connection.calls).not.toContain('begin');
    expect(userVersion(db)).toBe(1);
    expect(rows(db, 'SELECT id FROM appointments ORDER BY rowid')).toHaveLength(6);
  });
});
