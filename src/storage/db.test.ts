// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  changedSince,
  dataVersion,
  dbQuery,
  dbRun,
  dbRunBatch,
  inTransaction,
  setDatabaseDriver,
  readBesideWrites,
  withConnectionAlone,
} from './db';
import { getSetting, getSettings, setSetting } from './settings';
import { openTestDatabase } from '@/test/db';
import { faultWays, faultyDriver } from '@/test/faultyDriver';
import { createSqlJsDriver } from './web/sqlJsDriver';
import { createPhoneDriver } from './phoneDriver';
import { fakeSqliteConnection } from '@/test/fakeSqliteConnection';
import type { Database } from 'sql.js';

function phoneDriverOver(db: Database, rollbackWithNothingOpenSucceeds: boolean) {
  const connection = fakeSqliteConnection(db);
  connection.rollbackWithNothingOpenSucceeds = rollbackWithNothingOpenSucceeds;
  return createPhoneDriver(connection);
}

// The plugin on Android answers a rollback with nothing open as a success; the preview's engine fails it.
const engines = [
  { engine: 'preview', driverOver: (db: Database) => createSqlJsDriver(db) },
  { engine: 'phone, rollback with nothing open failing', driverOver: (db: Database) => phoneDriverOver(db, false) },
  { engine: 'phone, rollback with nothing open succeeding', driverOver: (db: Database) => phoneDriverOver(db, true) },
];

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

  it('reads several keys in one statement, leaving out the unwritten and taking a quote as text', async () => {
    await setSetting('k', '2');
    await setSetting("it's", 'x');
    expect(await getSettings(['k', 'never', "it's"])).toEqual(
      new Map([
        ['k', '2'],
        ["it's", 'x'],
      ]),
    );
  });
});

