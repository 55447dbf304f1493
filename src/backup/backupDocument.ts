// The backup document: how it is built from the database, checked, and summarised.
import { readBesideWrites, withConnectionAlone, type ReadConnection, type Row } from '@/storage/db';
import { giveWayAt, runAtOnce, runInSlices, sliceClock, type SliceClock, type SlicePace } from '@/platform/taskSlices';
import type { TextInPieces } from '@/platform/textPieces';
import { cupLimits } from '@/records/fieldRules';
import { isStorableText, isTimeValue, maxAmountKurus } from '@/records/formats';
import { isKnownRegion } from '@/records/regions';
import { countRecords, readTableInPages, tablePageRows, type RecordTable } from '@/records/tableRows';
import { clientFromRow, paymentFromRow, visitFromRow } from '@/records/types';
import {
  clientEntry,
  paymentEntry,
  visitEntry,
  type BackupClient,
  type BackupPayment,
  type BackupRegion,
  type BackupVisit,
} from './backupEntries';
import { writingText } from './backupTextPieces';
import type { OnBackupProgress } from './progress';

export type { BackupClient, BackupPayment, BackupRegion, BackupVisit };

export const backupAppName = 'tobrelin';
export const backupFormatVersion = 2;
export const invalidBackupMessage = 'Geçersiz yedek dosyası';

export interface BackupDocument {
  app: typeof backupAppName;
  version: typeof backupFormatVersion;
  exportedAt: number;
  clients: BackupClient[];
  visits: BackupVisit[];
  payments: BackupPayment[];
}

export interface BackupSummary {
  exportedAt: number;
  clientCount: number;
  sessionCount: number;
  appointmentCount: number;
  paymentCount: number;
}

// ---- building ----

// The stable sort by creation time keeps rowid order within ties (a series shares one), as a restore
// wrote them. Rows come mostly in creation order already, so that sort is nearly free.
function byCreation<T extends { createdAt: number }>(records: T[]): T[] {
  return records.sort((a, b) => a.createdAt - b.createdAt);
}

interface Reading {
  connection: ReadConnection;
  clock: SliceClock;
  pageRows: number;
  progress: (rows: number) => void;
}

// In the background the pages are smaller: a page's read holds up, in the engine, the reads of the page
// the user opens meanwhile.
const backgroundPageRows = tablePageRows / 4;

// Each page becomes records as it comes, so no long run of mapping follows the reads.
async function readRecords<T>(reading: Reading, table: RecordTable, entry: (row: Row) => T): Promise<T[]> {
  const records: T[] = [];
  await readTableInPages(
    reading.connection,
    table,
    async (page) => {
      for (const row of page) records.push(entry(row));
      reading.progress(page.length);
      await reading.clock.pause();
    },
    reading.pageRows,
  );
  return records;
}

async function readDocument(
  connection: ReadConnection,
  now: number,
  pace: SlicePace,
  onProgress?: OnBackupProgress,
): Promise<BackupDocument> {
  const total = await countRecords(connection);
  let done = 0;
  const reading: Reading = {
    connection,
    clock: sliceClock(pace),
    pageRows: pace === 'background' ? backgroundPageRows : tablePageRows,
    progress: (rows) => onProgress?.({ step: 'reading', done: (done += rows), total }),
  };
  const clients = byCreation(
    await readRecords(reading, 'clients', (row) => clientEntry.fromRecord(clientFromRow(row))),
  );
  const visits = byCreation(await readRecords(reading, 'visits', (row) => visitEntry.fromRecord(visitFromRow(row))));
  const payments = byCreation(
    await readRecords(reading, 'payments', (row) => paymentEntry.fromRecord(paymentFromRow(row))),
  );
  return { app: backupAppName, version: backupFormatVersion, exportedAt: now, clients, visits, payments };
}

// A copy nobody waits for reads beside the writes this often before it holds them back.
const besideWritesAttempts = 3;

/**
 * The records of one moment. The pages are read with the connection held for reading, so no write lands
 * between two of them, as a single read would give. In the background the reading first lets writes go
 * on and starts again when one came between, so that a save never waits for a copy.
 */
export async function buildBackup(
  now: number = Date.now(),
  onProgress?: OnBackupProgress,
  pace: SlicePace = 'foreground',
): Promise<BackupDocument> {
  if (pace === 'background') {
    for (let attempt = 0; attempt < besideWritesAttempts; attempt += 1) {
      const read = await readBesideWrites((connection) => readDocument(connection, now, pace, onProgress));
      if (read) return read.value;
      await giveWayAt(pace);
    }
  }
  return withConnectionAlone('reading', (connection) => readDocument(connection, now, 'foreground', onProgress));
}

