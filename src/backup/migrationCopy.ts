// The copy of every record taken before the migrations run: a backup like the automatic copy, so that
// the restore's file chooser brings it back.
import { migrationCopyPath } from './copyPlace';
import { writeBackupDocument } from './localCopy';

/** Fails as it fails; the migration runner reports it and goes on. */
export async function writeMigrationCopy(storedVersion: number): Promise<void> {
  // At start, before any page shows: nothing to step aside for.
  await writeBackupDocument(migrationCopyPath(storedVersion), 'foreground');
}
