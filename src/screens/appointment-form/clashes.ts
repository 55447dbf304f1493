// The question shown before a save that clashes with other planned appointments.
import { dateTimeText } from '@/records/dateTexts';
import type { Visit } from '@/records/types';

/**
 * Expects at least one conflict: an empty list would still give a question, with nothing named in
 * it.
 */
export function clashQuestion(
  conflicts: readonly Visit[],
  names: ReadonlyMap<string, string>,
  series: boolean,
): string {
  const nameOf = (visit: Visit) => names.get(visit.clientId) ?? 'Kişi';
  // The dates of a series differ, so each clash carries its own; otherwise one time is shared and
  // names are enough.
  if (series) {
    const list = conflicts.map((visit) => `${dateTimeText(visit.at)} (${nameOf(visit)})`).join(', ');
    return `Bazı tarihlerde başka randevu var: ${list}. Yine de kaydedilsin mi?`;
  }
  return `Bu saatte başka randevu var: ${conflicts.map(nameOf).join(', ')}. Yine de kaydedilsin mi?`;
}
