// "WhatsApp'tan hatırlat": the chosen client's reminder message for the loaded, planned appointment.
import { computed, type ShallowRef } from 'vue';
import { appointmentReminderText, openExternalLink, whatsAppLink } from '@/contact/links';
import type { Client } from '@/records/types';
import { showToast } from '@/ui/sheets/toast';
import type { AppointmentForm } from './useAppointmentForm';

export function useReminderLink(form: AppointmentForm, summary: ShallowRef<Client | undefined>) {
  const link = computed(() => {
    const visit = form.loaded.value;
    if (!form.scheduled.value || !visit || !summary.value) return null;
    return whatsAppLink(summary.value.phone, appointmentReminderText(summary.value.name, visit.at));
  });

  async function remind(): Promise<void> {
    const url = link.value;
    if (url && !(await openExternalLink(url))) showToast('WhatsApp açılamadı', 'danger');
  }

  return { link, remind };
}
