// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from 'sql.js';
import { setFileStore } from '@/platform/files';
import { backupKeyText, createBackupKey, openBackupText } from '@/platform/backupCipher';
import { applyMigrations, sqlEngine } from '@/test/db';
import { fakeFileStore, type FakeFileStore } from '@/test/fakeFiles';
import { fakeSqliteConnection, type FakeSqliteConnection } from '@/test/fakeSqliteConnection';
import { holdConnection } from './connection';
import { setDatabaseDriver } from './db';
import { latestVersion, migrations, type Migration } from './migrations';
import { createPhoneDriver } from './phoneDriver';
import { runMigrations } from './runMigrations';

let files: FakeFileStore;

beforeEach(() => {
  files = fakeFileStore();
  setFileStore(files);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function emptyDatabase(): Promise<Database> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  return db;
}

async function databaseAt(version: 1 | 2 | 3 | 4): Promise<Database> {
  const db = await emptyDatabase();
  applyMigrations(db, migrations.slice(0, version));
  db.run("INSERT INTO clients (id, name, created_at) VALUES ('c1', 'Ayşe Yılmaz', 1)");
  return db;
}

// The phone's side: the fake connection is held and the phone driver runs over it.
function onPhone(db: Database): FakeSqliteConnection {
  const connection = fakeSqliteConnection(db);
  holdConnection(connection);
  setDatabaseDriver(createPhoneDriver(connection));
  return connection;
}

interface SessionRow {
  id: string;
  at: number;
  note?: string;
  regions?: string;
  cups?: number;
  leech_count?: number;
  fee_kurus?: number;
}

interface AppointmentRow {
  id: string;
  at: number;
  note?: string;
  status?: 'scheduled' | 'done' | 'cancelled';
  session_id?: string | null;
  remind_day_before?: number;
  remind_hour_before?: number;
  notification_ids?: string;
}

function insertSession(db: Database, s: SessionRow): void {
  db.run(
    `INSERT INTO sessions (id, client_id, at, regions, cups, leech_count, fee_kurus, note, created_at)
     VALUES (?, 'c1', ?, ?, ?, ?, ?, ?, 5)`,
    [
      s.id,
      s.at,
      s.regions ?? '[{"id":"back","cups":4}]',
      s.cups ?? 4,
      s.leech_count ?? 2,
      s.fee_kurus ?? 60000,
      s.note ?? '',
    ],
  );
}

function insertAppointment(db: Database, a: AppointmentRow): void {
  db.run(
    `INSERT INTO appointments (id, client_id, at, note, remind_day_before, remind_hour_before, status, session_id,
       notification_ids, created_at)
     VALUES (?, 'c1', ?, ?, ?, ?, ?, ?, ?, 7)`,
    [
      a.id,
      a.at,
      a.note ?? '',
      a.remind_day_before ?? 1,
      a.remind_hour_before ?? 0,
      a.status ?? 'scheduled',
      a.session_id ?? null,
      a.notification_ids ?? '[11,12]',
    ],
  );
}

function rows(db: Database, sql: string): Record<string, unknown>[] {
  const result = db.exec(sql)[0];
  return result ? result.values.map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]]))) : [];
}

function userVersion(db: Database): number {
  return Number(db.exec('PRAGMA user_version')[0].values[0][0]);
}

