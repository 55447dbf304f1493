// Opening the session form: the record, its client's name and, for a new session, the previous one.
import { dateTimeInputValue } from '@/records/dateTexts';
import type { Visit } from '@/records/types';
import { getVisitWithClient, listClientSessions, type VisitClient } from '@/records/visits';

import type { SessionFields } from './sessionFields';

export interface SessionFormState {
  clientId: string;
  clientName: string;
  /** The client's health cautions, told as soon as the form shows. */
  clientHealth: Pick<VisitClient, 'healthAlerts' | 'healthNote'> | undefined;
  fields: SessionFields;
  previous: Visit | undefined;
  /** The one message a blocked page shows, or ''. */
  blocked: string;
}

export const blockedTexts = {
  notFound: 'Kayıt bulunamadı.',
  cancelled: 'Bu randevu iptal edilmiş.',
  done: 'Bu randevu zaten seansa dönüştürülmüş.',
} as const;

export function startingState(now: number = Date.now()): SessionFormState {
  return {
    clientId: '',
    clientName: '',
    clientHealth: undefined,
    fields: { dateTime: dateTimeInputValue(now), regions: [], leechCount: 0, feeKurus: 0, note: '' },
    previous: undefined,
    blocked: '',
  };
}

function fillFromSession(state: SessionFormState, session: Visit): void {
  state.clientId = session.clientId;
  state.fields = {
    dateTime: dateTimeInputValue(session.at),
    regions: session.regions.map(({ id, cups }) => ({ id, cups })),
    leechCount: session.leechCount,
    feeKurus: session.feeKurus,
    note: session.note,
  };
}

function fillFromAppointment(state: SessionFormState, appointment: Visit): void {
  state.clientId = appointment.clientId;
  state.fields = { ...state.fields, dateTime: dateTimeInputValue(appointment.at), note: appointment.note };
}

/**
 * Fills `state` step by step, so a failure part way leaves what was read so far in place.
 * Give the session id to edit, or else the appointment id to record its session.
 */
export async function loadSessionForm(
  state: SessionFormState,
  ids: { sessionId: string; appointmentId: string },
): Promise<void> {
  const editing = ids.sessionId !== '';
  const recordId = editing ? ids.sessionId : ids.appointmentId;
  if (recordId === '') {
    state.blocked = blockedTexts.notFound;
    return;
  }
  // The client comes with the record: each read is a crossing to the database and back.
  const read = await getVisitWithClient(recordId);
  if (!read || (editing && read.visit.status !== 'done')) {
    state.blocked = blockedTexts.notFound;
    return;
  }
  const { visit } = read;
  let sessionsRead: Promise<Visit[]> | undefined;
  if (editing) fillFromSession(state, visit);
  else if (visit.status === 'cancelled') state.blocked = blockedTexts.cancelled;
  else if (visit.status === 'done') state.blocked = blockedTexts.done;
  else {
    fillFromAppointment(state, visit);
    sessionsRead = listClientSessions(visit.clientId);
  }
  if (state.blocked) return;
  state.clientName = read.client?.name ?? 'Kişi';
  state.clientHealth = read.client;
  if (sessionsRead) [state.previous] = await sessionsRead;
}
