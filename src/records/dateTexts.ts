// The Turkish text forms of dates and times, and the value form of the date-time input.
import { addDays, startOfDay, twoDigits } from './calendar';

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
