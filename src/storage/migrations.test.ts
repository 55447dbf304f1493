// @vitest-environment node
import type { Database } from 'sql.js';
import { describe, expect, it } from 'vitest';

import { androidExecutePieces, countStatements, runFirstStatement } from '@/test/androidStatements';
import { applyMigrations, sqlEngine } from '@/test/db';
import { databaseAt, emptyDatabase, mixedDatabaseAt } from '@/test/olderSchemas';

import { latestVersion, migrations } from './migrations';
import { stepsAfter, versionMark } from './migrationSteps';

// The phone's runner hands each step to the plugin's execute, which on Android runs the text piece by
// piece and only the first statement of a piece.
function androidMigrate(db: Database): void {
  // The stored version is read once, before the loop begins, so the marks written by the steps do
  // not change the list being walked.
  for (const step of stepsAfter(Number(db.exec('PRAGMA user_version')[0].values[0][0]))) {
    // The mark comes after the step's own statements: user_version rises once they have run, and a
    // step that throws leaves the older number.
    for (const text of [step.sql, versionMark(step)])
      for (const piece of androidExecutePieces(text)) runFirstStatement(db, piece);
  }
}

/**
 * Gives migration 2 one case for each way it makes a visit. a1 is linked to s1, so it becomes one
 * visit at 2000 with the note 'randevu', a line break and 'seans'. s2 has no appointment and
 * becomes a 'done' visit of its own. a2 has no session and keeps its time 9000, with no regions
 * and zero cups.
 */
async function versionOneWithRows(): Promise<Database> {
  const db = new (await sqlEngine()).Database();
  // openDatabase switches these on before it migrates too, so the table drops of migration 2 run
  // here under the same rule.
  db.exec('PRAGMA foreign_keys = ON');
  applyMigrations(db, migrations.slice(0, 1));
  db.exec(`
    INSERT INTO clients (id, name, created_at) VALUES ('c1', 'Ayşe Işık', 1);
    INSERT INTO sessions (id, client_id, at, regions, cups, leech_count, fee_kurus, note, created_at)
      VALUES ('s1', 'c1', 2000, '[{"id":"back","cups":4}]', 4, 2, 60000, 'seans', 5),
             ('s2', 'c1', 3000, '[]', 0, 1, 100, '', 6);
    INSERT INTO appointments (id, client_id, at, note, status, session_id, created_at)
      VALUES ('a1', 'c1', 1000, 'randevu', 'done', 's1', 7), ('a2', 'c1', 9000, '', 'scheduled', NULL, 8);
  `);
  return db;
}

/**
 * A snapshot that two databases can be compared by: whitespace in the schema text is levelled, and
 * the indexes SQLite makes for itself have a null sql, which passes through unchanged.
 */
function contents(db: Database): unknown {
  // The order by name also fixes each table's place in rows; from version 2 on, clients comes
  // first, and the cautions test below counts on that.
  const tables = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")[0].values.flat();
  return {
    // Android keeps a statement's text on one line; the schema is the same.
    schema: db
      .exec('SELECT type, name, sql FROM sqlite_master ORDER BY name')[0]
      .values.map(([type, name, sql]) => [type, name, typeof sql === 'string' ? sql.replace(/\s+/g, ' ') : sql]),
    version: db.exec('PRAGMA user_version')[0].values,
    rows: tables.map((name) => db.exec(`SELECT * FROM "${name}" ORDER BY 1`)[0]?.values ?? []),
  };
}

