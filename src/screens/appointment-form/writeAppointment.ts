// The two steps of a save that writes: the record or the series, then the reminders of each.
import { scheduleVisitReminders, type ReminderOutcome } from '@/records/reminders';
import type { RepeatKind } from '@/records/series';
import type { AppointmentInput, Visit } from '@/records/types';
import { createAppointment, createAppointmentSeries, updateAppointment } from '@/records/visitChanges';
import { combineOutcomes } from './reminderNotice';

/** Changes the saved appointment, or creates one or a series; gives what was written, in series order. */
export async function writeAppointment(
  savedId: string,
  input: AppointmentInput,
  repeat?: { kind: RepeatKind; count: number },
): Promise<Visit[]> {
  if (savedId) return [await updateAppointment(savedId, input)];
  if (repeat) return createAppointmentSeries(input, repeat.kind, repeat.count);
  return [await createAppointment(input)];
}

/** One after another; only the first may bring up the phone's permission question. */
export async function scheduleReminders(visits: readonly Visit[]): Promise<ReminderOutcome> {
  const outcomes: ReminderOutcome[] = [];
  for (const [index, visit] of visits.entries()) {
    outcomes.push(await scheduleVisitReminders(visit.id, { requestPermission: index === 0 }));
  }
  return combineOutcomes(outcomes);
}
