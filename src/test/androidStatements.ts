import type { Database } from 'sql.js';

// How the database plugin's Android code treats statement text where its web code (and the preview)
// does otherwise. Read from its Java: UtilsSQLite.getStatementsArray, Database.execute / prepareSQL /
// selectSQL.

/**
 * The pieces `execute` runs one by one on Android: the text split at `;` + newline, each piece's lines
 * trimmed, cut at `--` and joined with a space, a lone `END` joined to the piece before it, and a
 * `;` added where a piece lacks one. Android runs only the first statement of each piece.
 */
export function androidExecutePieces(text: string): string[] {
  const pieces = text
    .replace(/end;/g, 'END;')
    .split(';\n')
    .map((piece) => piece.trim());
  for (let at = pieces.indexOf('END'); at > 0; at = pieces.indexOf('END')) {
    pieces.splice(at - 1, 2, `${pieces[at - 1]}; END`);
  }
  const joined = pieces.map((piece) =>
    piece
      .split('\n')
      .map((line) => {
        const trimmed = line.trim();
        const comment = trimmed.indexOf('--');
        return comment > -1 ? trimmed.slice(0, comment) : trimmed;
      })
      .filter((line) => line.length > 0)
      .join(' '),
  );
  if (joined.length > 0 && joined[joined.length - 1].trim() === '') joined.pop();
  return joined.map((piece) => (piece.endsWith(';') ? piece : `${piece};`));
}

/** The statements in a text, each compiled against the database as it stands. */
export function countStatements(db: Database, text: string): number {
  let count = 0;
  for (const statement of db.iterateStatements(text)) {
    count += 1;
    statement.free();
  }
  return count;
}

/** Runs a piece as Android's execSQL does: its first statement, and nothing of the rest. */
export function runFirstStatement(db: Database, piece: string): void {
  const first = db.iterateStatements(piece).next();
  if (first.done) return;
  try {
    first.value.run();
  } finally {
    first.value.free();
  }
}

const checked = new WeakMap<Database, Set<string>>();

/**
 * Throws for a text the phone would read otherwise than the preview: more than one statement (Android's
 * run and query take the first alone), or a result column whose name holds a `.` or comes twice
 * (Android's cursor looks each value up by its column's name: one column of a repeated name speaks for
 * all of them, and a dotted name is looked up as what follows its last dot).
 * Each text is checked once per database.
 */
export function refuseAndroidDifferences(db: Database, sql: string): void {
  let seen = checked.get(db);
  if (!seen) checked.set(db, (seen = new Set()));
  if (seen.has(sql)) return;
  const statements = db.iterateStatements(sql);
  const first = statements.next();
  if (first.done) throw new Error(`Android runs no statement of: ${sql}`);
  const names = first.value.getColumnNames();
  first.value.free();
  if (statements.getRemainingSQL().trim() !== '') throw new Error(`Android runs only the first statement of: ${sql}`);
  const repeated = names.find((name, at) => names.indexOf(name) !== at);
  if (repeated !== undefined)
    throw new Error(`Android reads one value for every column named "${repeated}" of: ${sql}`);
  const dotted = names.find((name) => name.includes('.'));
  if (dotted !== undefined) throw new Error(`Android reads column "${dotted}" under another name: ${sql}`);
  seen.add(sql);
}
