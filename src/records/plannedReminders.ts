// Reminders worked out before their visits are written, when the phone already allows them: each visit
// is stored holding its ids in the same write, and the phone is told only once that write is kept.
import type { SqlValue } from '@/storage/db';

import { notificationPermissionState, type PermissionState } from './notifications';
import {
  reminderIdAllocator,
  type ReminderOutcome,
  reminderText,
  type ReminderTime,
  reminderTimes,
  setReminders,
  storeNotificationIds,
} from './reminders';
import type { Visit } from './types';

export interface ReminderPlan {
  permission: PermissionState;
  /** The moment the times are worked out from, the same for the ids and for the scheduling. */
  now: number;
}

/** Undefined when the phone does not allow reminders yet: asking may take minutes, so it is left to the later step. */
export async function planWithoutPrompt(): Promise<ReminderPlan | undefined> {
  const permission = await notificationPermissionState();
  return permission.notifications ? { permission, now: Date.now() } : undefined;
}

function plannedTimes(visit: Visit, plan: ReminderPlan): ReminderTime[] {
  return reminderTimes(visit.at, visit, plan.now);
}

/** The visits as they are to be written, each holding ids for its reminder times, after the highest in use. */
export async function withPlannedIds(visits: readonly Visit[], plan: ReminderPlan): Promise<Visit[]> {
  const allocate = await reminderIdAllocator();
  const planned: Visit[] = [];
  for (const visit of visits) {
    planned.push({ ...visit, notificationIds: await allocate(plannedTimes(visit, plan).length) });
  }
  return planned;
}

/**
 * Sets the reminders of visits written by `withPlannedIds`, in the queued job that wrote them and only
 * after the write was kept. A visit the phone took fewer of is stored again with the ids it took.
 */
export async function setPlannedReminders(visits: readonly Visit[], plan: ReminderPlan): Promise<ReminderOutcome[]> {
  const outcomes: ReminderOutcome[] = [];
  const fewer: SqlValue[][] = [];
  for (const visit of visits) {
    const times = plannedTimes(visit, plan);
    if (!times.length) {
      outcomes.push('skipped');
      continue;
    }
    try {
      const { kept, outcome } = await setReminders(
        times,
        visit.notificationIds,
        await reminderText(visit),
        plan.permission,
      );
      if (kept.length < visit.notificationIds.length) fewer.push([JSON.stringify(kept), visit.id]);
      outcomes.push(outcome);
    } catch (failure) {
      console.warn('Hatırlatma kurulamadı', failure);
      fewer.push(['[]', visit.id]);
      outcomes.push('failed');
    }
  }
  if (!fewer.length) return outcomes;
  // Already reported as failed; ids left on a visit name no notification, and the next rebuild clears them.
  try {
    await storeNotificationIds(fewer);
  } catch (failure) {
    console.warn('Hatırlatma kimlikleri kaydedilemedi', failure);
  }
  return outcomes;
}
