import type { Database } from 'sql.js';

import type { DatabaseDriver } from '../db';
import { createSqlJsDriver } from './sqlJsDriver';

export interface SavingDriverOptions {
  db: Database;
  /**
   * The database as last kept, read back from the store and opened with references enforced: what a
   * failed save goes back to. Read only then, so no copy of the image waits in memory for a rare failure.
   */
  reopen(): Promise<Database>;
  /** Stores an image; fails when it cannot. */
  save(image: Uint8Array): Promise<void>;
  /** After a failed save put the database back: every answer read before may be wrong. */
  rolledBack(): void;
  /**
   * The database could not be put back after a failed save: it may hold a change that was never kept,
   * so the driver answers nothing more, and fails every call with this error.
   */
  lost(error: Error): void;
  /**
   * Resolves once every keep asked for in answer to a statement run so far has arrived; a timer's turn
   * when the callers share this thread.
   */
  settle?(): Promise<void>;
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
 * The engine cannot take an image inside a transaction: a keep asked for then waits for its end.
 */
export function createSavingDriver(options: SavingDriverOptions): DatabaseDriver {
  let db = options.db;
  let inner = createSqlJsDriver(db);
  let changed = false;
  let lost: Error | undefined;
  let saving: Promise<void> | null = null;
  let transaction: { over: Promise<void>; end: () => void } | null = null;

  // Waits out a save on its way, then starts the step in the same turn as the last look, so no
  // save can begin between the two and miss it.
  async function afterSave<T>(start: () => Promise<T>): Promise<T> {
    while (saving) await saving.catch(() => undefined);
    return start();
  }

  function endTransaction(): void {
    transaction?.end();
    transaction = null;
  }

  // The database read back before the one in use is closed, so queries meanwhile still have one.
  async function rollBack(): Promise<void> {
    try {
      const back = await options.reopen();
      db.close();
      db = back;
      inner = createSqlJsDriver(db);
      changed = false;
      options.rolledBack();
    } catch (error) {
      const reason = error instanceof Error ? error : new Error(String(error));
      lost = reason;
      db.close();
      const fail = () => Promise.reject(reason);
      inner = { query: fail, run: fail, runBatch: fail, begin: fail, commit: fail, rollback: fail };
      options.lost(reason);
    }
  }

  async function save(): Promise<void> {
    try {
      // Not held past the save: the store keeps hashes of its blocks, not the image.
      const image = exportImage(db);
      changed = false;
      await options.save(image);
    } catch (error) {
      // A write that ran just before this save began asks for its keep a little later; waiting for
      // it lets it join this save's failure rather than miss its own rollback.
      await (options.settle ?? nextTask)();
      await rollBack();
      throw error;
    }
  }

  function keep(): Promise<void> {
    if (lost) return Promise.reject(lost);
    if (transaction) return transaction.over.then(keep);
    if (saving) return saving;
    if (!changed) return Promise.resolve();
    const current = save().finally(() => {
      saving = null;
    });
    saving = current;
    return current;
  }

  return {
    query: (sql, params) => inner.query(sql, params),
    run: (sql, params) =>
      transaction
        ? inner.run(sql, params)
        : afterSave(() => {
            changed = true;
            return inner.run(sql, params);
          }),
    runBatch: (sql, rows) =>
      transaction
        ? inner.runBatch!(sql, rows)
        : afterSave(() => {
            changed = true;
            return inner.runBatch!(sql, rows);
          }),
    begin: () =>
      afterSave(async () => {
        let end = () => {};
        transaction = { over: new Promise<void>((resolve) => (end = resolve)), end: () => end() };
        try {
          await inner.begin();
        } catch (error) {
          endTransaction();
          throw error;
        }
      }),
    async commit() {
      await inner.commit();
      endTransaction();
      changed = true;
    },
    async rollback() {
      endTransaction();
      await inner.rollback();
    },
    keep,
  };
}
