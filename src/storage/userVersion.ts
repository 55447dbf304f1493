import type { Row } from './db';

// PRAGMA user_version as a number; a missing or odd value counts as a new database.
export function userVersionOf(rows: Row[]): number {
  const value = Number(rows[0]?.user_version);
  return Number.isFinite(value) ? value : 0;
}
