// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dbQuery, dbRun, inTransaction, setDatabaseDriver, type DatabaseDriver } from './db';
import { getSetting, setSetting } from './settings';
import { openTestDatabase } from '@/test/db';

async function count(): Promise<number> {
  const rows = await dbQuery("SELECT COUNT(*) AS count FROM settings WHERE key LIKE 't%'");
  return Number(rows[0].count);
}

describe('settings store', () => {
  beforeEach(openTestDatabase);

  it('gives nothing for an unwritten key and keeps one row per key', async () => {
    expect(await getSetting('never')).toBeUndefined();
    await setSetting('k', '1');
    await setSetting('k', '2');
    expect(await getSetting('k')).toBe('2');
    expect(await dbQuery("SELECT * FROM settings WHERE key = 'k'")).toHaveLength(1);
    await setSetting('e', '');
    expect(await getSetting('e')).toBe('');
  });
});

describe('inTransaction', () => {
  beforeEach(openTestDatabase);

  it('joins an open transaction instead of beginning its own', async () => {
    await expect(
      inTransaction(async () => {
        await dbRun("INSERT INTO settings VALUES ('t1', 'a')");
        await inTransaction(() => dbRun("INSERT INTO settings VALUES ('t2', 'b')"));
        throw new Error('outer fails');
      }),
    ).rejects.toThrow('outer fails');
    expect(await count()).toBe(0);
  });

  it('commits what a caught inner failure wrote before it failed', async () => {
    await inTransaction(async () => {
      await inTransaction(async () => {
        await dbRun("INSERT INTO settings VALUES ('t1', 'a')");
        throw new Error('inner');
      }).catch(() => undefined);
      await dbRun("INSERT INTO settings VALUES ('t2', 'b')");
    });
    expect(await count()).toBe(2);
  });

  it('lets concurrent requests join the one open transaction', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const outer = inTransaction(async () => {
      await dbRun("INSERT INTO settings VALUES ('t1', 'a')");
      await gate;
    });
    const joined = inTransaction(() => dbRun("INSERT INTO settings VALUES ('t2', 'b')"));
    await joined;
    release();
    await outer;
    expect(await count()).toBe(2);
  });

  it('rolls back after a failing commit, passes the commit error on and resets its depth', async () => {
    const calls: string[] = [];
    const driver: DatabaseDriver = {
      query: async () => [],
      run: async () => void calls.push('run'),
      begin: async () => void calls.push('begin'),
      commit: async () => {
        calls.push('commit');
        throw new Error('commit failed');
      },
      rollback: async () => {
        calls.push('rollback');
        throw new Error('rollback failed too');
      },
    };
    setDatabaseDriver(driver);
    await expect(inTransaction(() => dbRun('x'))).rejects.toThrow('commit failed');
    expect(calls).toEqual(['begin', 'run', 'commit', 'rollback']);
    driver.commit = vi.fn(async () => void calls.push('commit2'));
    await inTransaction(async () => 1);
    expect(calls.slice(-2)).toEqual(['begin', 'commit2']);
  });
});
