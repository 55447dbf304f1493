import type { SqliteConnection } from '@/platform/sqliteConnection';

import { batchCrossings } from './bridgeBatches';
import type { DatabaseDriver } from './db';

export function createPhoneDriver(connection: SqliteConnection): DatabaseDriver {
  return {
    async query(sql, params) {
      const answer = await connection.query(sql, params);
      return answer.values ?? [];
    },
    async run(sql, params) {
      await connection.run(sql, params);
    },
    // Every value stays bound: the plugin's own many-rows form would write them into the statement text.
    async runBatch(sql, rows) {
      for (const set of batchCrossings(sql, rows)) await connection.executeSet(set);
    },
    begin: () => connection.beginTransaction(),
    commit: () => connection.commitTransaction(),
    rollback: () => connection.rollbackTransaction(),
  };
}
