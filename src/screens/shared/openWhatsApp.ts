// A message to a client by WhatsApp, from the lists and the client card.
import { openExternalLink, whatsAppLink } from '@/contact/links';
import { showToast } from '@/ui/sheets/toast';

/** Opens WhatsApp on the phone's chat with the message; a phone WhatsApp cannot reach opens nothing. */
export async function openWhatsApp(phone: string, message: string): Promise<void> {
  const link = whatsAppLink(phone, message);
  if (link && !(await openExternalLink(link))) showToast('WhatsApp açılamadı', 'danger');
}
