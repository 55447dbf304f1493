// Ending the saved appointment: cancelling it, or deleting it (a session too, from the read-only card).
import { useRouter } from 'vue-router';

import { goBack } from '@/app/navigation/goBack';
import { cancelAppointment, deleteVisit } from '@/records/visitChanges';

import { cancelQuestion, deleteQuestion } from './questions';
import type { AppointmentForm } from './useAppointmentForm';

/**
 * Both actions hand their question, work and texts to `form.act` as one object, and do nothing
 * while `savedId` is empty, as it is for a new appointment before its first save.
 */
export function useAppointmentEnd(form: AppointmentForm) {
  const router = useRouter();

  async function cancel(): Promise<void> {
    if (!form.savedId.value) return;
    await form.act({
      question: () => cancelQuestion,
      run: () => cancelAppointment(form.savedId.value),
      failed: 'Randevu iptal edilemedi.',
      done: form.takeSnapshot,
      toast: 'Randevu iptal edildi',
      leave: () => goBack(router),
    });
  }

  async function remove(): Promise<void> {
    if (!form.savedId.value) return;
    // Read once before the action, so the question and the toast speak of the same kind of record.
    // A cancelled record, or none loaded, counts as an appointment here.
    const done = form.loaded.value?.status === 'done';
    await form.act({
      question: () => deleteQuestion(done),
      run: () => deleteVisit(form.savedId.value),
      failed: 'Kayıt silinemedi.',
      done: form.takeSnapshot,
      toast: done ? 'Seans silindi' : 'Randevu silindi',
      leave: () => goBack(router),
    });
  }

  return { cancel, remove };
}
