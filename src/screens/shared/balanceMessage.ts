// Sending a client their unpaid balance by WhatsApp, from the client card and from the debtors list.
import { balanceReminderText, whatsAppLink, whatsAppNumber } from '@/contact/links';
import type { Client } from '@/records/types';

import { openContactLink } from './openContactLink';

export const sendBalanceLabel = "WhatsApp'tan bakiye gönder";

/** A debt, and a phone that WhatsApp can reach. */
export function canSendBalance(client: Client, balanceKurus: number): boolean {
  return balanceKurus > 0 && whatsAppNumber(client.phone) !== null;
}

/** Opens WhatsApp with the balance as of today; the day is taken at the press. */
export function sendBalance(client: Client, balanceKurus: number): Promise<void> {
  return openContactLink(whatsAppLink(client.phone, balanceReminderText(client.name, balanceKurus)), 'whatsApp');
}
