import type { Database } from 'sql.js';
import type { DatabaseDriver } from '../db';
import { createSqlJsDriver } from './sqlJsDriver';

export interface KeptDriverOptions {
  db: Database;
  /** The image of the state `db` starts in: what a failed save goes back to. */
  kept: Uint8Array;
  /** Opens an image as a database with references enforced. */
  open(image: Uint8Array): Database;
  /** Stores an image and gives it back (see ImageStore.save); fails when it cannot. */
  save(image: Uint8Array): Promise<Uint8Array>;
  /** After a failed save put the database back: every answer read before may be wrong. */
  rolledBack(): void;
}

export function exportImage(db: Database): Uint8Array {
  try {
    return db.export();
  } finally {
    // Older sql.js closes and reopens the database to export it, which turns foreign keys off.
    db.exec('PRAGMA foreign_keys = ON');
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The preview's driver: a change counts as kept only once the stored image holds it, and a save
 * that fails puts the database back to the last kept image, so a failed write leaves nothing behind
 * for the next save to store as well.
 *
 * No statement runs while a save is on its way, so that save's image holds every change made so far:
 * a keep asked for meanwhile shares its outcome, and a failure takes back exactly what it held.
 */
export function createKeptDriver(options: KeptDriverOptions): DatabaseDriver {
  let db = options.db;
  let inner = createSqlJsDriver(db);
  let kept = options.kept;
  let changed = false;
  let transactionOpen = false;
  let saving: Promise<void> | null = null;

  // Returns in the same turn as the check, so the statement that follows runs before any new save.
  async function untilSaved(): Promise<void> {
    while (saving) await saving.catch(() => undefined);
  }

  function rollBack(): void {
    db.close();
    db = options.open(kept);
    inner = createSqlJsDriver(db);
    changed = false;
    options.rolledBack();
  }

  async function save(): Promise<void> {
    try {
      const image = exportImage(db);
      changed = false;
      kept = await options.save(image);
    } catch (error) {
      // A write that ran just before this save began asks for its keep a few promise steps later;
      // waiting a timer's turn lets it join this save's failure rather than miss its own rollback.
      await nextTask();
      rollBack();
      throw error;
    }
  }

  return {
    query: (sql, params) => inner.query(sql, params),
    async run(sql, params) {
      if (!transactionOpen) await untilSaved();
      await inner.run(sql, params);
      changed = true;
    },
    async runBatch(sql, rows) {
      if (!transactionOpen) await untilSaved();
      await inner.runBatch!(sql, rows);
      changed = true;
    },
    async begin() {
      await untilSaved();
      await inner.begin();
      transactionOpen = true;
    },
    async commit() {
      await inner.commit();
      transactionOpen = false;
      changed = true;
    },
    async rollback() {
      transactionOpen = false;
      await inner.rollback();
    },
    keep() {
      if (saving) return saving;
      if (!changed) return Promise.resolve();
      const current = save().finally(() => {
        saving = null;
      });
      saving = current;
      return current;
    },
  };
}
