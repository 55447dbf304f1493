import type { SqliteConnection } from '@/platform/sqliteConnection';
import { mergedVisitColumns, visitsOfVersion1 } from './migrations';

/** Writes a copy of every record in the tables of the latest schema; it may fail. */
export type MigrationCopy = (storedVersion: number) => Promise<void>;

// Migration 2 made the visits table. Before it, a temporary table of that name holds the visits it will
// make, and the copy's reads, which name the table without its schema, find that one.
const firstVersionWithVisits = 2;
// Columns without types or references: a temporary table cannot refer to a table of the main schema.
const fillTemporaryVisits = `CREATE TEMP TABLE visits (${mergedVisitColumns});\n${visitsOfVersion1}`;
// Named with its schema, so that it can never be the table the migration makes.
const dropTemporaryVisits = 'DROP TABLE IF EXISTS temp.visits';

/**
 * The copy is a safety net only; a failed one is reported and the start goes on. The temporary table is
 * dropped whatever happened: left in place it would take migration 2's rows, so a failed drop fails the start
 * (the table ends with the connection, so the next start begins clean).
 */
export async function copyBeforeMigration(
  connection: SqliteConnection,
  storedVersion: number,
  copy: MigrationCopy,
): Promise<void> {
  const merged = storedVersion < firstVersionWithVisits;
  try {
    if (merged) await connection.execute(fillTemporaryVisits);
    await copy(storedVersion);
  } catch (error) {
    console.warn('Göç öncesi yedek alınamadı', error);
  }
  if (merged) await connection.execute(dropTemporaryVisits);
}
