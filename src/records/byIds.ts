// Reading rows for a set of ids, in chunks the engine accepts.
import { dbQuery, type Row } from '@/storage/db';

// Well under the oldest SQLite's limit of 999 bound values per statement.
const idsPerQuery = 500;

/** Rows of a statement whose `(?…)` list of ids is filled in by `sqlFor`, for every id given once. */
export async function queryByIds(sqlFor: (marks: string) => string, ids: Iterable<string>): Promise<Row[]> {
  const wanted = [...new Set(ids)];
  const rows: Row[] = [];
  for (let from = 0; from < wanted.length; from += idsPerQuery) {
    const chunk = wanted.slice(from, from + idsPerQuery);
    rows.push(...(await dbQuery(sqlFor(chunk.map(() => '?').join(', ')), chunk)));
  }
  return rows;
}
