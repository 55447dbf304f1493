// Opens a dial or WhatsApp link in the phone's app; a link that no app opens is said in a danger toast.
import { openExternalLink } from '@/contact/links';
import { showToast } from '@/ui/sheets/toast';

const notOpened = {
  call: 'Arama uygulaması açılamadı',
  whatsApp: 'WhatsApp açılamadı',
} as const;

export async function openContactLink(link: string | null, app: keyof typeof notOpened): Promise<void> {
  if (link && !(await openExternalLink(link))) showToast(notOpened[app], 'danger');
}
