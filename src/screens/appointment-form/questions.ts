// The confirmation questions of the appointment page.
import type { ConfirmRequest } from '@/ui/sheets/confirm';

/**
 * A constant, since its wording does not depend on the appointment.
 */
export const cancelQuestion: ConfirmRequest = {
  title: 'Randevu iptal edilsin mi?',
  message: 'Hatırlatma bildirimleri de kalkar.',
  confirmLabel: 'İptal et',
  cancelLabel: 'Vazgeç',
  danger: true,
};

/**
 * The flag changes only the title and message: true asks "Seans silinsin mi?", false "Randevu
 * silinsin mi?".
 */
export function deleteQuestion(session: boolean): ConfirmRequest {
  return {
    title: session ? 'Seans silinsin mi?' : 'Randevu silinsin mi?',
    message: session ? 'Bu işlem geri alınamaz.' : 'Randevu kaydı tamamen silinecek.',
    confirmLabel: 'Sil',
    cancelLabel: 'Vazgeç',
    danger: true,
  };
}
