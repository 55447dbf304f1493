import { type Migration, migrations } from './migrations';

// Compared with the version read once at the start: a step never runs twice, and a list that ends
// early leaves the database at that older version.
export function stepsAfter(stored: number, list: readonly Migration[] = migrations): readonly Migration[] {
  return list.filter((step) => step.version > stored);
}

// Run right after the step's own statements, inside its transaction where there is one.
export function versionMark(step: Migration): string {
  return `PRAGMA user_version = ${step.version}`;
}
