// The backup document: how it is built from the database, checked, and summarised.
import { dbQuery, type Row } from '@/storage/db';
import { cupLimits } from '@/records/fieldRules';
import { isKeptText, isRecordTime, maxAmountKurus } from '@/records/formats';
import { isKnownRegion } from '@/records/regions';
import {
  clientFromRow,
  paymentFromRow,
  visitFromRow,
  type Client,
  type Payment,
  type RegionSelection,
  type Visit,
} from '@/records/types';

export const backupAppName = 'tobrelin';
export const backupFormatVersion = 2;
export const invalidBackupMessage = 'Geçersiz yedek dosyası';

// The records as the document carries them; the visit's notification ids stay on the phone.
export type BackupClient = Client;
export type BackupRegion = RegionSelection;
export type BackupVisit = Omit<Visit, 'notificationIds'>;
export type BackupPayment = Payment;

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

// Only the columns the document carries: every column read costs a crossing into the engine.
const backupColumns = {
  clients: 'id, name, phone, note, created_at',
  visits: 'id, client_id, at, note, remind_day_before, remind_hour_before, status, regions, leech_count, fee_kurus, created_at',
  payments: 'id, client_id, amount_kurus, at, note, created_at',
} as const;

// In rowid order, which needs no sort by the engine; the stable sort by creation time that follows
// keeps rowid order within ties (a series shares one), as a restore wrote them. Rows come mostly in
// creation order already, so that sort is nearly free.
// Exported so the benchmark's bare baseline runs the very same text.
export function backupReadSql(table: keyof typeof backupColumns): string {
  return `SELECT ${backupColumns[table]} FROM ${table} ORDER BY rowid ASC`;
}

function readAll(table: keyof typeof backupColumns) {
  return dbQuery(backupReadSql(table));
}

function byCreation<T extends { createdAt: number }>(records: T[]): T[] {
  return records.sort((a, b) => a.createdAt - b.createdAt);
}

function backupVisit(row: Row): BackupVisit {
  const v = visitFromRow(row);
  // Databases migrated from the two-table schema may hold a cancelled visit that kept its linked
  // session's zones and fee. Those count nowhere, but a document carrying them would be refused
  // on restore, so a visit that is not done is written with its session fields empty.
  const done = v.status === 'done';
  return {
    id: v.id,
    clientId: v.clientId,
    at: v.at,
    note: v.note,
    remindDayBefore: v.remindDayBefore,
    remindHourBefore: v.remindHourBefore,
    status: v.status,
    regions: done ? v.regions.map((r) => ({ id: r.id, cups: r.cups })) : [],
    leechCount: done ? v.leechCount : 0,
    feeKurus: done ? v.feeKurus : 0,
    createdAt: v.createdAt,
  };
}

export async function buildBackup(now: number = Date.now()): Promise<BackupDocument> {
  // Issued together, so no statement of another caller can land between the three reads.
  const [clientRows, visitRows, paymentRows] = await Promise.all([
    readAll('clients'),
    readAll('visits'),
    readAll('payments'),
  ]);
  // A client and a payment carry exactly the members of their record, in its order.
  const clients: BackupClient[] = byCreation(clientRows.map(clientFromRow));
  const visits = byCreation(visitRows.map(backupVisit));
  const payments: BackupPayment[] = byCreation(paymentRows.map(paymentFromRow));
  return { app: backupAppName, version: backupFormatVersion, exportedAt: now, clients, visits, payments };
}

export const backupNotBuiltMessage = 'Yedek oluşturulamadı';

// What is shared or written as a copy must pass the same check a restore applies, or the user
// would keep a backup that can never be brought back.
export async function buildCheckedBackup(now: number = Date.now()): Promise<BackupDocument> {
  const doc = await buildBackup(now);
  if (!isValidBackup(doc)) throw new Error(backupNotBuiltMessage);
  return doc;
}

// The one text form of a document, for sharing and for the local copy alike.
export function backupText(doc: BackupDocument): string {
  return JSON.stringify(doc, null, 2);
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
  return typeof value === 'string' && isKeptText(value);
}

// Times are whole milliseconds within the range of a date, as every record of the app has them.
const isNumber = isRecordTime;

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

function isValidBackupUnguarded(value: unknown): boolean {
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
  }
  const visitIds = new Set<string>();
  for (let i = 0; i < visits.length; i += 1) {
    if (!isValidVisit(visits[i], visitIds, clientIds)) return false;
  }
  const paymentIds = new Set<string>();
  for (let i = 0; i < payments.length; i += 1) {
    if (!isValidPayment(payments[i], paymentIds, clientIds)) return false;
  }
  return true;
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

export function backupSummary(value: unknown): BackupSummary {
  if (!isValidBackup(value)) throw new Error(invalidBackupMessage);
  const sessionCount = value.visits.filter((visit) => visit.status === 'done').length;
  return {
    exportedAt: value.exportedAt,
    clientCount: value.clients.length,
    sessionCount,
    appointmentCount: value.visits.length - sessionCount,
    paymentCount: value.payments.length,
  };
}
