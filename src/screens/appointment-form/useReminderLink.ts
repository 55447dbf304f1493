// "WhatsApp'tan hatırlat": the chosen client's reminder message for the loaded, planned appointment.
import { computed, type ShallowRef } from 'vue';

import { appointmentReminderText, whatsAppLink } from '@/contact/links';
import type { Client } from '@/records/types';
import { openContactLink } from '@/screens/shared/openContactLink';

import type { AppointmentForm } from './useAppointmentForm';

export function useReminderLink(form: AppointmentForm, summary: ShallowRef<Client | undefined>) {
  // Null until a scheduled visit and its client's summary are both there. The time comes from the
  // loaded record, so an unsaved edit of the date field does not reach the message.
  const link = computed(() => {
    const visit = form.loaded.value;
    if (!form.scheduled.value || !visit || !summary.value) return null;
    return whatsAppLink(summary.value.phone, appointmentReminderText(summary.value.name, visit.at));
  });

  // Reads the link when called, so it follows later changes of the visit or client.
  const remind = (): Promise<void> => openContactLink(link.value, 'whatsApp');

  return { link, remind };
}
