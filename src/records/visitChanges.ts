// Every change of a visit, each one job on the write queue so that a visit row and its
// reminders never get out of step. None of them schedules reminders: the caller asks for them.
import { dbRun, inTransaction } from '@/storage/db';
import { getClient } from './clients';
import { fieldMessages, missingMessages } from './fieldRules';
import { newId } from './formats';
import { cancelNotification } from './notifications';
import { totalCups } from './regions';
import { seriesTimes, type RepeatKind } from './series';
import type { AppointmentInput, AppointmentValues, SessionInput, SessionValues, Visit } from './types';
import { validateAppointmentInput, validateSessionInput } from './validation';
import { getVisit } from './visits';
import { enqueueWrite } from './writeQueue';

const messages = {
  clientNotFound: fieldMessages.clientNotFound,
  ...missingMessages,
  notEditable: 'Randevu artık düzenlenemez',
  alreadyCancelled: 'Randevu iptal edilmiş',
  alreadyDone: 'Randevu zaten seansa dönüştürülmüş',
  notCancellable: 'Randevu artık iptal edilemez',
} as const;

function flag(value: boolean): number {
  return value ? 1 : 0;
}

async function cancelAll(ids: readonly number[]): Promise<void> {
  for (const id of ids) await cancelNotification(id);
}

async function readBack(id: string, missing: string): Promise<Visit> {
  const visit = await getVisit(id);
  if (!visit) throw new Error(missing);
  return visit;
}

async function checkedAppointment(input: AppointmentInput): Promise<AppointmentValues> {
  const checked = validateAppointmentInput(input);
  if (!checked.ok) throw new Error(checked.error);
  if (!(await getClient(checked.value.clientId))) throw new Error(messages.clientNotFound);
  return checked.value;
}

function checkedSession(input: SessionInput): SessionValues {
  const checked = validateSessionInput(input);
  if (!checked.ok) throw new Error(checked.error);
  return checked.value;
}

// Exported so the benchmark's bare baseline writes with the very same text.
export const insertAppointmentSql = `INSERT INTO visits (id, client_id, at, note, remind_day_before, remind_hour_before, status,
       notification_ids, regions, cups, leech_count, fee_kurus, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'scheduled', '[]', '[]', 0, 0, 0, ?)`;

async function insertAppointment(values: AppointmentValues, at: number, createdAt: number): Promise<string> {
  const id = newId();
  await dbRun(insertAppointmentSql, [
    id,
    values.clientId,
    at,
    values.note,
    flag(values.remindDayBefore),
    flag(values.remindHourBefore),
    createdAt,
  ], [values.clientId]);
  return id;
}

// The session columns as stored: regions in their validated order, members id then cups.
function sessionColumns(values: SessionValues): [string, number] {
  const regions = values.regions.map(({ id, cups }) => ({ id, cups }));
  return [JSON.stringify(regions), totalCups(regions)];
}

export function createAppointment(input: AppointmentInput): Promise<Visit> {
  return enqueueWrite(async () => {
    const values = await checkedAppointment(input);
    const id = await insertAppointment(values, values.at, Date.now());
    return readBack(id, messages.appointmentNotFound);
  });
}

export function createAppointmentSeries(input: AppointmentInput, kind: RepeatKind, count: number): Promise<Visit[]> {
  return enqueueWrite(async () => {
    const values = await checkedAppointment(input);
    const times = seriesTimes(values.at, kind, count);
    const createdAt = Date.now();
    // All or nothing: a series cut short would be reported as failed, stay without reminders,
    // and come back doubled when the user saves again.
    return inTransaction(async () => {
      const ids: string[] = [];
      for (const at of times) ids.push(await insertAppointment(values, at, createdAt));
      const created: Visit[] = [];
      for (const id of ids) created.push(await readBack(id, messages.appointmentNotFound));
      return created;
    });
  });
}

export function updateAppointment(id: string, input: AppointmentInput): Promise<Visit> {
  return enqueueWrite(async () => {
    const visit = await getVisit(id);
    if (!visit) throw new Error(messages.appointmentNotFound);
    if (visit.status !== 'scheduled') throw new Error(messages.notEditable);
    const values = await checkedAppointment(input);
    await dbRun(
      `UPDATE visits SET client_id = ?, at = ?, note = ?, remind_day_before = ?, remind_hour_before = ?,
         notification_ids = '[]' WHERE id = ?`,
      [values.clientId, values.at, values.note, flag(values.remindDayBefore), flag(values.remindHourBefore), id],
      [visit.clientId, values.clientId],
    );
    await cancelAll(visit.notificationIds);
    return readBack(id, messages.appointmentNotFound);
  });
}

export function completeAppointment(id: string, input: SessionInput): Promise<Visit> {
  return enqueueWrite(async () => {
    const visit = await getVisit(id);
    if (!visit) throw new Error(messages.appointmentNotFound);
    if (visit.status === 'cancelled') throw new Error(messages.alreadyCancelled);
    if (visit.status === 'done') throw new Error(messages.alreadyDone);
    const values = checkedSession(input);
    const [regions, cups] = sessionColumns(values);
    await dbRun(
      `UPDATE visits SET at = ?, note = ?, status = 'done', notification_ids = '[]', regions = ?, cups = ?,
         leech_count = ?, fee_kurus = ? WHERE id = ?`,
      [values.at, values.note, regions, cups, values.leechCount, values.feeKurus, id],
      [visit.clientId],
    );
    await cancelAll(visit.notificationIds);
    return readBack(id, messages.sessionNotFound);
  });
}

export function updateSession(id: string, input: SessionInput): Promise<Visit> {
  return enqueueWrite(async () => {
    const visit = await getVisit(id);
    if (!visit || visit.status !== 'done') throw new Error(messages.sessionNotFound);
    const values = checkedSession(input);
    const [regions, cups] = sessionColumns(values);
    await dbRun(
      'UPDATE visits SET at = ?, note = ?, regions = ?, cups = ?, leech_count = ?, fee_kurus = ? WHERE id = ?',
      [values.at, values.note, regions, cups, values.leechCount, values.feeKurus, id],
      [visit.clientId],
    );
    return readBack(id, messages.sessionNotFound);
  });
}

export function cancelAppointment(id: string): Promise<void> {
  return enqueueWrite(async () => {
    const visit = await getVisit(id);
    if (!visit) throw new Error(messages.appointmentNotFound);
    if (visit.status !== 'scheduled') throw new Error(messages.notCancellable);
    await dbRun("UPDATE visits SET status = 'cancelled', notification_ids = '[]' WHERE id = ?", [id], [visit.clientId]);
    await cancelAll(visit.notificationIds);
  });
}

// A visit that is already gone is no failure: the user wanted it gone.
export function deleteVisit(id: string): Promise<void> {
  return enqueueWrite(async () => {
    const visit = await getVisit(id);
    if (!visit) return;
    await dbRun('DELETE FROM visits WHERE id = ?', [id], [visit.clientId]);
    await cancelAll(visit.notificationIds);
  });
}
