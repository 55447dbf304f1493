// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { sqlEngine } from '@/test/db';

import { dbRun, inTransaction, setDatabaseDriver } from '../db';
import { createSqlJsDriver } from './sqlJsDriver';

/**
 * Also makes this driver the app's connection, so `dbRun` and `inTransaction` reach it. Each call
 * replaces the one set by the test before.
 */
async function driverWithTable() {
  const db = new (await sqlEngine()).Database();
  db.exec('CREATE TABLE t (n INTEGER)');
  const kept = vi.fn(async () => {});
  const driver = createSqlJsDriver(db, kept);
  setDatabaseDriver(driver);
  return { db, kept, driver };
}

/**
 * Asks the database itself, past the driver, so the count does not depend on the code under test.
 */
const count = (db: { exec: (sql: string) => { values: unknown[][] }[] }) =>
  db.exec('SELECT COUNT(*) FROM t')[0].values[0][0];

describe('sql.js driver', () => {
  it('is kept once per statement outside a transaction and once per transaction', async () => {
    const { db, kept, driver } = await driverWithTable();
    await dbRun('INSERT INTO t VALUES (?)', [1]);
    expect(kept).toHaveBeenCalledTimes(1);
    await inTransaction(async (connection) => {
      // These four inserts share one SQL text, so the driver prepares it once and binds a new
      // value each time.
      for (let n = 2; n <= 5; n += 1) await connection.run('INSERT INTO t VALUES (?)', [n]);
      expect(kept).toHaveBeenCalledTimes(1);
    });
    expect(kept).toHaveBeenCalledTimes(2);
    await dbRun('INSERT INTO t VALUES (?)', [6]);
    await inTransaction((connection) => connection.run('INSERT INTO t VALUES (?)', [7]));
    // One keep each for row 1, the transaction with rows 2 to 5, row 6 and the transaction with
    // row 7 makes four. The sum below is 1 + 2 + … + 7 = 28.
    expect(kept).toHaveBeenCalledTimes(4);
    expect(count(db)).toBe(7);
    expect(await driver.query('SELECT SUM(n) AS total FROM t', [])).toEqual([{ total: 28 }]);
  });

  it('keeps nothing after a rollback and runs the same statements again in the next transaction', async () => {
    const { db, kept } = await driverWithTable();
    await expect(
      inTransaction(async (connection) => {
        await connection.run('INSERT INTO t VALUES (?)', [1]);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(kept).not.toHaveBeenCalled();
    expect(count(db)).toBe(0);
    // The rollback freed the prepared insert. If it had stayed in the driver's map, this
    // transaction would run a freed statement.
    await inTransaction(async (connection) => {
      await connection.run('INSERT INTO t VALUES (?)', [2]);
      await connection.run('INSERT INTO t VALUES (?)', [3]);
    });
    expect(count(db)).toBe(2);
  });

  it('passes a failing statement inside a transaction on to the caller', async () => {
    const { driver } = await driverWithTable();
    await driver.begin();
    // Inside a transaction the statement is prepared first, and that is where the missing table
    // shows. Nothing is stored in the map, so the rollback has no broken statement to free.
    await expect(driver.run('INSERT INTO missing VALUES (?)', [1])).rejects.toThrow(/no such table/);
    await driver.rollback();
  });

  it('reports a write as failed when its changes cannot be kept', async () => {
    const { kept } = await driverWithTable();
    // The insert itself succeeds and only the keep fails, once for a single statement and once
    // more below for a whole transaction.
    kept.mockRejectedValueOnce(new Error('quota'));
    await expect(dbRun('INSERT INTO t VALUES (?)', [1])).rejects.toThrow('quota');
    kept.mockRejectedValueOnce(new Error('quota'));
    await expect(inTransaction((connection) => connection.run('INSERT INTO t VALUES (?)', [2]))).rejects.toThrow(
      'quota',
    );
  });
});
