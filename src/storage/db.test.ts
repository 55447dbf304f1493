// @vitest-environment node
import type { Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';

import { openTestDatabase } from '@/test/db';
import { fakeSqliteConnection } from '@/test/fakeSqliteConnection';
import { faultWays, faultyDriver } from '@/test/faultyDriver';

import {
  changedSince,
  dataVersion,
  dbQuery,
  dbRun,
  dbRunBatch,
  inTransaction,
  readBesideWrites,
  setDatabaseDriver,
  withConnectionAlone,
} from './db';
import { createPhoneDriver } from './phoneDriver';
import { getSetting, getSettings, setSetting } from './settings';
import { createSqlJsDriver } from './web/sqlJsDriver';

/**
 * The flag is set on the fake connection before the driver is made over it, so the driver meets
 * the chosen rollback answer from its first call.
 */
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

/**
 * Counts through dbQuery, so it passes the gate like any outside call: awaited inside a
 * transaction's work it would wait for that same work and never return. Only keys beginning with t
 * are counted, so rows the tests write must begin with it and other settings do not disturb the
 * number.
 */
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
    // A stored empty text must come back as '' and not as undefined, since callers such as the
    // backup key's switch take undefined to mean that there is no row.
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
  // The statement sets a value to itself, so the stored records stay the same and only the list of
  // keys passed along decides what changedSince answers.
  const write = (keys?: string[]) => dbRun("UPDATE settings SET value = value WHERE key = ''", [], keys);

  // A write is noted twice, before and after its statement, both times with the same keys; the set
  // folds the repeats. The empty list moves the count but adds no key, so the answer stays a and
  // b. A write without a list spoils each count taken before it, while the current count still
  // gives an empty set because nothing lies after it.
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

  // The count read inside the work already includes both notes of the update, yet the
  // transaction's end notes the gathered keys once more. That is why a shows up as changed since
  // `inside` although no statement ran after it: an answer kept in there may have been undone.
  it("names at a transaction's end what its statements named, and forgets what is too far back", async () => {
    const start = dataVersion();
    let inside = 0;
    await inTransaction(async (connection) => {
      await connection.run("UPDATE settings SET value = value WHERE key = ''", [], ['a']);
      inside = dataVersion();
    });
    expect(changedSince(inside)).toEqual(new Set(['a']));

    // Each write leaves two log entries, so 200 of them make 400, more than the 256 the log holds.
    // The entry following `start` has been pushed out, and the answer is undefined even though
    // these writes named no keys.
    for (let i = 0; i < 200; i += 1) await write([]);
    expect(changedSince(start)).toBeUndefined();
  });
});

describe('inTransaction', () => {
  beforeEach(openTestDatabase);

  it('lets the work nest a transaction that joins its own instead of beginning one', async () => {
    await expect(
      inTransaction(async (connection) => {
        await connection.run("INSERT INTO settings VALUES ('t1', 'a')");
        // The nested call only raises the depth from 1 to 2 and sends no begin, so both rows
        // belong to the outer transaction and go with its rollback. It has to be the connection's
        // own inTransaction; the exported one would wait for the holder it is called from.
        await connection.inTransaction(() => connection.run("INSERT INTO settings VALUES ('t2', 'b')"));
        throw new Error('outer fails');
      }),
    ).rejects.toThrow('outer fails');
    expect(await count()).toBe(0);
  });

  // A failing inner transaction lowers the depth and passes the error on without a rollback,
  // because it has no transaction of its own to undo. Once the error is caught, the outer commit
  // keeps t1 along with t2.
  it('commits what a caught inner failure wrote before it failed', async () => {
    await inTransaction(async (connection) => {
      await connection
        .inTransaction(async () => {
          await connection.run("INSERT INTO settings VALUES ('t1', 'a')");
          throw new Error('inner');
        })
        .catch(() => undefined);
      await connection.run("INSERT INTO settings VALUES ('t2', 'b')");
    });
    expect(await count()).toBe(2);
  });

  // A call from elsewhere that joined the open transaction was reported done, then lost with its rollback.
  it.each<[string, 'throws' | 'commit refused']>([
    ['its work fails', 'throws'],
    ['its commit is refused', 'commit refused'],
  ])('keeps what others wrote while a transaction was open, when %s', async (_, ending) => {
    const db = await openTestDatabase();
    const driver = faultyDriver(createSqlJsDriver(db));
    setDatabaseDriver(driver);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    // The gate's holder is set before this call returns its promise, so the calls started below
    // already find the connection taken. The work then stops at `gate` with its row written but
    // not committed.
    const outer = inTransaction(async (connection) => {
      await connection.run("INSERT INTO settings VALUES ('t-outer', 'a')");
      await gate;
      // begin, run, and the commit after this
      if (ending === 'commit refused') driver.arm(1);
      else throw new Error('outer fails');
    });
    const meanwhile = [
      dbRun("INSERT INTO settings VALUES ('t-run', 'b')").then(() => order.push('run')),
      inTransaction((connection) => connection.run("INSERT INTO settings VALUES ('t-tx', 'c')")).then(() =>
        order.push('transaction'),
      ),
      dbQuery("SELECT key FROM settings WHERE key = 't-outer'").then((rows) => order.push(`read ${rows.length}`)),
    ];
    // Thirty microtask turns give the waiting calls ample chance to finish if nothing held them;
    // the empty order afterwards shows that they are waiting.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await expect(outer).rejects.toThrow();
    await Promise.all(meanwhile);
    // Sorted because the order in which the waiting calls finish is not part of the promise. "read
    // 0" matters: the read ran after the rollback and did not see the outer row.
    expect(order.sort()).toEqual(['read 0', 'run', 'transaction']);
    expect((await dbQuery("SELECT key FROM settings WHERE key LIKE 't%' ORDER BY key")).map((r) => r.key)).toEqual([
      't-run',
      't-tx',
    ]);
  });

  // Every driver call of a transaction fails in turn, in each way a connection can fail.
  it.each(faultWays.flatMap((way) => engines.map((engine) => ({ way, ...engine }))))(
    '$engine: leaves the connection outside a transaction whichever call is $way',
    async ({ way, driverOver }) => {
      const db = await openTestDatabase();
      const driver = faultyDriver(driverOver(db));
      setDatabaseDriver(driver);
      const work = () =>
        inTransaction(async (connection) => {
          await connection.run("INSERT INTO settings VALUES ('t1', 'a')");
          await connection.run("INSERT INTO settings VALUES ('t2', 'b')");
        });
      // A run without a fault counts the driver calls a transaction makes, and that count bounds
      // the loop below. It is measured because the number can differ between drivers: `keep`, for
      // one, is optional.
      driver.arm(0);
      await work();
      const clean = driver.calls;
      await dbRun("DELETE FROM settings WHERE key LIKE 't%'");
      // Each round starts with no t rows, so the count can only be 2 for a kept transaction or 0
      // for a failed one. A count of 1 would mean that half of the work had stayed.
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
        // Sent straight to the engine, past the driver under test, so neither an armed fault nor
        // the driver's own handling of a failed begin can colour the result.
        db.exec('BEGIN');
        db.exec('ROLLBACK');
        await dbRun("DELETE FROM settings WHERE key LIKE 't%'");
        // The same work must succeed again on the same driver, which shows that the failure left
        // neither the transaction depth nor the gate in a state that blocks later calls.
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
      const insert = (key: string) => inTransaction((c) => c.run(`INSERT INTO settings VALUES ('${key}', 'a')`));
      // The commit takes effect but reports an error. The begin sent to find out then succeeds,
      // which means nothing was open, so the caller hears success and the row counts.
      await expect(insert('t1')).resolves.toBeUndefined();
      expect(await count()).toBe(1);
      driver.arm(3, 'refused');
      // Here the begin fails because the transaction is still open, so it is rolled back and the
      // commit's own error is thrown, not the one from the begin.
      await expect(insert('t2')).rejects.toThrow('commit refused');
      expect(await count()).toBe(1);
    },
  );
});