function tableNames(db: Database): string[] {
  return rows(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((r) => String(r.name));
}

describe('migration 2 turns appointments and sessions into visits', () => {
  const noSession = { regions: '[]', cups: 0, leech_count: 0, fee_kurus: 0 };
  const sessionValues = { regions: '[{"id":"back","cups":4}]', cups: 4, leech_count: 2, fee_kurus: 60000 };

  it.each([
    {
      name: 'a done appointment whose session was deleted is planned again at its own time',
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
        db.exec('PRAGMA foreign_keys = OFF');
        insertAppointment(db, { id: 'a1', at: 1000, status: 'done', session_id: 'ghost' });
        db.exec('PRAGMA foreign_keys = ON');
      },
      visit: { status: 'scheduled', at: 1000, note: '', ...noSession },
    },
    {
      name: "the linked session's time and values win",
      build: (db: Database) => {
        insertSession(db, { id: 's1', at: 2000 });
        insertAppointment(db, { id: 'a1', at: 1000, status: 'done', session_id: 's1' });
      },
      visit: { status: 'done', at: 2000, ...sessionValues },
    },
    {
      name: 'a cancelled appointment stays cancelled with a linked session',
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
    build(db);
    onPhone(db);
    await runMigrations();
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
    db.run("DELETE FROM clients WHERE id = 'c1'");
    expect(rows(db, 'SELECT id FROM visits UNION ALL SELECT id FROM payments')).toEqual([]);
  });
});

describe('migration 3 adds the covering indexes', () => {
  const indexNames = (db: Database) =>
    rows(db, "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").map(
      (r) => r.name,
    );

  async function withRecords(): Promise<Database> {
    const db = await databaseAt(2);
    db.run(`INSERT INTO visits (id, client_id, at, status, fee_kurus, regions, cups, created_at)
            VALUES ('v1', 'c1', 1000, 'done', 50000, '[{"id":"sirt","cups":4}]', 4, 1), ('v2', 'c1', 2000, 'scheduled', 0, '[]', 0, 2)`);
    db.run("INSERT INTO payments (id, client_id, amount_kurus, at, created_at) VALUES ('p1', 'c1', 20000, 1500, 3)");
    return db;
  }

  it('keeps every record of a version 2 database and writes its copy first', async () => {
    const db = await withRecords();
    const before = ['visits', 'payments', 'clients'].map((table) => rows(db, `SELECT * FROM ${table} ORDER BY id`));
    onPhone(db);
    await runMigrations();
    expect(userVersion(db)).toBe(latestVersion);
    expect(['visits', 'payments', 'clients'].map((table) => rows(db, `SELECT * FROM ${table} ORDER BY id`))).toEqual(
      before,
    );
    expect(indexNames(db)).toEqual([
      'idx_payments_at',
      'idx_payments_client_at_amount',
      'idx_visits_at_created_id',
      'idx_visits_client_status_fee',
      'idx_visits_reminding',
    ]);
    expect([...files.documents.keys()]).toEqual(['tobrelin/oto-yedek-v2-onceki.json']);
  });

  it('leaves version 2 and its indexes in place when a statement inside it fails', async () => {
    const db = await withRecords();
    const failing: Migration[] = [
      ...migrations.slice(0, 2),
      { version: 3, sql: `${migrations[2].sql}\nINSERT INTO nowhere VALUES (1);` },
    ];
    onPhone(db);
    await expect(runMigrations(failing)).rejects.toThrow('no such table: nowhere');
    expect(userVersion(db)).toBe(2);
    expect(indexNames(db)).toEqual(['idx_payments_at', 'idx_payments_client', 'idx_visits_at', 'idx_visits_client']);
    expect(rows(db, 'SELECT id FROM visits ORDER BY id')).toEqual([{ id: 'v1' }, { id: 'v2' }]);
  });
});

describe('runMigrations', () => {
  it('brings a new database to the latest version with the four tables, their indexes and no rows, one transaction per step', async () => {
    const db = await emptyDatabase();
    const connection = onPhone(db);
    await runMigrations();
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
      'idx_visits_client_status_fee',
      'idx_visits_reminding',
    ]);
    for (const table of tableNames(db)) expect(rows(db, `SELECT * FROM ${table}`)).toEqual([]);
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
    ]);
    expect(files.documents.size).toBe(0);
  });

  it('opens a database above the latest version as it is', async () => {
    const db = await databaseAt(4);
    db.exec(`PRAGMA user_version = ${latestVersion + 1}`);
    const connection = onPhone(db);
    await runMigrations();
    expect(userVersion(db)).toBe(latestVersion + 1);
    expect(connection.calls).not.toContain('begin');
    expect([...files.documents.keys()]).toEqual([`tobrelin/oto-yedek-v${latestVersion + 1}-onceki.json`]);
  });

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
    await expect(runMigrations(failing)).rejects.toThrow('no such table: nowhere');
    expect(connection.calls.filter((c) => c === 'rollback')).toHaveLength(1);
    expect(userVersion(db)).toBe(1);
    expect(tableNames(db)).toEqual(['appointments', 'clients', 'payments', 'sessions', 'settings']);
    expect(rows(db, 'SELECT id, session_id FROM appointments')).toEqual(appointments);
    expect(rows(db, 'SELECT id FROM sessions')).toEqual(appointments.map((a) => ({ id: a.session_id })));
  });

  it("passes on the step's failure when the rollback fails too", async () => {
    const db = await emptyDatabase();
    const connection = onPhone(db);
    connection.failRollback = true;
    await expect(runMigrations([{ version: 1, sql: 'CREATE TABLE broken (' }])).rejects.toThrow(
      /syntax error|incomplete input/,
    );
  });

  it('fails with "Veritabanı açılmadı" when no connection is held', async () => {
    vi.resetModules();
    const fresh = await import('./runMigrations');
    await expect(fresh.runMigrations()).rejects.toThrow('Veritabanı açılmadı');
  });
});

