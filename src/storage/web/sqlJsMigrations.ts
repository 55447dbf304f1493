import type { Database } from 'sql.js';

import { type Migration, migrations } from '../migrations';
import { stepsAfter, versionMark } from '../migrationSteps';
import { userVersionOf } from '../userVersion';

function userVersion(db: Database): number {
  const [result] = db.exec('PRAGMA user_version');
  return userVersionOf(result ? [{ user_version: result.values[0][0] }] : []);
}

// No transaction: the preview saves only after every step ran, so a failing step leaves the stored
// image as it was. True when a step ran.
export function applyMigrations(db: Database, list: readonly Migration[] = migrations): boolean {
  const steps = stepsAfter(userVersion(db), list);
  for (const step of steps) {
    db.exec(step.sql);
    db.exec(versionMark(step));
  }
  return steps.length > 0;
}
