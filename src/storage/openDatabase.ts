import { isWebPreview } from '@/platform/runtime';
import { sqliteService } from '@/platform/sqliteConnection';

import { heldConnection, holdConnection } from './connection';
import { dbRun, setDatabaseDriver } from './db';
import { createPhoneDriver } from './phoneDriver';
import { type MigrationCopy, runMigrations } from './runMigrations';

const databaseName = 'tobrelin';
const readWrite = false;

// The preview has no connection to hold; this keeps its start to one per run as well.
let webStarted = false;

export interface OpenOptions {
  /** Fills the preview's empty database on its first start. */
  seedPreview?: () => Promise<void>;
  /** The phone's copy of the records before its migrations run; the backup's format lives above this layer. */
  copyBeforeMigration?: MigrationCopy;
}

export async function openDatabase(options: OpenOptions = {}): Promise<void> {
  if (heldConnection() || webStarted) return;
  if (isWebPreview()) {
    // The phone build is made without the preview's engine (and a browser has no phone database).
    if (!__PREVIEW__) throw new Error('Bu sürüm yalnızca telefonda çalışır.');
    webStarted = true;
    // Loaded on demand so the preview engine never weighs on the phone's start.
    const { initWebDb } = await import('./web/webStore');
    await initWebDb({ seed: options.seedPreview });
    return;
  }
  const service = sqliteService();
  const consistent = await service.checkConnectionsConsistency();
  const exists = await service.isConnection(databaseName, readWrite);
  const connection =
    consistent && exists
      ? await service.retrieveConnection(databaseName, readWrite)
      : await service.createConnection(databaseName, false, 'no-encryption', 1, readWrite);
  holdConnection(connection);
  await connection.open();
  setDatabaseDriver(createPhoneDriver(connection));
  await dbRun('PRAGMA foreign_keys = ON');
  await runMigrations({ copyBefore: options.copyBeforeMigration });
}
