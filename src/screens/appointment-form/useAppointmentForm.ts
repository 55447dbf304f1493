// The appointment page's form state: its fields, what was saved or loaded, the error line, the busy
// action and the unsaved-changes snapshot. Loading, saving and ending work on it.
import { computed, reactive, ref, shallowRef } from 'vue';
import type { LocationQuery } from 'vue-router';

import { useUnsavedChanges } from '@/app/navigation/leaveGuard';
import { parseDateTimeInput } from '@/records/dateTexts';
import type { Visit } from '@/records/types';
import { useErrorLine } from '@/screens/shared/useErrorLine';
import { useFormAction } from '@/screens/shared/useFormAction';

import { fieldsText, initialFields } from './formFields';

export type AppointmentForm = ReturnType<typeof useAppointmentForm>;

export function useAppointmentForm(routeId: string, query: LocationQuery) {
  // The query only presets a new appointment.
  const fields = reactive(initialFields(routeId ? {} : query, Date.now()));
  const savedId = ref(routeId);
  const loaded = shallowRef<Visit>();
  const errorLine = useErrorLine({
    client: () => fields.clientId,
    time: () => fields.dateTime,
    reminders: () => [fields.remindDayBefore, fields.remindHourBefore],
    note: () => fields.note,
  });
  const { busy, act } = useFormAction(errorLine);
  const { dirty, takeSnapshot } = useUnsavedChanges(() => fieldsText(fields));

  const readOnly = computed(() => loaded.value !== undefined && loaded.value.status !== 'scheduled');
  const scheduled = computed(() => loaded.value?.status === 'scheduled');
  const series = computed(() => savedId.value === '' && fields.repeatKind !== 'none');
  // Records of the past are allowed, but they get no reminder; the minute now is not yet the past.
  const inPast = computed(() => {
    const at = parseDateTimeInput(fields.dateTime);
    const now = Date.now();
    return at !== null && at < now - (now % 60_000);
  });

  return {
    fields,
    savedId,
    loaded,
    errorLine,
    error: errorLine.text,
    busy,
    act,
    dirty,
    takeSnapshot,
    readOnly,
    scheduled,
    series,
    inPast,
  };
}
