import { launchUrl } from '@/platform/appLauncher';
import { isWebPreview } from '@/platform/runtime';
import { clockText, dateText, longDateText } from '@/records/dateTexts';
import { countText, formatMoney } from '@/records/money';
import { digitsOf, storableText } from '@/records/texts';

const whatsAppHost = import.meta.env.VITE_WHATSAPP_HOST || 'wa.me';

export function dialLink(phone: string): string | null {
  const trimmed = phone.trim();
  if (!trimmed) return null;
  const digits = digitsOf(trimmed);
  if (digits.length < 7) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

// Turkish numbers get the 90 country code; anything else is taken to carry its own.
export function whatsAppNumber(phone: string): string | null {
  let digits = digitsOf(phone);
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length < 10 || digits.length > 15) return null;
  if (digits.startsWith('0')) return digits.length === 11 ? `9${digits}` : null;
  if (digits.length === 10 && digits.startsWith('5')) return `90${digits}`;
  return digits;
}

export function whatsAppLink(phone: string, message = ''): string | null {
  const number = whatsAppNumber(phone);
  if (!number) return null;
  // A lone surrogate half would make encodeURIComponent throw; a link is always built.
  const text = message ? `?text=${encodeURIComponent(storableText(message))}` : '';
  return `https://${whatsAppHost}/${number}${text}`;
}

export function appointmentReminderText(name: string, at: number): string {
  return `Sayın ${name}, ${longDateText(at)} günü saat ${clockText(at)} randevunuz var.`;
}

/** The message that tells a client what they still owe, as of the day it is sent. */
export function balanceReminderText(name: string, balanceKurus: number, now: number = Date.now()): string {
  return `Sayın ${name}, ${dateText(now)} itibarıyla ödenmemiş bakiyeniz ${formatMoney(balanceKurus)}.`;
}

/** The message that asks a client who stopped coming to book again, `days` after their last session. */
export function absenceReminderText(name: string, days: number): string {
  return `Sayın ${name}, son seansınızın üzerinden ${countText(days)} gün geçti. Yeni bir randevu için bize yazabilirsiniz.`;
}

export async function openExternalLink(link: string): Promise<boolean> {
  if (isWebPreview()) {
    if (!link.startsWith('https://')) return false;
    window.open(link, '_blank', 'noopener');
    return true;
  }
  try {
    return await launchUrl(link);
  } catch {
    return false;
  }
}
