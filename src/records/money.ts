// Amounts in kuruş: the ceiling, reading an amount text, and the Turkish text of money and counts.

export const maxAmountKurus = 100_000_000;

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
