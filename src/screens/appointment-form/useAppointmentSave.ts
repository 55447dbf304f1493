// Saving the appointment page: the clash question first, then the save and its reminder outcome;
// and "Geldi, seans ekle", which saves unsaved changes quietly before the session form opens.
import { computed, ref, shallowRef, watch } from 'vue';
import { useRouter } from 'vue-router';

import { goBack } from '@/app/navigation/goBack';
import { paths } from '@/app/navigation/paths';
import { findClashes } from '@/records/clashes';
import { countText } from '@/records/money';
import type { ReminderOutcome } from '@/records/reminders';
import { saveAppointment } from '@/records/saveAppointment';
import { seriesTimes } from '@/records/series';
import type { ValidationResult, Visit } from '@/records/types';
import { checkedDateTime } from '@/screens/shared/checkedDateTime';
import { afterNextPaint } from '@/ui/afterPaint';
import { showToast } from '@/ui/sheets/toast';

import { clashQuestion } from './clashes';
import type { AppointmentForm } from './useAppointmentForm';

// Any other outcome keeps the page open with its notice.
function leaves(outcome: ReminderOutcome | undefined): boolean {
  return outcome === 'scheduled' || outcome === 'skipped';
}

export function useAppointmentSave(form: AppointmentForm) {
  const router = useRouter();
  const { fields } = form;
  const outcome = ref<ReminderOutcome>();
  const conflicts = shallowRef<Visit[]>();
  const names = shallowRef<ReadonlyMap<string, string>>(new Map());

  // The question is about the times and the client; a new note or reminder choice keeps it.
  watch(
    () => [fields.dateTime, fields.clientId, fields.repeatKind, fields.repeatCount],
    () => (conflicts.value = undefined),
  );

  const conflictText = computed(() =>
    conflicts.value ? clashQuestion(conflicts.value, names.value, form.series.value) : '',
  );

  function checkedTime(): ValidationResult<number> {
    if (!fields.clientId) return { ok: false, code: 'clientRequired' };
    return checkedDateTime(fields.dateTime);
  }

  /**
   * True once the record is written and its reminders asked for; false when clashes stopped it.
   * `announce`: a save whose reminders are set says so with a toast and leaves the page.
   */
  async function write(at: number, skipCheck: boolean, announce: boolean): Promise<boolean> {
    const series = form.series.value;
    if (!skipCheck) {
      const times = series ? seriesTimes(at, fields.repeatKind, fields.repeatCount) : [at];
      const found = await findClashes(times, form.savedId.value || undefined);
      if (found.conflicts.length > 0) {
        names.value = found.names;
        conflicts.value = found.conflicts;
        return false;
      }
    }
    conflicts.value = undefined;
    const { clientId, note, remindDayBefore, remindHourBefore } = fields;
    const input = { clientId, at, note, remindDayBefore, remindHourBefore };
    const repeat = series ? { kind: fields.repeatKind, count: fields.repeatCount } : undefined;
    const saved = await saveAppointment(form.savedId.value, input, repeat);
    form.savedId.value = saved.visits[0].id;
    form.takeSnapshot();
    outcome.value = saved.outcome;
    if (announce && leaves(saved.outcome)) {
      showToast(
        saved.visits.length > 1 ? `${countText(saved.visits.length)} randevu kaydedildi` : 'Randevu kaydedildi',
      );
      // The toast is drawn first: the saved appointment's buttons, on a page about to go, and the page it
      // goes back to take far longer to draw.
      await afterNextPaint();
    }
    form.loaded.value = saved.visits[0];
    return true;
  }

  async function save({ skipCheck = false, fromBar = false, announce = false } = {}): Promise<boolean> {
    if (fromBar && !form.busy.value) outcome.value = undefined;
    const wrote = await form.act({
      check: checkedTime,
      run: (at) => write(at, skipCheck, announce),
      failed: 'Randevu kaydedilemedi.',
    });
    return wrote === true;
  }

  async function submit(skipCheck: boolean): Promise<void> {
    if (!(await save({ skipCheck, fromBar: !skipCheck, announce: true }))) return;
    if (leaves(outcome.value)) await goBack(router);
  }

  // The client came: unsaved changes are saved quietly first, then the session form opens.
  async function startSession(): Promise<void> {
    if (form.busy.value) return;
    if (form.dirty.value && !(await save())) return;
    const visit = form.loaded.value;
    if (visit?.status === 'scheduled') await router.push(paths.visitNew(visit.id));
  }

  return {
    outcome,
    conflictText,
    submit,
    startSession,
    dismissConflicts: () => (conflicts.value = undefined),
    closeNotice: () => goBack(router),
  };
}
