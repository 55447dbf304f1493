// The editable fields of the appointment form, where they start, and the text that tells unsaved changes apart.
import type { LocationQuery } from 'vue-router';

import { dateTimeInputValue } from '@/records/dateTexts';
import type { RepeatKind } from '@/records/series';

export interface AppointmentFields {
  clientId: string;
  /** In the date-time input's own form. */
  dateTime: string;
  remindDayBefore: boolean;
  remindHourBefore: boolean;
  note: string;
  repeatKind: RepeatKind;
  repeatCount: number;
}

function firstValue(value: LocationQuery[string] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** The `at` query as a start time, when it reads as a time after the epoch; else now. */
export function startTime(at: string, now: number): number {
  const time = at.trim() === '' ? NaN : Number(at);
  return Number.isFinite(time) && time > 0 ? time : now;
}

/** A new appointment's fields; the query preselects the client and the time. */
export function initialFields(query: LocationQuery, now: number): AppointmentFields {
  return {
    clientId: firstValue(query.clientId),
    dateTime: dateTimeInputValue(startTime(firstValue(query.at), now)),
    remindDayBefore: true,
    remindHourBefore: true,
    note: '',
    repeatKind: 'none',
    repeatCount: 4,
  };
}

export function fieldsText(fields: AppointmentFields): string {
  const { clientId, dateTime, remindDayBefore, remindHourBefore, note, repeatKind, repeatCount } = fields;
  return JSON.stringify([clientId, dateTime, remindDayBefore, remindHourBefore, note, repeatKind, repeatCount]);
}
