// How a batch of rows crosses to the phone's database plugin. On the phone each statement of a set is
// compiled on its own and followed by two reads of the last rowid, so a plain insert carries many rows
// in one statement; each call's JSON stays well under the size at which one message can end the app.
import type { SqliteSetEntry } from '@/platform/sqliteConnection';

import type { SqlValue } from './db';
import { jsonBytes } from './jsonBytes';

// An older SQLite takes no more bound values in one statement.
export const maxBoundValues = 999;
// JSON text per call, statements and values together.
export const crossingBytes = 256 * 1024;
// Statements per call: the plugin's thread is held until the last of them has run.
export const statementsPerCrossing = 1000;

// `INSERT INTO t (…) VALUES (?, …)` with nothing after the list: the list may be repeated, once per row.
const oneRowInsert = /^(\s*INSERT\s+INTO\s[^;]+?\sVALUES)\s*\(\s*\?(?:\s*,\s*\?)*\s*\)\s*;?\s*$/i;

// {"statement":"…","values":[…]} and the comma after it, less the statement and the values.
const entryOverhead = 30;

interface Form {
  rowsPerStatement: number;
  statement(rows: number): string;
}

function insertForm(sql: string, rows: readonly SqlValue[][]): Form | undefined {
  const match = oneRowInsert.exec(sql);
  if (!match) return undefined;
  const width = sql.slice(match[1].length).split('?').length - 1;
  // A row of another width would shift its neighbours' values; the one-row form lets the engine refuse it.
  if (width > maxBoundValues || rows.some((row) => row.length !== width)) return undefined;
  const tuple = `(${Array.from({ length: width }, () => '?').join(', ')})`;
  const texts = new Map<number, string>();
  return {
    rowsPerStatement: Math.floor(maxBoundValues / width),
    statement(count) {
      let text = texts.get(count);
      if (text === undefined) {
        text = `${match[1]} ${Array.from({ length: count }, () => tuple).join(', ')}`;
        texts.set(count, text);
      }
      return text;
    },
  };
}

function rowBytes(row: readonly SqlValue[]): number {
  let bytes = row.length;
  for (const value of row) bytes += jsonBytes(value);
  return bytes;
}

/**
 * The calls that run `sql` once per row, each a set of statements with bound values: a plain insert
 * as multi-row statements, anything else (an update by id) as one statement per row.
 */
export function* batchCrossings(sql: string, rows: readonly SqlValue[][]): Generator<SqliteSetEntry[]> {
  const form: Form = insertForm(sql, rows) ?? { rowsPerStatement: 1, statement: () => sql };
  const fullText = jsonBytes(form.statement(form.rowsPerStatement)) + entryOverhead;
  let set: SqliteSetEntry[] = [];
  let values: SqlValue[] = [];
  let rowsInStatement = 0;
  let bytes = 0;
  const closeStatement = () => {
    set.push({ statement: form.statement(rowsInStatement), values });
    values = [];
    rowsInStatement = 0;
  };
  for (const row of rows) {
    const size = rowBytes(row);
    if (rowsInStatement === form.rowsPerStatement || (rowsInStatement > 0 && bytes + size > crossingBytes)) {
      closeStatement();
    }
    if (rowsInStatement === 0 && set.length > 0) {
      if (set.length === statementsPerCrossing || bytes + fullText + size > crossingBytes) {
        yield set;
        set = [];
        bytes = 0;
      }
    }
    if (rowsInStatement === 0) bytes += fullText;
    for (const value of row) values.push(value);
    rowsInStatement += 1;
    bytes += size;
  }
  if (rowsInStatement > 0) closeStatement();
  if (set.length > 0) yield set;
}
