// Sending a client their unpaid balance by WhatsApp, from the client card and from the debtors list.
import { balanceReminderText, openExternalLink, whatsAppLink, whatsAppNumber } from '@/contact/links';
import type { Client } from '@/records/types';
import { showToast } from '@/ui/sheets/toast';

export const sendBalanceLabel = "WhatsApp'tan bakiye gönder";

/** A debt, and a phone that WhatsApp can reach. */
export function canSendBalance(client: Client, balanceKurus: number): boolean {
  return balanceKurus > 0 && whatsAppNumber(client.phone) !== null;
}

/** Opens WhatsApp with the balance as of today; the day is taken at the press. */
export async function sendBalance(client: Client, balanceKurus: number): Promise<void> {
  const link = whatsAppLink(client.phone, balanceReminderText(client.name, balanceKurus));
  if (link && !(await openExternalLink(link))) showToast('WhatsApp açılamadı', 'danger');
}