export const backupNotBuiltMessage = 'Yedek oluşturulamadı';

// What is shared or written as a copy must pass the same check a restore applies, or the user
// would keep a backup that can never be brought back.
export async function buildCheckedBackup(
  now: number = Date.now(),
  onProgress?: OnBackupProgress,
  pace: SlicePace = 'foreground',
): Promise<BackupDocument> {
  const doc = await buildBackup(now, onProgress, pace);
  if (!(await isValidBackupInSlices(doc, onProgress, pace))) throw new Error(backupNotBuiltMessage);
  return doc;
}

function recordCount(doc: BackupDocument): number {
  return doc.clients.length + doc.visits.length + doc.payments.length;
}

// The one text form of a document, for sharing and for the local copy alike.
export function backupText(doc: BackupDocument): string {
  return runAtOnce(writingText(doc)).join('');
}

/**
 * The same text as backupText, written in slices so that the page keeps answering. It stays in pieces:
 * joining tens of megabytes is one long step that cannot be cut, and what takes the text takes pieces.
 */
export async function backupTextInSlices(
  doc: BackupDocument,
  onProgress?: OnBackupProgress,
  pace: SlicePace = 'foreground',
): Promise<TextInPieces> {
  const total = recordCount(doc);
  return runInSlices(writingText(doc), (done) => onProgress?.({ step: 'writing', done, total }), pace);
}

// ---- checking ----

type Members = Record<string, unknown>;