describe('migrations as the plugin runs them on Android', () => {
  // A second statement in a piece would be dropped without an error on Android, so a step that
  // splits badly has to fail here.
  it('split into pieces that are each one whole statement', async () => {
    const db = new (await sqlEngine()).Database();
    for (const step of migrations) {
      const pieces = androidExecutePieces(step.sql);
      // Without this, a step that gave no pieces would pass, as the loop below would have nothing
      // to check.
      expect(pieces.length, `step ${step.version}`).toBeGreaterThan(0);
      for (const piece of pieces) {
        expect(countStatements(db, piece), `step ${step.version}: ${piece}`).toBe(1);
        // Later pieces name tables and indexes that earlier ones create or drop, so each is run
        // before the next is looked at.
        db.exec(piece);
      }
    }
  });

  it('leave a database with rows as the preview leaves it', async () => {
    const onAndroid = await versionOneWithRows();
    const inPreview = await versionOneWithRows();
    androidMigrate(onAndroid);
    applyMigrations(inPreview);
    expect(contents(onAndroid)).toEqual(contents(inPreview));
  });

  // The plugin's run and executeSet, on Android and on the web, turn every DELETE into an UPDATE of a
  // `sql_deleted` flag once any table has both of its sync columns.
  it('add none of the columns that would turn a delete into a sync flag', async () => {
    const db = new (await sqlEngine()).Database();
    applyMigrations(db);
    const columns = db
      .exec("SELECT p.name FROM sqlite_master m JOIN pragma_table_info(m.name) p WHERE m.type = 'table'")[0]
      .values.flat();
    expect(columns).not.toContain('sql_deleted');
    expect(columns).not.toContain('last_modified');
  });
});

/**
 * Slicing by version works because the list starts at 1 and has no gaps: version 4 takes the
 * entries at 0 to 3.
 */
async function emptyDatabaseAt(version: number): Promise<Database> {
  const db = await emptyDatabase();
  applyMigrations(db, migrations.slice(0, version));
  return db;
}

describe('the step that gives clients their health cautions', () => {
  // Adding a column keeps the rowids, so the rows come back in the same order before and after. An
  // empty table gives no result set at all, hence the fallback.
  const clientRows = (db: Database) =>
    db.exec('SELECT * FROM clients ORDER BY rowid')[0]?.values.map((row) => row.slice()) ?? [];

  it.each([
    ['an empty', () => emptyDatabaseAt(4)],
    ['a filled', () => mixedDatabaseAt(4)],
  ])('keeps every record of %s version 4 database, each client without cautions', async (_, made) => {
    const db = await made();
    const before = contents(db) as { rows: unknown[][] };
    const clientsBefore = clientRows(db);
    androidMigrate(db);
    expect(db.exec('PRAGMA user_version')[0].values).toEqual([[latestVersion]]);
    const columns = db.exec("SELECT name, dflt_value FROM pragma_table_info('clients')")[0].values;
    // ALTER TABLE puts new columns last. dflt_value is the default as SQL text, so the number
    // arrives as '0' and the empty text as two quotes.
    expect(columns.slice(-2)).toEqual([
      ['health_alerts', '0'],
      ['health_note', "''"],
    ]);
    expect(clientRows(db)).toEqual(clientsBefore.map((row) => [...row, 0, '']));
    // Visits, payments and settings as they were.
    const after = contents(db) as { rows: unknown[][] };
    // Index 0 is clients, whose rows have just grown by two values. Neither step 5 nor step 6 adds
    // or drops a table, so the other positions line up.
    expect(after.rows.filter((_, i) => i !== 0)).toEqual(before.rows.filter((_, i) => i !== 0));
  });

  it('stores no bit that no caution has', async () => {
    const db = await databaseAt(5);
    // 256 is the first value past eight bits. A CHECK is tested on rows being written, so the
    // client c1 has to exist for this to throw.
    expect(() => db.run("UPDATE clients SET health_alerts = 256 WHERE id = 'c1'")).toThrow(/CHECK/);
    expect(() => db.run("UPDATE clients SET health_alerts = -1 WHERE id = 'c1'")).toThrow(/CHECK/);
    // The upper bound itself, all eight bits set at once, must be accepted; a throw here fails the
    // test.
    db.run("UPDATE clients SET health_alerts = 255, health_note = 'Kalp pili' WHERE id = 'c1'");
  });
});