describe('what changed since a count', () => {
  beforeEach(openTestDatabase);
  const write = (keys?: string[]) => dbRun("UPDATE settings SET value = value WHERE key = ''", [], keys);

  it('gathers the keys of named writes, and gives none once a write came without a list', async () => {
    const start = dataVersion();
    expect(changedSince(start)).toEqual(new Set());
    await write(['a']);
    await dbRunBatch('UPDATE settings SET value = value WHERE key = ?', [['x'], ['y']], ['b']);
    await write([]);
    expect(changedSince(start)).toEqual(new Set(['a', 'b']));
    const later = dataVersion();
    await write();
    expect(changedSince(start)).toBeUndefined();
    expect(changedSince(later)).toBeUndefined();
    expect(changedSince(dataVersion())).toEqual(new Set());
  });

  it("names at a transaction's end what its statements named, and forgets what is too far back", async () => {
    const start = dataVersion();
    let inside = 0;
    await inTransaction(async () => {
      await write(['a']);
      inside = dataVersion();
    });
    expect(changedSince(inside)).toEqual(new Set(['a']));

    for (let i = 0; i < 200; i += 1) await write([]);
    expect(changedSince(start)).toBeUndefined();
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

  // Every driver call of a transaction fails in turn, in each way a connection can fail.
  it.each(faultWays.flatMap((way) => engines.map((engine) => ({ way, ...engine }))))(
    '$engine: leaves the connection outside a transaction whichever call is $way',
    async ({ way, driverOver }) => {
      const db = await openTestDatabase();
      const driver = faultyDriver(driverOver(db));
      setDatabaseDriver(driver);
      const work = () =>
        inTransaction(async () => {
          await dbRun("INSERT INTO settings VALUES ('t1', 'a')");
          await dbRun("INSERT INTO settings VALUES ('t2', 'b')");
        });
      driver.arm(0);
      await work();
      const clean = driver.calls;
      await dbRun("DELETE FROM settings WHERE key LIKE 't%'");
      for (let at = 1; at <= clean; at += 1) {
        driver.arm(at, way);
        const outcome = await work().then(
          () => 'kept',
          () => 'failed',
        );
        // What the caller hears is what the database holds.
        expect(await count()).toBe(outcome === 'kept' ? 2 : 0);
        // A transaction left open would make this begin fail.
        driver.arm(0);
        db.exec('BEGIN');
        db.exec('ROLLBACK');
        await dbRun("DELETE FROM settings WHERE key LIKE 't%'");
        await work();
        expect(await count()).toBe(2);
        await dbRun("DELETE FROM settings WHERE key LIKE 't%'");
      }
    },
  );

  it.each(engines)(
    '$engine: reports a commit that went through as done, and one that did not as failed with its own error',
    async ({ driverOver }) => {
      const db = await openTestDatabase();
      const driver = faultyDriver(driverOver(db));
      setDatabaseDriver(driver);
      // begin, run, commit
      driver.arm(3, 'carriedOut');
      await expect(inTransaction(() => dbRun("INSERT INTO settings VALUES ('t1', 'a')"))).resolves.toBeUndefined();
      expect(await count()).toBe(1);
      driver.arm(3, 'refused');
      await expect(inTransaction(() => dbRun("INSERT INTO settings VALUES ('t2', 'b')"))).rejects.toThrow(
        'commit refused',
      );
      expect(await count()).toBe(1);
    },
  );
});

describe('withConnectionAlone', () => {
  beforeEach(openTestDatabase);
  const settle = async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  };
  const keys = async () =>
    (await dbQuery("SELECT key FROM settings WHERE key LIKE 't%' ORDER BY key")).map((r) => r.key);

  function held() {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    return { release, released };
  }

  it('writing: every other call waits until it ends, and stays out of its transaction when that rolls back', async () => {
    const gate = held();
    const order: string[] = [];
    const holding = withConnectionAlone('writing', (own) =>
      own.inTransaction(async () => {
        await own.run("INSERT INTO settings VALUES ('t-own', '1')");
        await gate.released;
        throw new Error('rolled back');
      }),
    );
    await settle();
    const calls = [
      dbRun("INSERT INTO settings VALUES ('t-run', '1')").then(() => order.push('run')),
      dbRunBatch('INSERT INTO settings VALUES (?, ?)', [['t-batch', '1']]).then(() => order.push('batch')),
      inTransaction(() => dbRun("INSERT INTO settings VALUES ('t-tx', '1')")).then(() => order.push('transaction')),
      dbQuery("SELECT key FROM settings WHERE key = 't-own'").then((rows) => order.push(`read ${rows.length}`)),
    ];
    await settle();
    expect(order).toEqual([]);

    gate.release();
    await expect(holding).rejects.toThrow('rolled back');
    await Promise.all(calls);
    expect(order.sort()).toEqual(['batch', 'read 0', 'run', 'transaction']);
    expect(await keys()).toEqual(['t-batch', 't-run', 't-tx']);
  });

  it('reading: reads go on beside it, writes wait for it', async () => {
    const gate = held();
    await dbRun("INSERT INTO settings VALUES ('t-a', '1')");
    const holding = withConnectionAlone('reading', async (own) => {
      const before = await own.query("SELECT key FROM settings WHERE key LIKE 't%'");
      await gate.released;
      return [before.length, (await own.query("SELECT key FROM settings WHERE key LIKE 't%'")).length];
    });
    await settle();
    const written = dbRun("INSERT INTO settings VALUES ('t-b', '1')");
    expect(await keys()).toEqual(['t-a']);
    gate.release();
    // Both of its reads saw the same moment.
    expect(await holding).toEqual([1, 1]);
    await written;
    expect(await keys()).toEqual(['t-a', 't-b']);
  });

  it('starts only once a transaction under way has ended, letting the calls that join it finish it', async () => {
    const gate = held();
    const order: string[] = [];
    const transaction = inTransaction(async () => {
      await gate.released;
      // Asked for after the holder: it joins the open transaction, which must end first.
      await dbRun("INSERT INTO settings VALUES ('t-joined', '1')");
      order.push('transaction');
    });
    await settle();
    const holding = withConnectionAlone('writing', async (own) => {
      order.push(`holder sees ${(await own.query("SELECT key FROM settings WHERE key = 't-joined'")).length}`);
    });
    await settle();
    expect(order).toEqual([]);
    gate.release();
    await Promise.all([transaction, holding]);
    expect(order).toEqual(['transaction', 'holder sees 1']);
  });

  it('takes turns with a second holder, and frees the connection when its work fails', async () => {
    const first = withConnectionAlone('writing', async () => {
      throw new Error('failed');
    });
    const second = withConnectionAlone('writing', (own) => own.run("INSERT INTO settings VALUES ('t-2', '1')"));
    await expect(first).rejects.toThrow('failed');
    await second;
    await dbRun("INSERT INTO settings VALUES ('t-3', '1')");
    expect(await keys()).toEqual(['t-2', 't-3']);
  });
});

describe('readBesideWrites', () => {
  beforeEach(openTestDatabase);
  const settle = async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  };
  const stepGate = () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    return { release, released };
  };
  const countKeys = async (query: (sql: string) => Promise<unknown[]>) =>
    (await query("SELECT key FROM settings WHERE key LIKE 't%'")).length;

  it('answers the read of one moment, and nothing when a write came between its steps, which never waited', async () => {
    expect(await readBesideWrites(async (c) => [await countKeys(c.query), await countKeys(c.query)])).toEqual({
      value: [0, 0],
    });

    const gate = stepGate();
    const reading = readBesideWrites(async (c) => {
      const first = await countKeys(c.query);
      await gate.released;
      return [first, await countKeys(c.query)];
    });
    await settle();
    // The write goes through while the read is still at its first step.
    await dbRun("INSERT INTO settings VALUES ('t-a', '1')");
    gate.release();
    expect(await reading).toBeUndefined();
  });

  it('answers nothing when a transaction was open at its start or still open at its end', async () => {
    const open = stepGate();
    const transaction = inTransaction(async () => {
      await dbRun("INSERT INTO settings VALUES ('t-a', '1')");
      await open.released;
    });
    await settle();
    expect(await readBesideWrites((c) => countKeys(c.query))).toBeUndefined();
    open.release();
    await transaction;

    const step = stepGate();
    const reading = readBesideWrites(async (c) => {
      await step.released;
      return countKeys(c.query);
    });
    const held = stepGate();
    // Begun while the read is at work, and still open when it ends: what it saw may yet be taken back.
    const ending = inTransaction(() => held.released);
    await settle();
    step.release();
    expect(await reading).toBeUndefined();
    held.release();
    await ending;
    expect(await readBesideWrites((c) => countKeys(c.query))).toEqual({ value: 1 });
  });
});
