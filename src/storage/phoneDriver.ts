import type { SqliteConnection } from '@/platform/sqliteConnection';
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
    begin: () => connection.beginTransaction(),
    commit: () => connection.commitTransaction(),
    rollback: () => connection.rollbackTransaction(),
  };
}