describe('copy before migration', () => {
  it.each([
    { version: 1 as const, path: 'tobrelin/oto-yedek-v1-onceki.json', table: 'appointments' },
    { version: 2 as const, path: 'tobrelin/oto-yedek-v2-onceki.json', table: 'visits' },
    { version: 3 as const, path: 'tobrelin/oto-yedek-v3-onceki.json', table: 'visits' },
  ])(
    'writes the state of a version $version database under its version before migrating',
    async ({ version, path, table }) => {
      const db = await databaseAt(version);
      onPhone(db);
      await runMigrations();
      expect([...files.documents.keys()]).toEqual([path]);
      const text = files.documents.get(path)!;
      expect(text).not.toContain('\n');
      const copy = JSON.parse(text) as { tables: { name: string; values: unknown[][] }[] };
      expect(copy.tables.map((t) => t.name)).toContain(table);
      expect(copy.tables.find((t) => t.name === 'clients')?.values).toEqual([['c1', 'Ayşe Yılmaz', '', '', 1]]);
      expect(userVersion(db)).toBe(latestVersion);
    },
  );

  it('seals the copy while backups are sealed, and writes none when the kept key does not read', async () => {
    const key = await createBackupKey('parola123', 1_000);
    const db = await databaseAt(1);
    db.run("INSERT INTO settings (key, value) VALUES ('backup_key', ?)", [backupKeyText(key)]);
    onPhone(db);
    await runMigrations();
    const sealed = files.documents.get('tobrelin/oto-yedek-v1-onceki.json')!;
    expect(sealed).not.toContain('Ayşe');
    const copy = JSON.parse(await openBackupText(sealed, 'parola123', 1_000)) as { tables: { name: string }[] };
    expect(copy.tables.map((t) => t.name)).toContain('appointments');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    files.documents.clear();
    const broken = await databaseAt(2);
    broken.run("INSERT INTO settings (key, value) VALUES ('backup_key', '{not a key')");
    onPhone(broken);
    await runMigrations();
    expect(files.documents.size).toBe(0);
    expect(userVersion(broken)).toBe(latestVersion);
    expect(warn).toHaveBeenCalledWith('Göç öncesi yedek alınamadı', expect.any(Error));
  });

  it.each([
    { failure: 'the export is refused', set: (c: FakeSqliteConnection) => (c.exportAnswer = 'fail'), warns: true },
    { failure: 'the storage is not writable', set: () => (files.failWrites = true), warns: true },
    {
      failure: 'the export gives nothing',
      set: (c: FakeSqliteConnection) => (c.exportAnswer = 'nothing'),
      warns: false,
    },
  ])('migrates without a copy when $failure', async ({ set, warns }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = await databaseAt(1);
    set(onPhone(db));
    await runMigrations();
    expect(files.documents.size).toBe(0);
    expect(userVersion(db)).toBe(latestVersion);
    if (warns) expect(warn).toHaveBeenCalledWith('Göç öncesi yedek alınamadı', expect.any(Error));
    else expect(warn).not.toHaveBeenCalled();
  });
});
