// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sqlEngine } from '@/test/db';
import { fakeSqliteConnection } from '@/test/fakeSqliteConnection';
import { batchRows, createPhoneDriver } from './phoneDriver';

describe('phone driver', () => {
  it('runs a batch in one crossing per thousand rows, each row a statement with its own bound values', async () => {
    const db = new (await sqlEngine()).Database();
    db.exec('CREATE TABLE t (n INTEGER, s TEXT)');
    const connection = fakeSqliteConnection(db);
    const driver = createPhoneDriver(connection);
    const rows = Array.from({ length: 2 * batchRows + 1 }, (_, n) => [n, `it's ${n}`]);
    await driver.begin();
    await driver.runBatch?.('INSERT INTO t VALUES (?, ?)', rows);
    await driver.commit();
    expect(connection.calls).toEqual([
      'begin',
      `executeSet ${batchRows}`,
      `executeSet ${batchRows}`,
      'executeSet 1',
      'commit',
    ]);
    expect(db.exec('SELECT COUNT(*), MAX(n), MIN(s) FROM t')[0].values[0]).toEqual([
      rows.length,
      2 * batchRows,
      "it's 0",
    ]);
    await driver.runBatch?.('INSERT INTO t VALUES (?, ?)', []);
    expect(connection.calls).toHaveLength(5);
  });
});
