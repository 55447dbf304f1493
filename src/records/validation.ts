// Validators run before every write. They never throw: they give the values to store or the one
// Turkish message of the first failed check, and the checks run in a fixed order.
import { isRecordTime, keptText, maxAmountKurus } from './formats';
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

export const noteMax = 500;
export const sessionNoteMax = 1000;
const nameMax = 80;
const phoneMax = 30;
const cupsMax = 30;
const leechMax = 200;

const messages = {
  nameRequired: 'Ad zorunlu',
  nameTooLong: 'Ad en fazla 80 karakter',
  phoneTooLong: 'Telefon en fazla 30 karakter',
  noteTooLong: 'Not en fazla 500 karakter',
  clientRequired: 'Kişi seçin',
  badTime: 'Tarih ve saat geçersiz',
  badReminder: 'Hatırlatma seçimi geçersiz',
  unknownRegion: 'Bilinmeyen hacamat bölgesi',
  duplicateRegion: 'Aynı bölge birden fazla seçilemez',
  badCups: 'Kupa adedi 1 ile 30 arasında olmalı',
  badLeeches: 'Sülük adedi 0 ile 200 arasında bir tam sayı olmalı',
  badFee: 'Ücret geçersiz',
  sessionNoteTooLong: 'Seans notu en fazla 1000 karakter',
  emptySession: 'En az bir hacamat bölgesi seçin ya da sülük adedi girin',
  badAmount: 'Tutar geçersiz',
} as const;

/** The form field a validator's message is about, so that a form can drop it once that field changes. */
export type MessageField = 'client' | 'time' | 'zones' | 'fee' | 'amount' | 'note' | 'name' | 'phone' | 'reminders';

const messageFields: Readonly<Record<keyof typeof messages, MessageField>> = {
  nameRequired: 'name',
  nameTooLong: 'name',
  phoneTooLong: 'phone',
  noteTooLong: 'note',
  clientRequired: 'client',
  badTime: 'time',
  badReminder: 'reminders',
  unknownRegion: 'zones',
  duplicateRegion: 'zones',
  badCups: 'zones',
  badLeeches: 'zones',
  badFee: 'fee',
  sessionNoteTooLong: 'note',
  emptySession: 'zones',
  badAmount: 'amount',
};

/** The field a message is about; undefined for a message of no field, such as a failed write. */
export function messageField(message: string): MessageField | undefined {
  const key = (Object.keys(messages) as (keyof typeof messages)[]).find((name) => messages[name] === message);
  return key && messageFields[key];
}

function fail(error: string): { ok: false; error: string } {
  return { ok: false, error };
}

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// Inputs come from forms and restored data, so the declared types are not trusted at run time.
// Mended before trimming, so a text is stored exactly as it is read back later.
function trimmed(value: unknown): string {
  return typeof value === 'string' ? keptText(value).trim() : '';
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
  if (tooLong(name, nameMax)) return fail(messages.nameTooLong);
  if (tooLong(phone, phoneMax)) return fail(messages.phoneTooLong);
  if (tooLong(note, noteMax)) return fail(messages.noteTooLong);
  return { ok: true, value: { name, phone, note } };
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
    if (!isIntegerIn(cups, 1, cupsMax)) return messages.badCups;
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
  if (!isIntegerIn(leechCount, 0, leechMax)) return fail(messages.badLeeches);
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
