// CSV as Turkish spreadsheets read it: UTF-8 with a byte order mark, ';' between fields, CRLF lines.
import { twoDigits } from './calendar';

const byteOrderMark = '\uFEFF';

// A leading one of these makes a spreadsheet evaluate the cell; a quote mark keeps it text.
const formulaStart = /^[=+\-@\t\r]/;

export function csvField(value: string): string {
  const text = formulaStart.test(value) ? `'${value}` : value;
  return /[;"\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvText(rows: readonly (readonly string[])[]): string {
  return byteOrderMark + rows.map((row) => row.map(csvField).join(';')).join('\r\n') + '\r\n';
}

/** Kuruş as lira with two decimals and a decimal comma, no thousands mark: 125050 → "1250,50". */
export function csvAmount(kurus: number): string {
  const whole = Number.isFinite(kurus) ? Math.trunc(kurus) : 0;
  const sign = whole < 0 ? '-' : '';
  const digits = String(Math.abs(whole)).padStart(3, '0');
  return `${sign}${digits.slice(0, -2)},${digits.slice(-2)}`;
}

/** "GG.AA.YYYY SS:DD" in local time. */
export function csvDateTime(time: number): string {
  const d = new Date(time);
  return `${twoDigits(d.getDate())}.${twoDigits(d.getMonth() + 1)}.${d.getFullYear()} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}
