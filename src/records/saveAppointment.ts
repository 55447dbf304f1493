// Saving an appointment or a series: the records first, then the reminders of each. When the phone
// already allows reminders, the records are written holding their reminder ids, so a save is one
// lasting write, and the reminders are set in the same queued job once it is kept.
import { planWithoutPrompt, setPlannedReminders, withPlannedIds } from './plannedReminders';
import { type ReminderOutcome, scheduleVisitReminders } from './reminders';
import type { RepeatKind } from './series';
import type { AppointmentInput, Visit } from './types';
import { type WithIds, writeAppointmentChange, writeNewAppointments } from './visitChanges';
import { enqueueWrite } from './writeQueue';

export interface SavedAppointments {
  /** What was written, in series order; the first is the one the form goes on with. */
  visits: Visit[];
  outcome: ReminderOutcome;
}

// The first of these that occurs in any appointment of a series speaks for the whole series.
const precedence: readonly ReminderOutcome[] = ['failed', 'no-permission', 'inexact'];

export function combineOutcomes(outcomes: readonly ReminderOutcome[]): ReminderOutcome {
  const worst = precedence.find((outcome) => outcomes.includes(outcome));
  if (worst) return worst;
  return outcomes.includes('scheduled') ? 'scheduled' : 'skipped';
}

async function writeAppointment(
  savedId: string,
  input: AppointmentInput,
  repeat: { kind: RepeatKind; count: number } | undefined,
  withIds?: WithIds,
): Promise<Visit[]> {
  if (savedId) return [await writeAppointmentChange(savedId, input, withIds)];
  return writeNewAppointments(input, repeat, withIds);
}

// One queued job, so nothing replaces the visits between their write and their reminders.
function writeWithPlannedReminders(
  savedId: string,
  input: AppointmentInput,
  repeat: { kind: RepeatKind; count: number } | undefined,
): Promise<{ visits: Visit[]; outcome?: ReminderOutcome }> {
  return enqueueWrite(async () => {
    const plan = await planWithoutPrompt();
    if (!plan) return { visits: await writeAppointment(savedId, input, repeat) };
    const visits = await writeAppointment(savedId, input, repeat, (fresh) => withPlannedIds(fresh, plan));
    return { visits, outcome: combineOutcomes(await setPlannedReminders(visits, plan)) };
  });
}

// Without permission yet: one after another; only the first may bring up the phone's permission question. A reminder step
// that throws counts as failed: the records are stored, and the form must hear of them to save again
// as a change rather than a second copy.
async function scheduleReminders(visits: readonly Visit[]): Promise<ReminderOutcome> {
  const outcomes: ReminderOutcome[] = [];
  for (const [index, visit] of visits.entries()) {
    try {
      outcomes.push(await scheduleVisitReminders(visit.id, { requestPermission: index === 0 }));
    } catch (failure) {
      console.warn('Hatırlatma kurulamadı', failure);
      outcomes.push('failed');
    }
  }
  return combineOutcomes(outcomes);
}

/**
 * Changes the saved appointment (`savedId`), or creates one or, with `repeat`, a series; then asks for
 * their reminders. Throws only when nothing was written.
 */
export async function saveAppointment(
  savedId: string,
  input: AppointmentInput,
  repeat?: { kind: RepeatKind; count: number },
): Promise<SavedAppointments> {
  const { visits, outcome } = await writeWithPlannedReminders(savedId, input, repeat);
  return { visits, outcome: outcome ?? (await scheduleReminders(visits)) };
}
