import type { ReportTotals } from '@/records/reports';

/** "Kupa: 46 · Sülük: 18 · Seans başına 1,5 sülük"; the last part only once a session is done. */
export function supplyLine({ sessions, cups, leeches }: Pick<ReportTotals, 'sessions' | 'cups' | 'leeches'>): string {
  const parts = [`Kupa: ${cups}`, `Sülük: ${leeches}`];
  if (sessions > 0) {
    const perSession = (leeches / sessions).toLocaleString('tr-TR', { maximumFractionDigits: 1 });
    parts.push(`Seans başına ${perSession} sülük`);
  }
  return parts.join(' · ');
}
