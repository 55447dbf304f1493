import type { SqliteConnection } from '@/platform/sqliteConnection';

// The one phone connection of this run: held as soon as opening starts, never released, so a
// failed start is not repeated within the run.
let held: SqliteConnection | undefined;

export function holdConnection(connection: SqliteConnection): void {
  held = connection;
}

export function heldConnection(): SqliteConnection | undefined {
  return held;
}
