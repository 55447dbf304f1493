// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { sqlEngine } from '@/test/db';

import { latestVersion, migrations } from '../migrations';
import { applyMigrations } from './sqlJsMigrations';

describe('applyMigrations', () => {
  it('stops where a shortened list ends and later runs only the steps above the stored version', async () => {
    const db = new (await sqlEngine()).Database();
    const version = () => db.exec('PRAGMA user_version')[0].values[0][0];
    // True tells the caller that a step ran and the database is worth saving.
    expect(applyMigrations(db, migrations.slice(0, 1))).toBe(true);
    expect(version()).toBe(1);
    db.run("INSERT INTO clients (id, name, created_at) VALUES ('c1', 'Ayşe Yılmaz', 1)");
    // Running the first step again would fail on its existing tables.
    expect(applyMigrations(db)).toBe(true);
    expect(version()).toBe(latestVersion);
    // With the version already at the latest no step is left, so the answer is false and the
    // client added above is untouched.
    expect(applyMigrations(db)).toBe(false);
    expect(db.exec('SELECT id FROM clients')[0].values).toEqual([['c1']]);
  });

  it('leaves the version at the last good step when a step fails', async () => {
    const db = new (await sqlEngine()).Database();
    // The bad step stands between two good ones. A step's version is written only after its SQL
    // ran, so the failure leaves version 1, and the third step is never reached.
    const failing = [migrations[0], { version: 2, sql: 'INSERT INTO nowhere VALUES (1);' }, migrations[2]];
    expect(() => applyMigrations(db, failing)).toThrow('no such table: nowhere');
    expect(db.exec('PRAGMA user_version')[0].values).toEqual([[1]]);
  });
});
