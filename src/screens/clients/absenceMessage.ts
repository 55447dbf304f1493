// Asking a client who stopped coming to book again, from the Gelmeyenler list.
import { absenceReminderText, whatsAppNumber } from '@/contact/links';
import { calendarDaysBetween } from '@/records/formats';
import type { Client } from '@/records/types';
import { openWhatsApp } from '@/screens/shared/openWhatsApp';

export const remindAbsentLabel = "WhatsApp'tan hatırlat";

export function canRemindAbsent(client: Client): boolean {
  return whatsAppNumber(client.phone) !== null;
}

/** The days are counted at the press, as the list may have been loaded the day before. */
export function remindAbsent(client: Client, lastSessionAt: number, now: number = Date.now()): Promise<void> {
  return openWhatsApp(client.phone, absenceReminderText(client.name, calendarDaysBetween(lastSessionAt, now)));
}
