import type { ReportTotals } from '@/records/reports';

const oneDecimal = (value: number) =>
  value.toLocaleString('tr-TR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/**
 * "Seans başına 2,0 kupa · 3,3 sülük": what the tiles above do not say; empty for a period without sessions.
 */
export function supplyLine({ sessions, cups, leeches }: Pick<ReportTotals, 'sessions' | 'cups' | 'leeches'>): string {
  if (sessions === 0) return '';
  return `Seans başına ${oneDecimal(cups / sessions)} kupa · ${oneDecimal(leeches / sessions)} sülük`;
}
