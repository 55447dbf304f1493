// Validators run before every write. They never throw: they give the values to store or the one
// Turkish message of the first failed check, and the checks run in a fixed order.
import { isRecordTime, storableText, maxAmountKurus } from './formats';
import {
  cupLimits,
  fieldMessages,
  hasBadNameCharacters,
  healthNoteMax,
  leechLimits,
  nameMax,
  noteMax,
  phoneMax,
  sessionNoteMax,
} from './fieldRules';
import { inHealthAlertOrder, isHealthAlert, type HealthAlert } from './healthAlerts';
import { isKnownRegion, regionOrder } from './regions';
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

const messages = fieldMessages;

function fail(error: string): { ok: false; error: string } {
  return { ok: false, error };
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

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

// Lengths are UTF-16 code units, as String#length counts them.
function tooLong(text: string, max: number): boolean {
  return text.length > max;
}

export function validateClientInput(input: ClientInput): ValidationResult<ClientValues> {
  const name = trimmed(input.name);
  const phone = trimmed(input.phone);
  const note = trimmed(input.note);
  if (name === '') return fail(messages.nameRequired);
  // Before the length: shortening such a name would not mend it.
  if (hasBadNameCharacters(name)) return fail(messages.nameBadCharacters);
  if (tooLong(name, nameMax)) return fail(messages.nameTooLong);
  if (tooLong(phone, phoneMax)) return fail(messages.phoneTooLong);
  if (tooLong(note, noteMax)) return fail(messages.noteTooLong);
  const healthAlerts = checkedHealthAlerts(input.healthAlerts);
  if (!healthAlerts) return fail(messages.unknownHealthAlert);
  const healthNote = trimmed(input.healthNote);
  if (tooLong(healthNote, healthNoteMax)) return fail(messages.healthNoteTooLong);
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
  if (clientId === '') return fail(messages.clientRequired);
  if (!isRecordTime(at)) return fail(messages.badTime);
  const remindDayBefore = reminderFlag(input.remindDayBefore);
  const remindHourBefore = reminderFlag(input.remindHourBefore);
  if (remindDayBefore === null || remindHourBefore === null) return fail(messages.badReminder);
  if (tooLong(note, noteMax)) return fail(messages.noteTooLong);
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
function checkRegions(entries: readonly unknown[]): RegionSelection[] | string {
  const seen = new Set<string>();
  const regions: RegionSelection[] = [];
  for (const entry of entries) {
    const id = regionId(entry);
    const cups = regionCups(entry);
    if (!isKnownRegion(id)) return messages.unknownRegion;
    if (seen.has(id)) return messages.duplicateRegion;
    if (!isIntegerIn(cups, cupLimits.min, cupLimits.max)) return messages.badCups;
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
  if (!isRecordTime(at)) return fail(messages.badTime);
  const regions = checkRegions(entries);
  if (typeof regions === 'string') return fail(regions);
  if (!isIntegerIn(leechCount, leechLimits.min, leechLimits.max)) return fail(messages.badLeeches);
  if (!isIntegerIn(feeKurus, 0, maxAmountKurus)) return fail(messages.badFee);
  if (tooLong(note, sessionNoteMax)) return fail(messages.sessionNoteTooLong);
  if (regions.length === 0 && leechCount === 0) return fail(messages.emptySession);
  return { ok: true, value: { at, regions, leechCount, feeKurus, note } };
}

export function validatePaymentInput(input: PaymentInput): ValidationResult<PaymentValues> {
  const clientId = trimmed(input.clientId);
  const note = trimmed(input.note);
  const amountKurus: unknown = input.amountKurus;
  const at: unknown = input.at;
  if (clientId === '') return fail(messages.clientRequired);
  if (!isIntegerIn(amountKurus, 1, maxAmountKurus)) return fail(messages.badAmount);
  if (!isRecordTime(at)) return fail(messages.badTime);
  if (tooLong(note, noteMax)) return fail(messages.noteTooLong);
  return { ok: true, value: { clientId, amountKurus, at, note } };
}
