// Hijri dates from the platform's own Umm al-Qura calendar, shifted by the user's correction of whole days.
import { addDays, monthGridDays } from './calendar';
import { longDateText } from './dateTexts';

/** A Hijri date; `month` 1–12. */
export interface HijriDate {
  day: number;
  month: number;
  year: number;
}

export const hijriMonthNames: readonly string[] = [
  'Muharrem',
  'Safer',
  'Rebiülevvel',
  'Rebiülahir',
  'Cemaziyelevvel',
  'Cemaziyelahir',
  'Recep',
  'Şaban',
  'Ramazan',
  'Şevval',
  'Zilkade',
  'Zilhicce',
];

// The days of a Hijri month on which cupping is traditionally done.
const sunnahDays: ReadonlySet<number> = new Set([17, 19, 21]);

const sunnahDayText = 'sünnet günü';

// Made once: a formatter costs far more to build than to use. `null`: the runtime lacks the calendar.
let umalqura: Intl.DateTimeFormat | null | undefined;

function umalquraFormat(): Intl.DateTimeFormat | null {
  if (umalqura === undefined) {
    try {
      const made = new Intl.DateTimeFormat('tr-TR', {
        calendar: 'islamic-umalqura',
        numberingSystem: 'latn',
        day: 'numeric',
        month: 'numeric',
        year: 'numeric',
      });
      // A runtime without the calendar falls back to the Gregorian one without a word.
      umalqura = made.resolvedOptions().calendar === 'islamic-umalqura' ? made : null;
    } catch {
      umalqura = null;
    }
  }
  return umalqura;
}

export function hijriCalendarSupported(): boolean {
  return umalquraFormat() !== null;
}

/** The Hijri date of a local day, `correction` days later (or earlier) than the Umm al-Qura one. */
export function hijriDate(dayMs: number, correction: number): HijriDate {
  const format = umalquraFormat();
  if (!format) throw new Error('Hicri takvim bu cihazda yok');
  const parts = format.formatToParts(addDays(dayMs, correction));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((found) => found.type === type)?.value);
  return { day: part('day'), month: part('month'), year: part('year') };
}

export function isSunnahDay(date: HijriDate): boolean {
  return sunnahDays.has(date.day);
}

/** "17 Şaban 1448". */
export function hijriDateText(date: HijriDate): string {
  return `${date.day} ${hijriMonthNames[date.month - 1]} ${date.year}`;
}

/** "Hicri 17 Şaban 1448 · sünnet günü", the suffix on a Sunnah day only. */
export function hijriDayLine(date: HijriDate): string {
  const text = `Hicri ${hijriDateText(date)}`;
  return isSunnahDay(date) ? `${text} · ${sunnahDayText}` : text;
}

/** A day cell's accessible name: "20 Ocak 2027 Çarşamba, Hicri 17 Şaban 1448, sünnet günü". */
export function hijriDayLabel(dayMs: number, date: HijriDate): string {
  const text = `${longDateText(dayMs)}, Hicri ${hijriDateText(date)}`;
  return isSunnahDay(date) ? `${text}, ${sunnahDayText}` : text;
}

/** The Hijri months from the first date to the last: "Recep – Şaban 1448", "Zilhicce 1448 – Muharrem 1449". */
export function hijriSpanText(first: HijriDate, last: HijriDate): string {
  const name = (date: HijriDate) => hijriMonthNames[date.month - 1];
  if (first.year !== last.year) return `${name(first)} ${first.year} – ${name(last)} ${last.year}`;
  if (first.month !== last.month) return `${name(first)} – ${name(last)} ${last.year}`;
  return `${name(last)} ${last.year}`;
}

export interface HijriMonth {
  /** The Hijri date of each of the month grid's 42 days, in order. */
  days: HijriDate[];
  /** The Hijri months the Gregorian month spans. */
  title: string;
}

/** Everything the month calendar shows of the Hijri calendar, for the month of `monthMs`. */
export function hijriMonth(monthMs: number, correction: number): HijriMonth {
  const grid = monthGridDays(monthMs);
  const days = grid.map((day) => hijriDate(day, correction));
  const month = new Date(monthMs).getMonth();
  const inMonth = days.filter((_, index) => new Date(grid[index]).getMonth() === month);
  return { days, title: hijriSpanText(inMonth[0], inMonth[inMonth.length - 1]) };
}
