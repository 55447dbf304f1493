import { groupThousands } from '@/records/formats';

/** The lira text of an amount in kuruş: '1.250,50'; zero is the empty text. */
export function liraText(kurus: number): string {
  if (kurus === 0) return '';
  const lira = groupThousands(Math.trunc(kurus / 100).toString());
  const rest = String(kurus % 100).padStart(2, '0');
  return `${lira},${rest}`;
}
