import { fileStore } from '@/platform/files';
import type { SqliteConnection } from '@/platform/sqliteConnection';
import { backupFileText } from './backupKey';
import { heldConnection } from './connection';
import { dbQuery } from './db';
import { migrations, type Migration } from './migrations';
import { stepsAfter, versionMark } from './migrationSteps';
import { userVersionOf } from './userVersion';

function copyPath(version: number): string {
  return `tobrelin/oto-yedek-v${version}-onceki.json`;
}

// The copy is a safety net only; a start must never fail because of it. While backups are sealed it is
// sealed too, and a key that cannot be read leaves no copy rather than a readable one.
export async function copyBeforeMigration(connection: SqliteConnection, version: number): Promise<void> {
  try {
    const answer = await connection.exportToJson('full');
    if (!answer?.export) return;
    await fileStore().writeDocument(copyPath(version), await backupFileText([JSON.stringify(answer.export)]));
  } catch (error) {
    console.warn('Göç öncesi yedek alınamadı', error);
  }
}

async function applyStep(connection: SqliteConnection, step: Migration): Promise<void> {
  try {
    await connection.beginTransaction();
    await connection.execute(step.sql);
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

export async function runMigrations(list: readonly Migration[] = migrations): Promise<void> {
  const connection = heldConnection();
  if (!connection) throw new Error('Veritabanı açılmadı');
  const stored = userVersionOf(await dbQuery('PRAGMA user_version'));
  if (stored > 0) await copyBeforeMigration(connection, stored);
  for (const step of stepsAfter(stored, list)) await applyStep(connection, step);
}
