// The copy of every record taken before the migrations run: a backup like the automatic copy, so that
// the restore's file chooser brings it back.
import { fileStore } from '@/platform/files';
import { migrationCopyPath } from './copyPlace';
import { copyToWrite } from './localCopy';

/** Fails as it fails; the migration runner reports it and goes on. */
export async function writeMigrationCopy(storedVersion: number): Promise<void> {
  // At start, before any page shows: nothing to step aside for.
  const { text } = await copyToWrite('foreground');
  await fileStore().writeDocument(migrationCopyPath(storedVersion), text);
}