function isObject(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only own members count: a document is parsed JSON, and nothing may come from a prototype.
function member(obj: Members, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

// Only text that the database gives back unchanged: anything else would come back altered
// (two identifiers could then meet, and the next backup be refused).
function isString(value: unknown): value is string {
  return typeof value === 'string' && isStorableText(value);
}

// Times as the database holds them: whole milliseconds within the range of a date. The forms keep new
// times to the record years, but earlier versions took any, and such a database must still be backed up.
const isNumber = isTimeValue;

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function isFilledString(value: unknown): value is string {
  return isString(value) && value.trim() !== '';
}

// An identifier is compared as written; only the emptiness test trims.
function isNewIdentifier(value: unknown, seen: Set<string>): value is string {
  if (!isFilledString(value) || seen.has(value)) return false;
  seen.add(value);
  return true;
}

function isRegionListUnguarded(value: unknown): value is BackupRegion[] {
  if (!Array.isArray(value)) return false;
  const seen = new Set<string>();
  for (let i = 0; i < value.length; i += 1) {
    const entry: unknown = value[i];
    if (!isObject(entry)) return false;
    const id = member(entry, 'id');
    if (!isString(id) || !isKnownRegion(id) || seen.has(id)) return false;
    seen.add(id);
    if (!isIntegerIn(member(entry, 'cups'), cupLimits.min, cupLimits.max)) return false;
  }
  return true;
}

// A session as the database holds it: the first schema kept zones, leeches and fees without the
// form's limits, and those sessions live on. Only what the tables themselves refuse is refused.
function isStoredRegionList(value: unknown): value is BackupRegion[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i += 1) {
    const entry: unknown = value[i];
    if (!isObject(entry) || !isFilledString(member(entry, 'id'))) return false;
    if (!isIntegerIn(member(entry, 'cups'), 0, Number.MAX_SAFE_INTEGER)) return false;
  }
  return true;
}

// A name as the database holds it, not by the form's rules: earlier versions stored names with a tab or a
// zero-width space, and the backups of those databases must still be made and restored.
function isValidClient(value: unknown, ids: Set<string>): boolean {
  if (!isObject(value)) return false;
  return (
    isNewIdentifier(member(value, 'id'), ids) &&
    isFilledString(member(value, 'name')) &&
    isString(member(value, 'phone')) &&
    isString(member(value, 'note')) &&
    isNumber(member(value, 'createdAt'))
  );
}

function isValidVisit(value: unknown, ids: Set<string>, clientIds: ReadonlySet<string>): boolean {
  if (!isObject(value)) return false;
  if (!isNewIdentifier(member(value, 'id'), ids)) return false;
  const clientId = member(value, 'clientId');
  if (!isString(clientId) || !clientIds.has(clientId)) return false;
  if (!isNumber(member(value, 'at')) || !isNumber(member(value, 'createdAt'))) return false;
  if (!isString(member(value, 'note'))) return false;
  if (typeof member(value, 'remindDayBefore') !== 'boolean') return false;
  if (typeof member(value, 'remindHourBefore') !== 'boolean') return false;
  const status = member(value, 'status');
  if (status !== 'scheduled' && status !== 'done' && status !== 'cancelled') return false;
  const regions = member(value, 'regions');
  const leechCount = member(value, 'leechCount');
  const feeKurus = member(value, 'feeKurus');
  if (status === 'done') {
    return (
      isStoredRegionList(regions) &&
      isIntegerIn(leechCount, 0, Number.MAX_SAFE_INTEGER) &&
      isIntegerIn(feeKurus, 0, Number.MAX_SAFE_INTEGER)
    );
  }
  return Array.isArray(regions) && regions.length === 0 && leechCount === 0 && feeKurus === 0;
}

function isValidPayment(value: unknown, ids: Set<string>, clientIds: ReadonlySet<string>): boolean {
  if (!isObject(value)) return false;
  if (!isNewIdentifier(member(value, 'id'), ids)) return false;
  const clientId = member(value, 'clientId');
  return (
    isString(clientId) &&
    clientIds.has(clientId) &&
    isIntegerIn(member(value, 'amountKurus'), 1, maxAmountKurus) &&
    isNumber(member(value, 'at')) &&
    isNumber(member(value, 'createdAt')) &&
    isString(member(value, 'note'))
  );
}

// Element by element, yielding after each, so that a long document can be checked in slices.
function* checking(value: unknown): Generator<void, boolean> {
  if (!isObject(value)) return false;
  if (member(value, 'app') !== backupAppName || member(value, 'version') !== backupFormatVersion) return false;
  if (!isNumber(member(value, 'exportedAt'))) return false;
  const clients = member(value, 'clients');
  const visits = member(value, 'visits');
  const payments = member(value, 'payments');
  if (!Array.isArray(clients) || !Array.isArray(visits) || !Array.isArray(payments)) return false;

  const clientIds = new Set<string>();
  for (let i = 0; i < clients.length; i += 1) {
    if (!isValidClient(clients[i], clientIds)) return false;
    yield;
  }
  const visitIds = new Set<string>();
  for (let i = 0; i < visits.length; i += 1) {
    if (!isValidVisit(visits[i], visitIds, clientIds)) return false;
    yield;
  }
  const paymentIds = new Set<string>();
  for (let i = 0; i < payments.length; i += 1) {
    if (!isValidPayment(payments[i], paymentIds, clientIds)) return false;
    yield;
  }
  return true;
}

function isValidBackupUnguarded(value: unknown): boolean {
  return runAtOnce(checking(value));
}

// Values that are not plain parsed JSON (a getter that throws, a revoked proxy) are refused, not fatal.
function neverThrows<T>(check: (value: unknown) => boolean): (value: unknown) => value is T {
  return (value: unknown): value is T => {
    try {
      return check(value);
    } catch {
      return false;
    }
  };
}

export const isValidRegionList: (value: unknown) => value is BackupRegion[] = neverThrows(isRegionListUnguarded);

export const isValidBackup: (value: unknown) => value is BackupDocument = neverThrows(isValidBackupUnguarded);

// How many elements the check walks through, for its progress; 0 for what is no document at all.
function elementCount(value: unknown): number {
  if (!isObject(value)) return 0;
  const length = (key: string) => {
    const list = member(value, key);
    return Array.isArray(list) ? list.length : 0;
  };
  return length('clients') + length('visits') + length('payments');
}

/** isValidBackup in slices, so that the page keeps answering while years of records are checked. */
export async function isValidBackupInSlices(
  value: unknown,
  onProgress?: OnBackupProgress,
  pace: SlicePace = 'foreground',
): Promise<boolean> {
  try {
    const total = elementCount(value);
    return await runInSlices(checking(value), (done) => onProgress?.({ step: 'checking', done, total }), pace);
  } catch {
    return false;
  }
}

function summaryOf(value: BackupDocument): BackupSummary {
  const sessionCount = value.visits.filter((visit) => visit.status === 'done').length;
  return {
    exportedAt: value.exportedAt,
    clientCount: value.clients.length,
    sessionCount,
    appointmentCount: value.visits.length - sessionCount,
    paymentCount: value.payments.length,
  };
}

export function backupSummary(value: unknown): BackupSummary {
  if (!isValidBackup(value)) throw new Error(invalidBackupMessage);
  return summaryOf(value);
}

/** backupSummary with its check in slices. */
export async function backupSummaryInSlices(value: unknown, onProgress?: OnBackupProgress): Promise<BackupSummary> {
  if (!(await isValidBackupInSlices(value, onProgress))) throw new Error(invalidBackupMessage);
  return summaryOf(value as BackupDocument);
}
