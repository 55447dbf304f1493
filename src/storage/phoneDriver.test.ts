// @vitest-environment node
import type { Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';

import type { SqliteSetEntry } from '@/platform/sqliteConnection';
import { sqlEngine } from '@/test/db';
import { type FakeSqliteConnection, fakeSqliteConnection } from '@/test/fakeSqliteConnection';

import { crossingBytes, maxBoundValues, statementsPerCrossing } from './bridgeBatches';
import { dbQuery, dbRunBatch, inTransaction, setDatabaseDriver, type SqlValue } from './db';
import { createPhoneDriver } from './phoneDriver';

/**
 * Runs the phone driver over a fake plugin connection backed by a sql.js table, and checks how a
 * batch is cut into statements and calls. A plain insert is merged into statements of many rows,
 * while the other shapes tried here go out as one statement per row. beforeEach installs a new
 * driver, which dbRunBatch and inTransaction then use. The tests read the order of calls from
 * connection.calls, what each executeSet carried from connection.sets, and what was really stored
 * from tableRows.
 */
const insertSql = 'INSERT INTO t (n, s) VALUES (?, ?)';
// Two values a row: this many rows fill a statement.
const rowsPerStatement = Math.floor(maxBoundValues / 2);

let db: Database;
let connection: FakeSqliteConnection;

beforeEach(async () => {
  db = new (await sqlEngine()).Database();
  // The primary key makes a repeated n fail, which the rollback test needs.
  db.exec('CREATE TABLE t (n INTEGER PRIMARY KEY, s TEXT)');
  connection = fakeSqliteConnection(db);
  setDatabaseDriver(createPhoneDriver(connection));
});

/**
 * sql.js gives no result set for an empty table, so that case becomes an empty list.
 */
function tableRows(): SqlValue[][] {
  return db.exec('SELECT n, s FROM t ORDER BY n')[0]?.values ?? [];
}

/**
 * Weighs the entries as JSON in UTF-8 with the wrapping object included, since quotes, commas and
 * escapes count towards the limit too.
 */
function sentBytes(set: SqliteSetEntry[]): number {
  return Buffer.byteLength(JSON.stringify({ set }), 'utf8');
}

/**
 * Allows nothing but placeholders after VALUES, so a value written into the SQL text would not
 * match.
 */
const multiRowText = /^INSERT INTO t \(n, s\) VALUES \(\?, \?\)(, \(\?, \?\))*$/;

describe('phone driver: a plain insert', () => {
  it('sends many rows per statement and several statements per call, every value bound', async () => {
    // Three full statements and seven rows over, so four statements are expected, all in a single
    // executeSet.
    const rows = Array.from({ length: 3 * rowsPerStatement + 7 }, (_, n) => [n, `satır ${n}`]);
    await inTransaction((tx) => tx.runBatch(insertSql, rows));

    expect(connection.calls).toEqual(['begin', 'executeSet 4', 'commit']);
    const [set] = connection.sets;
    expect(set.map((entry) => entry.values.length / 2)).toEqual([
      rowsPerStatement,
      rowsPerStatement,
      rowsPerStatement,
      7,
    ]);
    for (const { statement, values } of set) {
      expect(statement).toMatch(multiRowText);
      // Each question mark needs its own value; a miscount would shift or lose values.
      expect(statement.split('?').length - 1).toBe(values.length);
    }
    expect(set.flatMap((entry) => entry.values)).toEqual(rows.flat());
    expect(tableRows()).toEqual(rows);
  });

  it.each<[string, SqlValue]>([
    ['quotes', `it's "quoted" ''`],
    ['semicolons and SQL', "x'); DROP TABLE t; --"],
    ['newlines', 'line one\nline two\r\n\tend'],
    ['null', null],
    ['an empty text', ''],
    ['question marks', '? (?, ?)'],
    ['Turkish and emoji', 'Şükrü Öğüt ığdır 🙂'],
    ['a backslash and controls', 'a\\b\u0001\u001f'],
  ])('keeps %s as given', async (_, value) => {
    // One row more than a statement holds, so the batch spans two statements. Odd rows carry the
    // value under test and even ones a plain text, so a shifted value would show.
    const rows = Array.from({ length: rowsPerStatement + 1 }, (_, n) => [n, n % 2 ? value : `${n}`]);
    await dbRunBatch(insertSql, rows);
    for (const { statement } of connection.sets.flat()) expect(statement).toMatch(multiRowText);
    expect(tableRows()).toEqual(rows);
  });

  it('keeps each call under its size, whatever the rows weigh', async () => {
    // Two bytes a character: the text of a few rows fills a call.
    const heavy = 'ş'.repeat(30_000);
    // Rows of very uneven weight: about 60,000 bytes for most, 200,000 for row 17 and a single
    // letter for every third, so a limit counted in rows or characters would not hold.
    const rows = Array.from({ length: 40 }, (_, n) => [n, n === 17 ? 'ş'.repeat(100_000) : n % 3 ? heavy : 'a']);
    await dbRunBatch(insertSql, rows);

    const sizes = connection.sets.map(sentBytes);
    for (const size of sizes) expect(size).toBeLessThanOrEqual(crossingBytes);
    // Full calls, not a call per row.
    expect(sizes.length).toBeLessThanOrEqual(Math.ceil(sizes.reduce((a, b) => a + b) / crossingBytes) + 2);
    expect(tableRows()).toEqual(rows);
  });

  it('sends a row heavier than a call alone', async () => {
    // A row cannot be split, so the middle one goes over the limit by itself. Its light neighbours
    // get calls of their own, as joining rows 1 and 3 would break the order.
    const rows = [
      [1, 'a'],
      [2, 'x'.repeat(crossingBytes + 10)],
      [3, 'b'],
    ];
    await dbRunBatch(insertSql, rows);
    // Picks out the numbers, which are the row keys, so a failure does not print the huge text.
    expect(
      connection.sets.map((set) => set.flatMap((entry) => entry.values.filter((v) => typeof v === 'number'))),
    ).toEqual([[1], [2], [3]]);
    expect(tableRows()).toEqual(rows);
  });

  it('fails as a whole on a failing row in the middle, and the rollback leaves the table as it was', async () => {
    await dbRunBatch(insertSql, [
      [1, 'before'],
      [2, 'before'],
    ]);
    const before = tableRows();
    // Row 2 is there already: its statement fails after the ones before it have run.
    const rows = Array.from({ length: 3 * rowsPerStatement }, (_, n) => [
      n === 2 * rowsPerStatement ? 2 : n + 10,
      'new',
    ]);

    // The clash is the first row of the third statement, so two full statements have already
    // inserted their rows. The other keys start at 10 and clear of the stored 1 and 2.
    await expect(inTransaction((tx) => tx.runBatch(insertSql, rows))).rejects.toThrow(/UNIQUE/);
    // The last three calls are this transaction's; the ones before belong to the setup. A rollback
    // stands where the commit would be.
    expect(connection.calls.slice(-3)).toEqual(['begin', 'executeSet 3', 'rollback']);
    expect(tableRows()).toEqual(before);
  });

  it('crosses nothing for no rows', async () => {
    await dbRunBatch(insertSql, []);
    expect(connection.calls).toEqual([]);
  });
});

describe('phone driver: one statement per row for anything else', () => {
  // In the last case one row, n = 5, is a value short, and that is enough to send the whole batch
  // row by row instead of merging the rows that do fit.
  it.each([
    ['an update by id', 'UPDATE t SET s = ? WHERE n = ?', (n: number) => [`s${n}`, n]],
    [
      'an insert that updates on a clash',
      'INSERT INTO t (n, s) VALUES (?, ?) ON CONFLICT(n) DO UPDATE SET s = excluded.s',
      (n: number) => [n, `s${n}`],
    ],
    ['an insert of a select', 'INSERT INTO t (n, s) SELECT ?, ?', (n: number) => [n, `s${n}`]],
    ['rows of another width than the statement', insertSql, (n: number) => (n === 5 ? [n] : [n, `s${n}`])],
  ])('%s', async (_, sql, row) => {
    // An update needs rows to change. The inserts get none, since keys 0 to 2 would clash with
    // their own rows.
    if (sql.startsWith('UPDATE'))
      await dbRunBatch(
        insertSql,
        [0, 1, 2].map((n) => [n, 'old']),
      );
    // Forgets what the setup sent, so the checks below see this batch alone.
    connection.sets.length = 0;
    const rows = Array.from({ length: statementsPerCrossing + 3 }, (_, n) => row(n));
    await dbRunBatch(sql, rows);

    expect(connection.sets.map((set) => set.length)).toEqual([statementsPerCrossing, 3]);
    // The SQL text must arrive unchanged, with each row's values in the order given.
    expect(connection.sets.flat()).toEqual(rows.map((values) => ({ statement: sql, values })));
  });

  it('updates each row by its own values', async () => {
    await dbRunBatch(
      insertSql,
      [1, 2, 3].map((n) => [n, 'old']),
    );
    // Row 2 is left out on purpose and must keep its 'old', while the quote and the null arrive as
    // bound values.
    await dbRunBatch('UPDATE t SET s = ? WHERE n = ?', [
      ["o'ne", 1],
      [null, 3],
    ]);
    expect(await dbQuery('SELECT n, s FROM t ORDER BY n')).toEqual([
      { n: 1, s: "o'ne" },
      { n: 2, s: 'old' },
      { n: 3, s: null },
    ]);
  });
});