describe('withConnectionAlone', () => {
  beforeEach(openTestDatabase);
  // Advances promise work only, with no timers. A call still unfinished after these turns is taken
  // to be waiting at the gate.
  const settle = async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  };
  const keys = async () =>
    (await dbQuery("SELECT key FROM settings WHERE key LIKE 't%' ORDER BY key")).map((r) => r.key);

  // The executor runs at once, so `release` is assigned before it is returned.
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
    // One call of each exported kind, since each must stop at the gate by itself: the run, the
    // batch and the read as counted calls, the transaction as another would-be holder.
    const calls = [
      dbRun("INSERT INTO settings VALUES ('t-run', '1')").then(() => order.push('run')),
      dbRunBatch('INSERT INTO settings VALUES (?, ?)', [['t-batch', '1']]).then(() => order.push('batch')),
      inTransaction((c) => c.run("INSERT INTO settings VALUES ('t-tx', '1')")).then(() => order.push('transaction')),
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
    // This read finishes while the holder is still stopped at its gate, and it does not see t-b
    // because that write has not been let in.
    expect(await keys()).toEqual(['t-a']);
    gate.release();
    // Both of its reads saw the same moment.
    expect(await holding).toEqual([1, 1]);
    await written;
    expect(await keys()).toEqual(['t-a', 't-b']);
  });

  // The transaction is itself a writing holder, so the second one waits for its `done`, which
  // resolves only after the commit. Seeing one row proves that it did not start between the work's
  // end and the commit.
  it('starts only once a transaction under way has ended, and sees what it committed', async () => {
    const gate = held();
    const order: string[] = [];
    const transaction = inTransaction(async (connection) => {
      await gate.released;
      await connection.run("INSERT INTO settings VALUES ('t-late', '1')");
      order.push('transaction');
    });
    await settle();
    const holding = withConnectionAlone('writing', async (own) => {
      order.push(`holder sees ${(await own.query("SELECT key FROM settings WHERE key = 't-late'")).length}`);
    });
    await settle();
    expect(order).toEqual([]);
    gate.release();
    await Promise.all([transaction, holding]);
    expect(order).toEqual(['transaction', 'holder sees 1']);
  });

  it('takes turns with a second holder, and frees the connection when its work fails', async () => {
    // Both holders are started before either is awaited, so the second is really queued behind the
    // first. The failing work must still clear the holder and wake the queue, or `second` and the
    // later dbRun would hang.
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

  // The answer comes wrapped in an object, so a read whose own value is undefined can be told from
  // one that was given up.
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
    const transaction = inTransaction(async (connection) => {
      await connection.run("INSERT INTO settings VALUES ('t-a', '1')");
      await open.released;
    });
    await settle();
    // Awaiting this before `open.release()` does not hang: with a writing holder in place
    // readBesideWrites returns at once and never calls the work, whose query would otherwise wait
    // for the transaction.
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
    // Its next step waits for the transaction, and what it read before may not be of the same moment.
    step.release();
    await settle();
    // The transaction wrote nothing, yet its end still moves the write count, and it does so
    // before the waiting query is let through. The count therefore differs from the one taken at
    // the start and the read gives undefined.
    held.release();
    expect(await reading).toBeUndefined();
    await ending;
    // With nothing under way the same read is answered again; the 1 is t-a, committed by the first
    // transaction.
    expect(await readBesideWrites((c) => countKeys(c.query))).toEqual({ value: 1 });
  });
});
