import { sessionSummaryText } from '@/records/regions';
import type { Visit } from '@/records/types';

/**
 * A done session's lines under its title in a VisitRow: what was applied, then its note. The summary line
 * stays even when empty, so the note keeps its place under it.
 */
export function sessionLines(visit: Visit): string[] {
  const summary = sessionSummaryText(visit.regions, visit.leechCount);
  return visit.note ? [summary, visit.note] : [summary];
}
