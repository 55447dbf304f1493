// The check a backup document must pass before it is shared, written or restored.
import { runAtOnce } from '@/platform/taskSlices';
import { isIntegerIn, isObject } from '@/platform/valueChecks';
import { isTimeValue } from '@/records/calendar';
import { cupLimits } from '@/records/fieldRules';
import { isHealthAlert } from '@/records/healthAlerts';
import { maxAmountKurus } from '@/records/money';
import { isKnownRegion } from '@/records/regions';
import { isStorableText } from '@/records/texts';

import type { BackupRegion } from './backupEntries';
import { backupAppName, type BackupDocument, backupFormatVersion, healthBackupFormatVersion } from './backupFormat';

type Members = Record<string, unknown>;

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

// Cautions the app knows, each once; a document without them gives none.
function isHealthAlertList(value: unknown): boolean {
  if (value === undefined) return true;
  return Array.isArray(value) && value.every(isHealthAlert) && new Set(value).size === value.length;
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
    isNumber(member(value, 'createdAt')) &&
    isHealthAlertList(member(value, 'healthAlerts')) &&
    (member(value, 'healthNote') === undefined || isString(member(value, 'healthNote')))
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

/** The check of a document's entries one at a time, as they come: all clients first. It keeps only their ids. */
export interface EntryCheck {
  client(value: unknown): boolean;
  visit(value: unknown): boolean;
  payment(value: unknown): boolean;
}

export function entryCheck(): EntryCheck {
  const clientIds = new Set<string>();
  const visitIds = new Set<string>();
  const paymentIds = new Set<string>();
  return {
    client: (value) => isValidClient(value, clientIds),
    visit: (value) => isValidVisit(value, visitIds, clientIds),
    payment: (value) => isValidPayment(value, paymentIds, clientIds),
  };
}

/** Whether the members beside the lists name this app, this format and a time. */
export function isDocumentHead(value: Members): boolean {
  return (
    member(value, 'app') === backupAppName &&
    (member(value, 'version') === backupFormatVersion || member(value, 'version') === healthBackupFormatVersion) &&
    isNumber(member(value, 'exportedAt'))
  );
}

// Element by element, yielding after each, so that a long document can be checked in slices.
function* checking(value: unknown): Generator<void, boolean> {
  if (!isObject(value) || !isDocumentHead(value)) return false;
  const check = entryCheck();
  for (const key of ['clients', 'visits', 'payments'] as const) {
    if (!Array.isArray(member(value, key))) return false;
  }
  const lists = [
    [member(value, 'clients'), check.client],
    [member(value, 'visits'), check.visit],
    [member(value, 'payments'), check.payment],
  ] as [unknown[], (entry: unknown) => boolean][];
  for (const [list, isValid] of lists) {
    for (let i = 0; i < list.length; i += 1) {
      if (!isValid(list[i])) return false;
      yield;
    }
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
