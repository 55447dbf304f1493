// Opens a sealed backup fed a piece at a time (openInWorker.ts).
import type { OpenWith } from './backupKeys';
import { backupOpener } from './sealedReader';
import { serveTransform, type WorkerScope } from './workers';

serveTransform(globalThis as unknown as WorkerScope<OpenWith>, (using) => backupOpener(using));
