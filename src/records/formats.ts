// Identifiers, amounts and the Turkish text forms of dates, times and money.
// Everything here is pure and works in the phone's local time zone.
import { recordYears } from './fieldRules';

export const maxAmountKurus = 100_000_000;

export const monthNames: readonly string[] = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

// Indexed by Date#getDay(), so Sunday comes first.
export const weekdayNames: readonly string[] = [
  'Pazar',
  'Pazartesi',
  'Salı',
  'Çarşamba',
  'Perşembe',
  'Cuma',
  'Cumartesi',
];

// Column heads of the month calendar, which starts on Monday.
export const shortWeekdayNames: readonly string[] = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'];

// ---- identifiers ----

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (cryptoApi && typeof cryptoApi.getRandomValues === 'function') {
    cryptoApi.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function newId(): string {
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  // Old web views lack randomUUID; the time prefix keeps ids apart even with a weak random source.
  return `${Date.now().toString(16)}-${hex(randomBytes(16))}`;
}

// ---- amounts ----

const digitsOnly = /^[0-9]+$/;

// Splits an amount text into lira and kuruş digits; the comma is the decimal mark, the dot the
// thousands mark, except that a single dot followed by one or two digits is taken as a decimal mark.
function splitAmount(text: string): { whole: string; fraction: string } | null {
  const commas = text.split(',');
  if (commas.length > 2) return null;
  if (commas.length === 2) {
    const [whole, fraction] = commas;
    if (whole === '' || fraction === '' || fraction.length > 2 || !digitsOnly.test(fraction)) return null;
    return { whole: whole.replace(/\./g, ''), fraction };
  }
  const pieces = text.split('.');
  if (pieces.length === 2 && pieces[1].length >= 1 && pieces[1].length <= 2) {
    return { whole: pieces[0], fraction: pieces[1] };
  }
  return { whole: pieces.join(''), fraction: '' };
}

/** Why an amount text stands for no amount: it does not read as one, or it reads above the ceiling. */
export type AmountTextProblem = 'unreadable' | 'overMax';

/** The kuruş an amount text stands for, or why it stands for none. */
export function readAmountText(text: string): { kurus: number } | { problem: AmountTextProblem } {
  const compact = text.trim().replace(/\s/g, '');
  if (compact === '' || !/^[0-9.,]+$/.test(compact)) return { problem: 'unreadable' };
  const parts = splitAmount(compact);
  if (!parts || !digitsOnly.test(parts.whole)) return { problem: 'unreadable' };
  // Anything near the float limit is far above the ceiling, so plain numbers are exact enough here.
  const amount = Number(parts.whole) * 100 + Number(parts.fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(amount) || amount > maxAmountKurus) return { problem: 'overMax' };
  return { kurus: amount };
}

export function parseAmountText(text: string): number | null {
  const reading = readAmountText(text);
  return 'kurus' in reading ? reading.kurus : null;
}

/** The digits of a phone number or any other text, in order. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A count as the app shows it: 61961 → "61.961", grouped as money is. */
export function countText(count: number): string {
  return groupThousands(String(count));
}

export function formatMoney(kurus: number): string {
  // A broken number must not reach the screen as "NaN ₺".
  const rounded = Number.isFinite(kurus) ? Math.max(0, Math.round(kurus)) : 0;
  // BigInt keeps the digits exact (and free of exponent notation) for any size.
  const total = BigInt(rounded);
  const lira = groupThousands((total / 100n).toString());
  const kurusPart = Number(total % 100n);
  if (kurusPart === 0) return `${lira} ₺`;
  return `${lira},${String(kurusPart).padStart(2, '0')} ₺`;
}

// ---- calendar arithmetic ----

export function startOfDay(time: number): number {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

// Calendar days, not 24-hour steps: across a clock change the local clock time stays.
export function addDays(time: number, days: number): number {
  const d = new Date(time);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** Whole calendar days from one time's day to another's; a clock change in between counts no hour. */
export function calendarDaysBetween(from: number, to: number): number {
  return Math.round((startOfDay(to) - startOfDay(from)) / 86_400_000);
}

export function isSameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

export function startOfWeek(time: number): number {
  const day = startOfDay(time);
  const sinceMonday = (new Date(day).getDay() + 6) % 7;
  return addDays(day, -sinceMonday);
}

export function startOfMonth(time: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

export function shiftMonth(time: number, months: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth() + months, 1).getTime();
}

// Always six weeks, so the calendar keeps its height from month to month.
export function monthGridDays(time: number): number[] {
  const first = startOfWeek(startOfMonth(time));
  return Array.from({ length: 42 }, (_, i) => (i === 0 ? first : addDays(first, i)));
}

export function defaultAppointmentTime(dayStart: number, now: number = Date.now()): number {
  if (isSameDay(dayStart, now)) return now;
  const d = new Date(dayStart);
  d.setHours(9, 0, 0, 0);
  return d.getTime();
}

// ---- text forms ----

/** 7 → "07": the two-digit parts of dates, clock times and file names. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

// Four digits keep the key sortable and match the date-time input control's value form.
function four(n: number): string {
  return String(n).padStart(4, '0');
}

export function clockText(time: number): string {
  const d = new Date(time);
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

export function dayKey(time: number): string {
  const d = new Date(time);
  return `${four(d.getFullYear())}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

export function monthTitle(time: number): string {
  const d = new Date(time);
  return `${monthNames[d.getMonth()]} ${d.getFullYear()}`;
}

function dayMonthYear(d: Date): string {
  return `${d.getDate()} ${monthNames[d.getMonth()]} ${d.getFullYear()}`;
}

/** "19 Aralık 2026" */
export function dateText(time: number): string {
  return dayMonthYear(new Date(time));
}

export function longDateText(time: number): string {
  const d = new Date(time);
  return `${dayMonthYear(d)} ${weekdayNames[d.getDay()]}`;
}

export function dateTimeText(time: number): string {
  return `${dayMonthYear(new Date(time))} · ${clockText(time)}`;
}

export function relativeDayLabel(time: number, now: number = Date.now()): string {
  const day = startOfDay(time);
  const today = startOfDay(now);
  if (day === today) return 'Bugün';
  if (day === addDays(today, 1)) return 'Yarın';
  if (day === addDays(today, -1)) return 'Dün';
  const d = new Date(time);
  const year = d.getFullYear() === new Date(now).getFullYear() ? '' : ` ${d.getFullYear()}`;
  return `${d.getDate()} ${monthNames[d.getMonth()]}${year} ${weekdayNames[d.getDay()]}`;
}

export function dateTimeInputValue(time: number): string {
  const d = new Date(time);
  return `${dayKey(time)}T${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

const dateTimeInputPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

export function parseDateTimeInput(text: string): number | null {
  const match = dateTimeInputPattern.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const built = new Date(year, month - 1, day, hour, minute, 0, 0);
  // Date quietly rolls impossible values over (30 February, hour 24, the skipped hour of a clock
  // change, years below 100 read as 19xx); reading the parts back catches every such case.
  const same =
    built.getFullYear() === year &&
    built.getMonth() === month - 1 &&
    built.getDate() === day &&
    built.getHours() === hour &&
    built.getMinutes() === minute;
  return same ? built.getTime() : null;
}

// ---- what a record can hold ----

// The furthest a Date reaches either side of the epoch.
export const maxTimeMs = 8_640_000_000_000_000;

/** A time at all: whole milliseconds within the range of a date. */
export function isTimeValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= maxTimeMs;
}

// More than two days from the edges of the years no zone's offset moves a time across them: most of a
// backup's many times need no Date.
const surelyInside = { from: Date.UTC(recordYears.first, 0, 3), to: Date.UTC(recordYears.last, 11, 29) };

/** A record's time: whole milliseconds within the record years, in the phone's local time. */
export function isRecordTime(value: unknown): value is number {
  if (!isTimeValue(value)) return false;
  if (value > surelyInside.from && value < surelyInside.to) return true;
  const year = new Date(value).getFullYear();
  return year >= recordYears.first && year <= recordYears.last;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const byteOrderMark = '\uFEFF';

/**
 * Text that storage and the backup file give back unchanged: UTF-8 has no form for half a
 * surrogate pair, and a leading byte-order mark is dropped on the way through a file.
 */
export function isStorableText(value: string): boolean {
  return !value.startsWith(byteOrderMark) && isWellFormed(value);
}

// The engine's own test where the web view has it (a backup checks a few hundred thousand texts).
const nativeWellFormed = (String.prototype as { isWellFormed?: (this: string) => boolean }).isWellFormed;

function isWellFormed(value: string): boolean {
  if (nativeWellFormed) return nativeWellFormed.call(value);
  loneSurrogate.lastIndex = 0;
  return !loneSurrogate.test(value);
}

/** The same text made storable: each lone half becomes U+FFFD and leading marks go. */
export function storableText(value: string): string {
  let text = value;
  while (text.startsWith(byteOrderMark)) text = text.slice(1);
  return text.replace(loneSurrogate, '\uFFFD');
}
