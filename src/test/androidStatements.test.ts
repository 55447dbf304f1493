// @vitest-environment node
import type { Database } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';

import { androidExecutePieces, refuseAndroidDifferences } from './androidStatements';
import { sqlEngine } from './db';

describe('the pieces Android runs of an execute', () => {
  it.each([
    { text: 'CREATE TABLE a (x);\nCREATE TABLE b (y);\n', pieces: ['CREATE TABLE a (x);', 'CREATE TABLE b (y);'] },
    { text: '\nCREATE TABLE a (\n  x, -- the key\n  y\n);\n', pieces: ['CREATE TABLE a ( x,  y );'] },
    { text: 'PRAGMA user_version = 4', pieces: ['PRAGMA user_version = 4;'] },
    // Two statements on one line stay one piece, of which Android runs the first.
    { text: 'DROP INDEX a; CREATE INDEX b ON t(x);\n', pieces: ['DROP INDEX a; CREATE INDEX b ON t(x);'] },
    {
      text: 'CREATE TRIGGER t AFTER INSERT ON a BEGIN\nUPDATE b SET y = 1;\nend;\n',
      pieces: ['CREATE TRIGGER t AFTER INSERT ON a BEGIN UPDATE b SET y = 1; END;'],
    },
  ])('$text', ({ text, pieces }) => {
    // In the trigger case the split leaves `END` as a piece of its own, which is joined back to
    // the piece before it, so the whole trigger stays one piece. Cutting `x, -- the key` at `--`
    // keeps the space after the comma, hence the two spaces in `x,  y`.
    expect(androidExecutePieces(text)).toEqual(pieces);
  });
});

describe('what the phone would read otherwise', () => {
  let db: Database;
  beforeAll(async () => {
    db = new (await sqlEngine()).Database();
    // Texts are compiled against these tables, so both must exist first. They share the column
    // `a`, which lets a join return that name twice.
    db.exec('CREATE TABLE t (a, b); CREATE TABLE u (a, c)');
  });

  it.each([
    'SELECT a, b FROM t',
    'SELECT t.a AS a, u.a AS ua FROM t JOIN u ON u.c = t.b',
    "SELECT 'x.y' AS v;",
    'UPDATE t SET a = ? WHERE b = ?',
  ])('takes %s', (sql) => {
    // The texts are compiled but not run, so the UPDATE needs no values for its `?`. A dot inside
    // a value passes, as does a closing `;` with nothing after it.
    expect(() => refuseAndroidDifferences(db, sql)).not.toThrow();
  });

  it.each([
    { sql: 'SELECT t.a, u.a FROM t JOIN u ON u.c = t.b', refused: 'every column named "a"' },
    { sql: 'SELECT 1 AS "t.a"', refused: 'column "t.a"' },
    { sql: 'SELECT 1; SELECT 2', refused: 'only the first statement' },
    { sql: 'DELETE FROM t; DELETE FROM u', refused: 'only the first statement' },
    { sql: '-- nothing', refused: 'no statement' },
  ])('refuses $sql', ({ sql, refused }) => {
    // The string need only occur somewhere in the error's message.
    expect(() => refuseAndroidDifferences(db, sql)).toThrow(refused);
  });
});
