// Seals a backup text fed a piece at a time (sealInWorker.ts).
import type { BackupKey } from './backupKeys';
import { backupSealer } from './sealedWriter';
import { serveTransform, type WorkerScope } from './workers';

serveTransform(globalThis as unknown as WorkerScope<BackupKey>, backupSealer);
