// Seals a backup text fed a piece at a time (encryptAway.ts).
import type { BackupKey } from './backupKeys';
import { backupSealer } from './sealedWriter';
import { serveTransform, type WorkerScope } from './workerStream';

serveTransform(globalThis as unknown as WorkerScope<BackupKey>, backupSealer);
