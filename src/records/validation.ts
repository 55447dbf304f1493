// Validators run before every write. They never throw: they give the values to store or the one
// code of the first failed check, and the checks run in a fixed order.
import { isIntegerIn } from '@/platform/valueChecks';

import type { ErrorCode } from './appError';
import { isRecordTime } from './calendar';
import {
  cupLimits,
  hasBadNameCharacters,
  healthNoteMax,
  leechLimits,
  nameMax,
  noteMax,
  phoneMax,
  sessionNoteMax,
} from './fieldRules';
import { type HealthAlert, inHealthAlertOrder, isHealthAlert } from './healthAlerts';
import { maxAmountKurus } from './money';
import { isKnownRegion, regionOrder } from './regions';
import { storableText } from './texts';
import type {
  AppointmentInput,
  AppointmentValues,
  ClientInput,
  ClientValues,
  PaymentInput,
  PaymentValues,
  RegionSelection,
  SessionInput,
  SessionValues,
  ValidationResult,
} from './types';

function fail(code: ErrorCode): { ok: false; code: ErrorCode } {
  return { ok: false, code };
}

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// Inputs come from forms and restored data, so the declared types are not trusted at run time.
// Mended before trimming, so a text is stored exactly as it is read back later.
function trimmed(value: unknown): string {
  return typeof value === 'string' ? storableText(value).trim() : '';
}

/** How long a note counts against its limit: as stored, mended and trimmed. */
export function noteLength(value: string): number {
  return trimmed(value).length;
}

/** A payment's amount: whole kuruş, at least 1 and at most `maxAmountKurus`. */
export function isPaymentAmount(value: unknown): value is number {
  return isIntegerIn(value, 1, maxAmountKurus);
}

// Lengths are UTF-16 code units, as String#length counts them.
function tooLong(text: string, max: number): boolean {
  return text.length > max;
}

export function validateClientInput(input: ClientInput): ValidationResult<ClientValues> {
  const name = trimmed(input.name);
  const phone = trimmed(input.phone);
  const note = trimmed(input.note);
  if (name === '') return fail('nameRequired');
  // Before the length: shortening such a name would not mend it.
  if (hasBadNameCharacters(name)) return fail('nameBadCharacters');
  if (tooLong(name, nameMax)) return fail('nameTooLong');
  if (tooLong(phone, phoneMax)) return fail('phoneTooLong');
  if (tooLong(note, noteMax)) return fail('noteTooLong');
  const healthAlerts = checkedHealthAlerts(input.healthAlerts);
  if (!healthAlerts) return fail('unknownHealthAlert');
  const healthNote = trimmed(input.healthNote);
  if (tooLong(healthNote, healthNoteMax)) return fail('healthNoteTooLong');
  return { ok: true, value: { name, phone, note, healthAlerts, healthNote } };
}

// Missing means none; each caution counts once, in the fixed order, whatever order it came in.
function checkedHealthAlerts(value: unknown): readonly HealthAlert[] | null {
  if (isMissing(value)) return [];
  if (!Array.isArray(value) || !value.every(isHealthAlert)) return null;
  return inHealthAlertOrder(value);
}

function reminderFlag(value: unknown): boolean | null {
  if (isMissing(value)) return true;
  return typeof value === 'boolean' ? value : null;
}

export function validateAppointmentInput(input: AppointmentInput): ValidationResult<AppointmentValues> {
  const clientId = trimmed(input.clientId);
  const note = trimmed(input.note);
  const at: unknown = input.at;
  if (clientId === '') return fail('clientRequired');
  if (!isRecordTime(at)) return fail('badTime');
  const remindDayBefore = reminderFlag(input.remindDayBefore);
  const remindHourBefore = reminderFlag(input.remindHourBefore);
  if (remindDayBefore === null || remindHourBefore === null) return fail('badReminder');
  if (tooLong(note, noteMax)) return fail('noteTooLong');
  return { ok: true, value: { clientId, at, note, remindDayBefore, remindHourBefore } };
}

function regionId(entry: unknown): string {
  const id = typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
  return isMissing(id) ? '' : String(id);
}

function regionCups(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as { cups?: unknown }).cups : undefined;
}

// Checks entry by entry, so the first bad entry decides the message; keeps only id and cups.
function checkRegions(entries: readonly unknown[]): RegionSelection[] | ErrorCode {
  const seen = new Set<string>();
  const regions: RegionSelection[] = [];
  for (const entry of entries) {
    const id = regionId(entry);
    const cups = regionCups(entry);
    if (!isKnownRegion(id)) return 'unknownRegion';
    if (seen.has(id)) return 'duplicateRegion';
    if (!isIntegerIn(cups, cupLimits.min, cupLimits.max)) return 'badCups';
    seen.add(id);
    regions.push({ id, cups });
  }
  return regions.sort((a, b) => regionOrder(a.id) - regionOrder(b.id));
}

export function validateSessionInput(input: SessionInput): ValidationResult<SessionValues> {
  const note = trimmed(input.note);
  const at: unknown = input.at;
  const entries: readonly unknown[] = Array.isArray(input.regions) ? input.regions : [];
  const leechCount: unknown = input.leechCount;
  const feeKurus: unknown = isMissing(input.feeKurus) ? 0 : input.feeKurus;
  if (!isRecordTime(at)) return fail('badTime');
  const regions = checkRegions(entries);
  if (typeof regions === 'string') return fail(regions);
  if (!isIntegerIn(leechCount, leechLimits.min, leechLimits.max)) return fail('badLeeches');
  if (!isIntegerIn(feeKurus, 0, maxAmountKurus)) return fail('badFee');
  if (tooLong(note, sessionNoteMax)) return fail('sessionNoteTooLong');
  if (regions.length === 0 && leechCount === 0) return fail('emptySession');
  return { ok: true, value: { at, regions, leechCount, feeKurus, note } };
}

export function validatePaymentInput(input: PaymentInput): ValidationResult<PaymentValues> {
  const clientId = trimmed(input.clientId);
  const note = trimmed(input.note);
  const amountKurus: unknown = input.amountKurus;
  const at: unknown = input.at;
  if (clientId === '') return fail('clientRequired');
  if (!isPaymentAmount(amountKurus)) return fail('badAmount');
  if (!isRecordTime(at)) return fail('badTime');
  if (tooLong(note, noteMax)) return fail('noteTooLong');
  return { ok: true, value: { clientId, amountKurus, at, note } };
}
