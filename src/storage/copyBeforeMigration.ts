import type { SqliteConnection } from '@/platform/sqliteConnection';

import { mergedVisitColumns, visitsOfVersion1 } from './migrations';

/** Writes a copy of every record in the tables of the latest schema; it may fail. */
export type MigrationCopy = (storedVersion: number) => Promise<void>;

// Migration 2 made the visits table. Before it, a temporary table of that name holds the visits it will
// make, and the copy's reads, which name the table without its schema, find that one.
const firstVersionWithVisits = 2;
// Migration 2 finds a session's appointment by reading every appointment (session_id has no index): for
// years of records, hundreds of millions of rows. The fill reads an indexed temporary copy of them instead, which the rules,
// naming the table without its schema, find first. The visits' columns have no types or references: a
// temporary table cannot refer to a table of the main schema.
const fillTemporaryVisits = [
  'CREATE TEMP TABLE appointments AS SELECT * FROM main.appointments ORDER BY rowid;',
  'CREATE INDEX temp.appointments_by_session ON appointments(session_id);',
  `CREATE TEMP TABLE visits (${mergedVisitColumns});`,
  visitsOfVersion1,
  'DROP TABLE temp.appointments;',
].join('\n');
// Migration 5 gave clients their health columns. Before it, a temporary table of that name holds the clients
// with none, in their order, for the copy's reads to find first.
const firstVersionWithHealth = 5;
const fillTemporaryClients =
  "CREATE TEMP TABLE clients AS SELECT *, 0 AS health_alerts, '' AS health_note FROM main.clients ORDER BY rowid;";
// Named with their schema, so that they can never be the tables the migration reads, drops or makes.
const dropTemporaryTables = [
  'DROP TABLE IF EXISTS temp.appointments;',
  'DROP TABLE IF EXISTS temp.visits;',
  'DROP TABLE IF EXISTS temp.clients;',
].join('\n');

/**
 * The copy is a safety net only; a failed one is reported and the start goes on. The temporary tables are
 * dropped whatever happened: left in place they would stand in for migration 2's own, so a failed drop fails
 * the start (they end with the connection, so the next start begins clean).
 */
export async function copyBeforeMigration(
  connection: SqliteConnection,
  storedVersion: number,
  copy: MigrationCopy,
): Promise<void> {
  const merged = storedVersion < firstVersionWithVisits;
  const withoutHealth = storedVersion < firstVersionWithHealth;
  try {
    if (merged) await connection.execute(fillTemporaryVisits);
    if (withoutHealth) await connection.execute(fillTemporaryClients);
    await copy(storedVersion);
  } catch (error) {
    console.warn('Göç öncesi yedek alınamadı', error);
  }
  if (merged || withoutHealth) await connection.execute(dropTemporaryTables);
}
