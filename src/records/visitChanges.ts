// Every change of a visit, each one job on the write queue so that a visit row and its
// reminders never get out of step; the appointment writes also unqueued, for the save's own job.
// None of them schedules reminders: the caller asks for them.
// Each gives the record built from what it wrote, not read back: a read that failed after the
// write went through would report a stored change as failed, and saving again would double it.
import { dbRun, inTransaction, sharedConnection, type WriteConnection } from '@/storage/db';

import { AppError } from './appError';
import { isRecordTime } from './calendar';
import { getClient } from './clients';
import { newId } from './ids';
import { cancelNotification } from './notifications';
import { totalCups } from './regions';
import { type RepeatKind, seriesTimes } from './series';
import { insertVisitSql, visitValues } from './tableRows';
import type { AppointmentInput, AppointmentValues, RegionSelection, SessionInput, SessionValues, Visit } from './types';
import { validateAppointmentInput, validateSessionInput } from './validation';
import { getVisit } from './visits';
import { enqueueWrite } from './writeQueue';

function flag(value: boolean): number {
  return value ? 1 : 0;
}

async function cancelAll(ids: readonly number[]): Promise<void> {
  for (const id of ids) await cancelNotification(id);
}

async function checkedAppointment(input: AppointmentInput): Promise<AppointmentValues> {
  const checked = validateAppointmentInput(input);
  if (!checked.ok) throw new AppError(checked.code);
  if (!(await getClient(checked.value.clientId))) throw new AppError('clientNotFound');
  return checked.value;
}

function checkedSession(input: SessionInput): SessionValues {
  const checked = validateSessionInput(input);
  if (!checked.ok) throw new AppError(checked.code);
  return checked.value;
}

// A new appointment, as the insert below stores it. Exported so the benchmark's bare baseline writes the very same row.
export function plannedVisit(id: string, values: AppointmentValues, at: number, createdAt: number): Visit {
  const { clientId, note, remindDayBefore, remindHourBefore } = values;
  return {
    id,
    clientId,
    at,
    note,
    remindDayBefore,
    remindHourBefore,
    status: 'scheduled',
    notificationIds: [],
    regions: [],
    leechCount: 0,
    feeKurus: 0,
    createdAt,
  };
}

async function insertAppointment(visit: Visit, connection: WriteConnection = sharedConnection): Promise<void> {
  await connection.run(insertVisitSql, visitValues(visit), [visit.clientId]);
}

/** Gives visits about to be written their reminder ids, so the one write stores both. */
export type WithIds = (visits: readonly Visit[]) => Promise<Visit[]>;

const noIds: WithIds = async (visits) => [...visits];

// The session's regions as stored: in their validated order, members id then cups.
function storedRegions(values: SessionValues): RegionSelection[] {
  return values.regions.map(({ id, cups }) => ({ id, cups }));
}

function withSession(visit: Visit, values: SessionValues): Visit {
  const { at, note, leechCount, feeKurus } = values;
  return { ...visit, at, note, regions: storedRegions(values), leechCount, feeKurus };
}

async function writeSession(sql: string, visit: Visit, values: SessionValues): Promise<void> {
  const regions = storedRegions(values);
  await dbRun(
    sql,
    [values.at, values.note, JSON.stringify(regions), totalCups(regions), values.leechCount, values.feeKurus, visit.id],
    [visit.clientId],
  );
}

/** Unqueued: for jobs already running on the write queue. `repeat` makes it a series. */
export async function writeNewAppointments(
  input: AppointmentInput,
  repeat?: { kind: RepeatKind; count: number },
  withIds: WithIds = noIds,
): Promise<Visit[]> {
  const values = await checkedAppointment(input);
  const times = repeat ? seriesTimes(values.at, repeat.kind, repeat.count) : [values.at];
  // A series can run past the last record year although its first time lies within it.
  if (!times.every(isRecordTime)) throw new AppError('badTime');
  const createdAt = Date.now();
  const visits = await withIds(times.map((at) => plannedVisit(newId(), values, at, createdAt)));
  if (!repeat) {
    await insertAppointment(visits[0]);
    return visits;
  }
  // All or nothing: a series cut short would be reported as failed, stay without reminders,
  // and come back doubled when the user saves again.
  return inTransaction(async (connection) => {
    for (const visit of visits) await insertAppointment(visit, connection);
    return visits;
  });
}

export function createAppointment(input: AppointmentInput): Promise<Visit> {
  return enqueueWrite(async () => (await writeNewAppointments(input))[0]);
}

export function createAppointmentSeries(input: AppointmentInput, kind: RepeatKind, count: number): Promise<Visit[]> {
  return enqueueWrite(() => writeNewAppointments(input, { kind, count }));
}

/** Unqueued: for jobs already running on the write queue. The visit's earlier reminders are cancelled once it is written. */
export async function writeAppointmentChange(
  id: string,
  input: AppointmentInput,
  withIds: WithIds = noIds,
): Promise<Visit> {
  const visit = await getVisit(id);
  if (!visit) throw new AppError('appointmentNotFound');
  if (visit.status !== 'scheduled') throw new AppError('notEditable');
  const values = await checkedAppointment(input);
  const { clientId, at, note, remindDayBefore, remindHourBefore } = values;
  const [changed] = await withIds([
    { ...visit, clientId, at, note, remindDayBefore, remindHourBefore, notificationIds: [] },
  ]);
  await dbRun(
    `UPDATE visits SET client_id = ?, at = ?, note = ?, remind_day_before = ?, remind_hour_before = ?,
       notification_ids = ? WHERE id = ?`,
    [clientId, at, note, flag(remindDayBefore), flag(remindHourBefore), JSON.stringify(changed.notificationIds), id],
    [visit.clientId, clientId],
  );
  await cancelAll(visit.notificationIds);
  return changed;
}

export function updateAppointment(id: string, input: AppointmentInput): Promise<Visit> {
  return enqueueWrite(() => writeAppointmentChange(id, input));
}

export function completeAppointment(id: string, input: SessionInput): Promise<Visit> {
  return enqueueWrite(async () => {
    const visit = await getVisit(id);
    if (!visit) throw new AppError('appointmentNotFound');
    if (visit.status === 'cancelled') throw new AppError('alreadyCancelled');
    if (visit.status === 'done') throw new AppError('alreadyDone');
    const values = checkedSession(input);
    await writeSession(
      `UPDATE visits SET at = ?, note = ?, status = 'done', notification_ids = '[]', regions = ?, cups = ?,
         leech_count = ?, fee_kurus = ? WHERE id = ?`,
      visit,
      values,
    );
    await cancelAll(visit.notificationIds);
    return { ...withSession(visit, values), status: 'done', notificationIds: [] };
  });
}

export function updateSession(id: string, input: SessionInput): Promise<Visit> {
  return enqueueWrite(async () => {
    const visit = await getVisit(id);
    if (!visit || visit.status !== 'done') throw new AppError('sessionNotFound');
    const values = checkedSession(input);
    await writeSession(
      'UPDATE visits SET at = ?, note = ?, regions = ?, cups = ?, leech_count = ?, fee_kurus = ? WHERE id = ?',
      visit,
      values,
    );
    return withSession(visit, values);
  });
}

export function cancelAppointment(id: string): Promise<void> {
  return enqueueWrite(async () => {
    const visit = await getVisit(id);
    if (!visit) throw new AppError('appointmentNotFound');
    if (visit.status !== 'scheduled') throw new AppError('notCancellable');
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
