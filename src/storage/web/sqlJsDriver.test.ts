// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sqlEngine } from '@/test/db';
import { createSqlJsDriver } from './sqlJsDriver';

async function driverWithTable() {
  const db = new (await sqlEngine()).Database();
  db.exec('CREATE TABLE t (n INTEGER)');
  const saved = vi.fn();
  return { db, saved, driver: createSqlJsDriver(db, saved) };
}

const count = (db: { exec: (sql: string) => { values: unknown[][] }[] }) => db.exec('SELECT COUNT(*) FROM t')[0].values[0][0];

describe('sql.js driver', () => {
  it('saves after each statement outside a transaction and once per commit', async () => {
    const { db, saved, driver } = await driverWithTable();
    await driver.run('INSERT INTO t VALUES (?)', [1]);
    expect(saved).toHaveBeenCalledTimes(1);
    await driver.begin();
    for (let n = 2; n <= 5; n += 1) await driver.run('INSERT INTO t VALUES (?)', [n]);
    expect(saved).toHaveBeenCalledTimes(1);
    await driver.commit();
    expect(saved).toHaveBeenCalledTimes(2);
    expect(count(db)).toBe(5);
    expect(await driver.query('SELECT SUM(n) AS total FROM t', [])).toEqual([{ total: 15 }]);
  });

  it('saves nothing on rollback and runs the same statements again in the next transaction', async () => {
    const { db, saved, driver } = await driverWithTable();
    await driver.begin();
    await driver.run('INSERT INTO t VALUES (?)', [1]);
    await driver.rollback();
    expect(saved).not.toHaveBeenCalled();
    expect(count(db)).toBe(0);
    await driver.begin();
    await driver.run('INSERT INTO t VALUES (?)', [2]);
    await driver.run('INSERT INTO t VALUES (?)', [3]);
    await driver.commit();
    expect(count(db)).toBe(2);
  });

  it('passes a failing statement inside a transaction on to the caller', async () => {
    const { driver } = await driverWithTable();
    await driver.begin();
    await expect(driver.run('INSERT INTO missing VALUES (?)', [1])).rejects.toThrow(/no such table/);
    await driver.rollback();
  });
});
