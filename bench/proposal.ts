// Changes a later version could bring, tried on copies so the real schema and services stay as they are.
import type { Database, SqlJsStatic } from 'sql.js';
import type { BackupDocument } from '@/backup/backupDocument';
import { bareRewrite, bareRows } from './bareSql';
import { heavyRuns, medianMs } from './measure';
import { msText } from './report';

// Each replaces an index whose columns it starts with, so no write maintains one index more.
// The first two cover the per-client sums; the third hands the history out in page order.
export const proposedIndexSql = `
DROP INDEX idx_visits_client;
CREATE INDEX idx_visits_client_status_fee ON visits(client_id, status, fee_kurus);
DROP INDEX idx_payments_client;
CREATE INDEX idx_payments_client_at_amount ON payments(client_id, at, amount_kurus);
DROP INDEX idx_visits_at;
CREATE INDEX idx_visits_at_created_id ON visits(at, created_at, id);
`;

function copyOf(SQL: SqlJsStatic, db: Database): Database {
  const copy = new SQL.Database(db.export());
  // an export may reopen the database, which turns foreign keys off
  db.exec('PRAGMA foreign_keys = ON');
  copy.exec('PRAGMA foreign_keys = ON');
  return copy;
}

export function copyWithProposedIndexes(SQL: SqlJsStatic, db: Database): Database {
  const copy = copyOf(SQL, db);
  copy.exec(proposedIndexSql);
  return copy;
}

export function queryPlan(db: Database, sql: string): string[] {
  const [result] = db.exec(`EXPLAIN QUERY PLAN ${sql}`);
  return result ? result.values.map((row) => String(row[3])) : [];
}

// The bare table rewrite of a restore: one statement per row as the driver runs it, prepared once
// per table, with reference checks left to one check at the end (the document's references were
// already checked), and with the rollback journal in memory.
export async function restoreVariantNotes(SQL: SqlJsStatic, db: Database, doc: BackupDocument): Promise<string[]> {
  const copy = copyOf(SQL, db);
  try {
    const perRow = await medianMs(() => bareRewrite(copy, doc, false), heavyRuns);
    const asIs = await medianMs(() => bareRewrite(copy, doc), heavyRuns);
    const checkedOnce = () => {
      copy.exec('PRAGMA foreign_keys = OFF');
      try {
        bareRewrite(copy, doc);
        if (bareRows(copy, 'PRAGMA foreign_key_check').length) throw new Error('broken references');
      } finally {
        copy.exec('PRAGMA foreign_keys = ON');
      }
    };
    const withoutChecks = await medianMs(checkedOnce, heavyRuns);
    copy.exec('PRAGMA journal_mode = MEMORY');
    const journalInMemory = await medianMs(checkedOnce, heavyRuns);
    return [
      `Restore table rewrite, bare SQL at full scale: db.run per row (the driver's way) ${msText(perRow)} ms; ` +
        `statements prepared once per table ${msText(asIs)} ms; that with foreign keys off during the rewrite and one ` +
        `PRAGMA foreign_key_check ${msText(withoutChecks)} ms; that with journal_mode = MEMORY ${msText(journalInMemory)} ms.`,
    ];
  } finally {
    copy.close();
  }
}
