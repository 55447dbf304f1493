import { amountTextMessages } from '@/records/fieldRules';
import { groupThousands, parseAmountText, readAmountText } from '@/records/money';

/** The lira text of an amount in kuruş: '1.250,50'; zero is the empty text. */
export function liraText(kurus: number): string {
  if (kurus === 0) return '';
  const lira = groupThousands(Math.trunc(kurus / 100).toString());
  const rest = String(kurus % 100).padStart(2, '0');
  return `${lira},${rest}`;
}

/**
 * The amount a field's text stands for: the empty text is no amount (0), and a text that does not read
 * as an amount is NaN, which every amount check refuses, so a mistyped fee is never saved as another one.
 */
export function readAmount(text: string): number {
  if (text.trim() === '') return 0;
  return parseAmountText(text) ?? Number.NaN;
}

/** What a field says under a text that is no amount; nothing for an amount or the empty text. */
export function amountProblem(text: string): string {
  if (text.trim() === '') return '';
  const reading = readAmountText(text);
  return 'problem' in reading ? amountTextMessages[reading.problem] : '';
}
