/*
 * Raises the held connection's database from its stored version, one transaction to a step. The
 * version is read first, an existing database is then copied if asked, and the newer steps follow
 * in turn. A step that fails is rolled back and its error passed on, so later steps are not tried.
 */
import type { SqliteConnection } from '@/platform/sqliteConnection';

import { heldConnection } from './connection';
import { copyBeforeMigration, type MigrationCopy } from './copyBeforeMigration';
import { dbQuery, notOpenMessage } from './db';
import { type Migration, migrations } from './migrations';
import { stepsAfter, versionMark } from './migrationSteps';
import { userVersionOf } from './userVersion';

export type { MigrationCopy } from './copyBeforeMigration';

async function applyStep(connection: SqliteConnection, step: Migration): Promise<void> {
  try {
    await connection.beginTransaction();
    await connection.execute(step.sql);
    // Set inside the step's transaction: a rollback takes back the version together with the
    // schema, and the next start tries the step again.
    await connection.execute(versionMark(step));
    await connection.commitTransaction();
  } catch (error) {
    try {
      await connection.rollbackTransaction();
    } catch {
      // the step's own failure is the one worth reporting
    }
    throw error;
  }
}

export interface MigrationOptions {
  steps?: readonly Migration[];
  /** Written at every start of an existing database, before any step runs. */
  copyBefore?: MigrationCopy;
}

export async function runMigrations({ steps = migrations, copyBefore }: MigrationOptions = {}): Promise<void> {
  const connection = heldConnection();
  if (!connection) throw new Error(notOpenMessage);
  const stored = userVersionOf(await dbQuery('PRAGMA user_version'));
  if (stored > 0 && copyBefore) await copyBeforeMigration(connection, stored, copyBefore);
  for (const step of stepsAfter(stored, steps)) await applyStep(connection, step);
}
