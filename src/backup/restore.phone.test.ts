// @vitest-environment node
import { afterEach, expect, it } from 'vitest';

import { setNotificationService } from '@/platform/localNotifications';
import { dbQuery, setDatabaseDriver } from '@/storage/db';
import { createPhoneDriver } from '@/storage/phoneDriver';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { restoreDocument } from '@/test/backupSources';
import { applyMigrations, sqlEngine } from '@/test/db';
import { installFakeNotifications } from '@/test/fakeNotifications';
import { fakeSqliteConnection } from '@/test/fakeSqliteConnection';

import { createPracticeDatabase } from '../../bench/generate';
import { buildBackup } from './backupDocument';

afterEach(() => setNotificationService(undefined));

// Each statement the plugin runs is compiled on the phone, and each call crosses the bridge as JSON.
it('restores ten years through the phone driver in few statements and fewer calls', { timeout: 60_000 }, async () => {
  const SQL = await sqlEngine();
  const now = Date.now();
  // The generated database serves only as the source of the document. `buildBackup` reads through
  // whichever driver is set, so this one has to be in place before it runs, and the phone driver
  // replaces it before the restore.
  setDatabaseDriver(createSqlJsDriver(createPracticeDatabase(SQL, { scale: 1, now })));
  installFakeNotifications();
  const doc = await buildBackup(now);
  const records = doc.clients.length + doc.visits.length + doc.payments.length;

  const phone = new SQL.Database();
  applyMigrations(phone);
  const connection = fakeSqliteConnection(phone);
  setDatabaseDriver(createPhoneDriver(connection));
  await restoreDocument(doc);

  // An entry such as "executeSet 40" is one call but adds 40 statements, while a query, run or
  // execute adds one. Other entries add none here, though they still count in
  // `connection.calls.length` below.
  const statements = connection.calls.reduce((sum, call) => {
    const set = /^executeSet (\d+)$/.exec(call);
    if (set) return sum + Number(set[1]);
    return sum + (/^(query|run|execute) /.test(call) ? 1 : 0);
  }, 0);
  // Both limits grow with the number of records, so a small document would make them meaningless.
  // At 78,000 records they stand at 1,560 statements and 312 calls.
  expect(records).toBeGreaterThan(78_000);
  expect(statements).toBeLessThanOrEqual(records / 50);
  expect(connection.calls.length).toBeLessThanOrEqual(records / 250);
  // Reads back through the phone driver, so a low count reached by dropping rows fails here.
  const [counts] = await dbQuery(
    'SELECT (SELECT COUNT(*) FROM clients) + (SELECT COUNT(*) FROM visits) + (SELECT COUNT(*) FROM payments) AS n',
  );
  expect(counts.n).toBe(records);
});
