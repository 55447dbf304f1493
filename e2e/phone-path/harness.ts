// The app's phone storage path, run in the browser over the database plugin's web implementation.
// The scenarios in phonePath.spec.ts drive it through `window.phonePath`.
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { defineCustomElement } from 'jeep-sqlite/dist/components/jeep-sqlite.js';
import initSqlJs from 'sql.js';

import { writeMigrationCopy } from '@/backup/migrationCopy';
import { setFileStore } from '@/platform/files';
import { setWebPreview } from '@/platform/runtime';
import { heldConnection } from '@/storage/connection';
import { type DatabaseDriver, dbQuery, dbRun, dbRunBatch, inTransaction, setDatabaseDriver } from '@/storage/db';
import { latestVersion, migrations } from '@/storage/migrations';
import { versionMark } from '@/storage/migrationSteps';
import { openDatabase } from '@/storage/openDatabase';
import { createPhoneDriver } from '@/storage/phoneDriver';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { applyMigrations } from '@/storage/web/sqlJsMigrations';
import { fakeFileStore } from '@/test/fakeFiles';
import { installFakeNotifications } from '@/test/fakeNotifications';

import { createPracticeDatabase } from '../../bench/generate';
import { services } from './services';

const databaseName = 'tobrelin';
const files = fakeFileStore();
// The plugin's element is given the same engine (see vite.config.ts); this asks for it where the page serves it.
const engine = initSqlJs({ locateFile: (file) => `./assets/${file}` });

async function startPlugin(): Promise<void> {
  defineCustomElement();
  await CapacitorSQLite.initWebStore();
}

const started = startPlugin();

export interface StoredStatement {
  statement: string;
  values: (string | number | null)[];
}

/** Writes a database the way an older version of the app left it: the given schema steps, then rows. */
async function storeOlderDatabase(version: number, rows: StoredStatement[]): Promise<void> {
  await started;
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const connection = await sqlite.createConnection(databaseName, false, 'no-encryption', 1, false);
  await connection.open();
  for (const step of migrations.slice(0, version)) {
    await connection.execute(step.sql);
    await connection.execute(versionMark(step));
  }
  if (rows.length > 0) await connection.executeSet(rows);
  // Closing writes the database to the plugin's store, where the next connection finds it.
  await sqlite.closeConnection(databaseName, false);
}

let phoneDriver: DatabaseDriver | undefined;

/** The app's own start on the phone: the plugin's connection, its driver and the migrations. */
async function open(): Promise<void> {
  await started;
  setWebPreview(false);
  setFileStore(files);
  installFakeNotifications();
  // As the app opens it: the copy before a migration is handed in from above.
  await openDatabase({ copyBeforeMigration: writeMigrationCopy });
  const connection = heldConnection();
  if (!connection) throw new Error('openDatabase held no connection');
  phoneDriver = createPhoneDriver(connection);
}

function writtenFiles(): Record<string, string> {
  return Object.fromEntries(files.documents);
}

// The same work in each run gets the same ids and clock readings, so the two runs can be compared whole.
// The clock moves with each new id, not with each reading: the plugin reads it too.
function repeatable<T>(work: () => Promise<T>): Promise<T> {
  const realNow = Date.now;
  const realUuid = crypto.randomUUID;
  let made = 0;
  Date.now = () => 1_767_000_000_000 + made * 1000;
  crypto.randomUUID = () => `00000000-0000-4000-8000-${String((made += 1)).padStart(12, '0')}` as const;
  return work().finally(() => {
    Date.now = realNow;
    crypto.randomUUID = realUuid;
  });
}

async function previewDriver(fill?: (db: import('sql.js').Database) => void): Promise<DatabaseDriver> {
  const SQL = await engine;
  const db = new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  applyMigrations(db);
  fill?.(db);
  return createSqlJsDriver(db);
}

/** Runs the work on the phone's database, then on a fresh preview database, and gives both answers. */
async function onBoth<T>(work: () => Promise<T>): Promise<{ phone: T; preview: T }> {
  if (!phoneDriver) throw new Error('open() first');
  installFakeNotifications();
  const phone = await repeatable(work);
  setDatabaseDriver(await previewDriver());
  installFakeNotifications();
  try {
    const preview = await repeatable(work);
    return { phone, preview };
  } finally {
    setDatabaseDriver(phoneDriver);
  }
}

/** A backup of a generated practice, built by the preview from the bench's data. */
async function generatedBackup(scale: number, now: number) {
  if (!phoneDriver) throw new Error('open() first');
  const SQL = await engine;
  setDatabaseDriver(createSqlJsDriver(createPracticeDatabase(SQL, { scale, now })));
  try {
    return await services.buildBackup(now);
  } finally {
    setDatabaseDriver(phoneDriver);
  }
}

const phonePath = {
  open,
  storeOlderDatabase,
  writtenFiles,
  onBoth,
  generatedBackup,
  latestVersion,
  migrations,
  db: { dbQuery, dbRun, dbRunBatch, inTransaction },
  services,
};

export type PhonePath = typeof phonePath;

declare global {
  interface Window {
    phonePath: PhonePath;
  }
}

void started.then(() => {
  window.phonePath = phonePath;
});
