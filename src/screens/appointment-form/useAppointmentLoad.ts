// Opening the appointment page: the record of its route into the form, and the chosen client's summary.
import { computed, shallowRef, watch } from 'vue';

import { getClient } from '@/records/clients';
import { dateTimeInputValue } from '@/records/dateTexts';
import type { Client } from '@/records/types';
import { getVisit } from '@/records/visits';
import { latestTicket, useLatestLoad } from '@/ui/useLatestLoad';

import type { AppointmentForm } from './useAppointmentForm';

export function useAppointmentLoad(form: AppointmentForm, routeId: string) {
  const { fields } = form;
  const visitLoad = useLatestLoad(() => getVisit(routeId), 'Randevu yüklenemedi.', taken);
  const loading = computed(() => routeId !== '' && visitLoad.loading.value);
  const missing = computed(() => routeId !== '' && !loading.value && !visitLoad.error.value && !form.loaded.value);

  // Each load, the first and one at a return to the page, puts the record as it is now into the form.
  function taken(): void {
    const visit = visitLoad.data.value;
    form.errorLine.say(visitLoad.error.value);
    if (!visitLoad.error.value) form.loaded.value = visit;
    if (visit) {
      Object.assign(fields, {
        clientId: visit.clientId,
        dateTime: dateTimeInputValue(visit.at),
        remindDayBefore: visit.remindDayBefore,
        remindHourBefore: visit.remindHourBefore,
        note: visit.note,
      });
    }
    form.takeSnapshot();
  }

  const summary = shallowRef<Client>();
  const summaryTicket = latestTicket();
  watch(
    () => fields.clientId,
    async (id) => {
      const current = summaryTicket.take();
      let found: Client | undefined;
      try {
        found = id ? await getClient(id) : undefined;
      } catch {
        found = undefined;
      }
      if (current()) summary.value = found;
    },
    { immediate: true },
  );

  if (routeId) void visitLoad.reload();

  return { loading, missing, summary };
}
