// Asking a client who stopped coming to book again, from the Gelmeyenler list.
import { absenceReminderText, whatsAppLink, whatsAppNumber } from '@/contact/links';
import { calendarDaysBetween } from '@/records/calendar';
import type { Client } from '@/records/types';
import { openContactLink } from '@/screens/shared/openContactLink';

export const remindAbsentLabel = "WhatsApp'tan hatırlat";

export function canRemindAbsent(client: Client): boolean {
  return whatsAppNumber(client.phone) !== null;
}

/** The days are counted at the press, as the list may have been loaded the day before. */
export function remindAbsent(client: Client, lastSessionAt: number, now: number = Date.now()): Promise<void> {
  const text = absenceReminderText(client.name, calendarDaysBetween(lastSessionAt, now));
  return openContactLink(whatsAppLink(client.phone, text), 'whatsApp');
}
