import type { SqliteConnection } from '@/platform/sqliteConnection';
import type { DatabaseDriver } from './db';

// Rows per crossing of the bridge: few crossings, yet no message of many megabytes.
export const batchRows = 1000;

export function createPhoneDriver(connection: SqliteConnection): DatabaseDriver {
  return {
    async query(sql, params) {
      const answer = await connection.query(sql, params);
      return answer.values ?? [];
    },
    async run(sql, params) {
      await connection.run(sql, params);
    },
    // Each row is its own statement with bound values; the plugin's many-rows form would write the
    // values into the statement text instead.
    async runBatch(sql, rows) {
      for (let start = 0; start < rows.length; start += batchRows) {
        const set = rows.slice(start, start + batchRows).map((values) => ({ statement: sql, values }));
        await connection.executeSet(set);
      }
    },
    begin: () => connection.beginTransaction(),
    commit: () => connection.commitTransaction(),
    rollback: () => connection.rollbackTransaction(),
  };
}
