// How the Appointments list view sorts what it shows: coming appointments by day, past visits by status.
import { paths } from '@/app/navigation/paths';
import { startOfDay } from '@/records/calendar';
import { dayKey } from '@/records/dateTexts';
import type { Visit, VisitStatus } from '@/records/types';

export interface DayGroup {
  dayMs: number;
  visits: Visit[];
}

/** Groups in the order their days first appear; a visit joins the group of its local day. */
export function groupByDay(visits: readonly Visit[]): DayGroup[] {
  const groups: DayGroup[] = [];
  const byKey = new Map<string, DayGroup>();
  for (const visit of visits) {
    const key = dayKey(visit.at);
    let group = byKey.get(key);
    if (!group) {
      group = { dayMs: startOfDay(visit.at), visits: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.visits.push(visit);
  }
  return groups;
}

export interface StatusLabel {
  text: string;
  tone: 'success' | 'neutral' | 'warning';
}

export function pastStatusLabel(status: VisitStatus): StatusLabel {
  if (status === 'done') return { text: 'Tamamlandı', tone: 'success' };
  if (status === 'cancelled') return { text: 'İptal', tone: 'neutral' };
  // Still planned, and its time has passed.
  return { text: 'Geçti', tone: 'warning' };
}

/** Where a row of the history leads: a session to its form, anything else to the appointment. */
export function pastVisitPath(visit: Visit): string {
  return visit.status === 'done' ? paths.visitEdit(visit.id) : paths.appointment(visit.id);
}
