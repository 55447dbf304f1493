// What each flow sends across the phone's two plugin bridges at full size: the database one through the
// real phone driver over a connection that measures each call, the file one through the real file store
// over a stand-in plugin that measures each call and each chunk it reads back.
import { writeAutoBackupNow, writeBackupDocument } from '@/backup/localCopy';
import { createBackupKey } from '@/platform/backupCipher';
import { capacitorFileStore, fileStoreOver, setFileStore } from '@/platform/files';
import { setNotificationService } from '@/platform/localNotifications';
import { setWebPreview } from '@/platform/runtime';
import { forgetBackupKey, keepBackupKey } from '@/storage/backupKey';
import { setDatabaseDriver } from '@/storage/db';
import { createPhoneDriver } from '@/storage/phoneDriver';
import { fakeSqliteConnection } from '@/test/fakeSqliteConnection';

import { type BridgeMeter, bridgeMeter, type Crossing, meteredConnection, meteredFilesystem } from './bridgeMeter';
import type { Operation, PracticeContext } from './operations';

export interface BridgeRow {
  flow: string;
  bridge: Crossing['bridge'];
  crossings: number;
  statements: number;
  totalBytes: number;
  largestSent: number;
  largestAnswer: number;
}

function bridgeRows(flow: string, crossings: readonly Crossing[]): BridgeRow[] {
  return (['database', 'files'] as const).flatMap((bridge) => {
    const mine = crossings.filter((crossing) => crossing.bridge === bridge);
    if (mine.length === 0) return [];
    return [
      {
        flow,
        bridge,
        crossings: mine.length,
        statements: mine.reduce((sum, c) => sum + c.statements, 0),
        totalBytes: mine.reduce((sum, c) => sum + c.sentBytes + c.answerBytes, 0),
        largestSent: Math.max(...mine.map((c) => c.sentBytes)),
        largestAnswer: Math.max(...mine.map((c) => c.answerBytes)),
      },
    ];
  });
}

// As the timed runs measure it: after a warm-up run and the reset that follows each run.
async function operationCrossings(meter: BridgeMeter, operation: Operation): Promise<Crossing[]> {
  await operation.setup?.();
  await operation.service();
  await operation.resetService?.();
  meter.take();
  await operation.service();
  const crossings = meter.take();
  await operation.resetService?.();
  await operation.teardown?.();
  meter.take();
  return crossings;
}

const backupPath = 'tobrelin/yedek.json';

// The Settings page's backup, written where the user can find it: read, checked and written as text a
// page at a time, sealed on the way while backups are sealed.
async function backupToFile(): Promise<void> {
  await writeBackupDocument(backupPath, 'foreground');
}

async function dailyCopy(): Promise<void> {
  if (!(await writeAutoBackupNow(Date.now()))) throw new Error('the daily copy was not verified');
}

const isReadBack = (crossing: Crossing) => crossing.method.startsWith('readFileInChunks');

async function fileFlows(meter: BridgeMeter, sealed: boolean): Promise<BridgeRow[]> {
  const kind = sealed ? 'sealed' : 'plain';
  meter.take();
  await backupToFile();
  const backup = bridgeRows(`Backup to a file (${kind}): read, check, text, writeDocument`, meter.take());
  await dailyCopy();
  const copy = meter.take();
  return [
    ...backup,
    ...bridgeRows(
      `Daily copy (${kind}): read, check, text, write`,
      copy.filter((crossing) => !isReadBack(crossing)),
    ),
    ...bridgeRows('  · its read-back, in chunks', copy.filter(isReadBack)),
  ];
}

/** Every timed operation that crosses a bridge, then the backup and the daily copy, plain and sealed. */
export async function bridgeFlowRows(ctx: PracticeContext, operations: readonly Operation[]): Promise<BridgeRow[]> {
  const meter = bridgeMeter();
  setDatabaseDriver(createPhoneDriver(meteredConnection(fakeSqliteConnection(ctx.db), meter)));
  setNotificationService(ctx.notifications);
  setFileStore(fileStoreOver(meteredFilesystem(meter)));
  setWebPreview(false);
  try {
    const rows: BridgeRow[] = [];
    for (const operation of operations)
      rows.push(...bridgeRows(operation.name, await operationCrossings(meter, operation)));
    rows.push(...(await fileFlows(meter, false)));
    await keepBackupKey(await createBackupKey('bench parola', 1_000));
    rows.push(...(await fileFlows(meter, true)));
    await forgetBackupKey();
    return rows;
  } finally {
    setFileStore(capacitorFileStore);
    setWebPreview(undefined);
  }
}
