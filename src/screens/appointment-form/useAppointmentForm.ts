// The appointment page's state and its actions: load, save with the clash question, cancel, delete,
// and the step to the session form.
import { computed, reactive, ref, shallowRef, watch } from 'vue';
import { useRouter, type LocationQuery } from 'vue-router';
import { paths } from '@/app/navigation/paths';
import { goBack } from '@/app/navigation/goBack';
import { useUnsavedChangesGuard } from '@/app/navigation/leaveGuard';
import { appointmentReminderText, openExternalLink, whatsAppLink } from '@/contact/links';
import { errorMessage } from '@/platform/errorMessage';
import { getClient } from '@/records/clients';
import { fieldMessages } from '@/records/fieldRules';
import { dateTimeInputValue, parseDateTimeInput } from '@/records/formats';
import { findClashes } from '@/records/clashes';
import type { ReminderOutcome } from '@/records/reminders';
import { saveAppointment } from '@/records/saveAppointment';
import { seriesTimes } from '@/records/series';
import type { Client, Visit } from '@/records/types';
import { cancelAppointment, deleteVisit } from '@/records/visitChanges';
import { getVisit } from '@/records/visits';
import { askConfirm, type ConfirmRequest } from '@/ui/sheets/confirm';
import { showToast } from '@/ui/sheets/toast';
import { latestTicket, useLatestLoad } from '@/ui/useLatestLoad';
import { dropErrorOnFix } from '@/screens/shared/dropErrorOnFix';
import { clashQuestion } from './clashes';
import { fieldsText, initialFields } from './formFields';
import { cancelQuestion, deleteQuestion } from './questions';

export function useAppointmentForm(routeId: string, query: LocationQuery) {
  const router = useRouter();

  // The query only presets a new appointment.
  const fields = reactive(initialFields(routeId ? {} : query, Date.now()));
  const savedId = ref(routeId);
  const loaded = shallowRef<Visit>();
  const savedCount = ref(1);
  const busy = ref(false);
  const error = ref('');
  dropErrorOnFix(error, {
    client: () => fields.clientId,
    time: () => fields.dateTime,
    reminders: () => [fields.remindDayBefore, fields.remindHourBefore],
    note: () => fields.note,
  });
  const outcome = ref<ReminderOutcome>();
  const conflicts = shallowRef<Visit[]>();
  const names = shallowRef<ReadonlyMap<string, string>>(new Map());
  const summary = shallowRef<Client>();

  const snapshot = ref(fieldsText(fields));
  const dirty = computed(() => fieldsText(fields) !== snapshot.value);
  const takeSnapshot = () => (snapshot.value = fieldsText(fields));

  const visitLoad = useLatestLoad(() => getVisit(routeId), 'Randevu yüklenemedi.');
  const loading = computed(() => routeId !== '' && visitLoad.loading.value);
  const missing = computed(() => routeId !== '' && !loading.value && !visitLoad.error.value && !loaded.value);
  const readOnly = computed(() => loaded.value !== undefined && loaded.value.status !== 'scheduled');
  const scheduled = computed(() => loaded.value?.status === 'scheduled');
  const series = computed(() => savedId.value === '' && fields.repeatKind !== 'none');
  // Records of the past are allowed, but they get no reminder; the minute now is not yet the past.
  const inPast = computed(() => {
    const at = parseDateTimeInput(fields.dateTime);
    const now = Date.now();
    return at !== null && at < now - (now % 60_000);
  });

  async function load(): Promise<void> {
    await visitLoad.reload();
    const visit = visitLoad.data.value;
    error.value = visitLoad.error.value;
    if (visit) {
      loaded.value = visit;
      Object.assign(fields, {
        clientId: visit.clientId,
        dateTime: dateTimeInputValue(visit.at),
        remindDayBefore: visit.remindDayBefore,
        remindHourBefore: visit.remindHourBefore,
        note: visit.note,
      });
    }
    takeSnapshot();
  }

  const summaryTicket = latestTicket();
  watch(
    () => fields.clientId,
    async (id) => {
      const current = summaryTicket.take();
      let found: Client | undefined;
      try {
        found = id ? await getClient(id) : undefined;
      } catch {
        found = undefined;
      }
      if (current()) summary.value = found;
    },
    { immediate: true },
  );

  // The question is about the times and the client; a new note or reminder choice keeps it.
  watch(
    () => [fields.dateTime, fields.clientId, fields.repeatKind, fields.repeatCount],
    () => (conflicts.value = undefined),
  );

  const conflictText = computed(() =>
    conflicts.value ? clashQuestion(conflicts.value, names.value, series.value) : '',
  );

  const reminderLink = computed(() => {
    const visit = loaded.value;
    if (!scheduled.value || !visit || !summary.value) return null;
    return whatsAppLink(summary.value.phone, appointmentReminderText(summary.value.name, visit.at));
  });

  /** True once the record is written and its reminders asked for. */
  async function save({ skipCheck = false, fromBar = false } = {}): Promise<boolean> {
    if (busy.value) return false;
    if (fromBar) outcome.value = undefined;
    error.value = '';
    const at = parseDateTimeInput(fields.dateTime);
    if (!fields.clientId) {
      error.value = fieldMessages.clientRequired;
      return false;
    }
    if (at === null) {
      error.value = fieldMessages.badTime;
      return false;
    }
    busy.value = true;
    try {
      if (!skipCheck) {
        const times = series.value ? seriesTimes(at, fields.repeatKind, fields.repeatCount) : [at];
        const found = await findClashes(times, savedId.value || undefined);
        if (found.conflicts.length > 0) {
          names.value = found.names;
          conflicts.value = found.conflicts;
          return false;
        }
      }
      conflicts.value = undefined;
      const { clientId, note, remindDayBefore, remindHourBefore } = fields;
      const input = { clientId, at, note, remindDayBefore, remindHourBefore };
      const repeat = series.value ? { kind: fields.repeatKind, count: fields.repeatCount } : undefined;
      const saved = await saveAppointment(savedId.value, input, repeat);
      savedId.value = saved.visits[0].id;
      loaded.value = saved.visits[0];
      savedCount.value = saved.visits.length;
      takeSnapshot();
      outcome.value = saved.outcome;
      return true;
    } catch (failure) {
      error.value = errorMessage(failure) || 'Randevu kaydedilemedi.';
      return false;
    } finally {
      busy.value = false;
    }
  }

  async function submit(skipCheck: boolean): Promise<void> {
    if (!(await save({ skipCheck, fromBar: !skipCheck }))) return;
    if (outcome.value !== 'scheduled' && outcome.value !== 'skipped') return;
    showToast(savedCount.value > 1 ? `${savedCount.value} randevu kaydedildi` : 'Randevu kaydedildi');
    await goBack(router);
  }

  // An ending change: asked first, then run once, then the page steps back.
  async function endWith(question: ConfirmRequest, change: () => Promise<void>, toast: string, fallback: string) {
    if (!savedId.value || busy.value) return;
    const sure = await askConfirm(question);
    // A save may have started while the question was open.
    if (!sure || busy.value) return;
    busy.value = true;
    error.value = '';
    try {
      await change();
    } catch (failure) {
      error.value = errorMessage(failure) || fallback;
      return;
    } finally {
      busy.value = false;
    }
    takeSnapshot();
    showToast(toast);
    await goBack(router);
  }

  const cancel = () =>
    endWith(
      cancelQuestion,
      () => cancelAppointment(savedId.value),
      'Randevu iptal edildi',
      'Randevu iptal edilemedi.',
    );

  function remove(): Promise<void> {
    const done = loaded.value?.status === 'done';
    return endWith(
      deleteQuestion(done),
      () => deleteVisit(savedId.value),
      done ? 'Seans silindi' : 'Randevu silindi',
      'Kayıt silinemedi.',
    );
  }

  // The client came: unsaved changes are saved quietly first, then the session form opens.
  async function startSession(): Promise<void> {
    if (busy.value) return;
    if (dirty.value && !(await save())) return;
    if (loaded.value?.status === 'scheduled') await router.push(paths.visitNew(loaded.value.id));
  }

  async function remindOnWhatsApp(): Promise<void> {
    const link = reminderLink.value;
    if (link && !(await openExternalLink(link))) showToast('WhatsApp açılamadı', 'danger');
  }

  useUnsavedChangesGuard(() => dirty.value);

  if (routeId) void load();

  return {
    fields,
    savedId,
    loaded,
    busy,
    error,
    outcome,
    summary,
    loading,
    missing,
    readOnly,
    scheduled,
    inPast,
    conflictText,
    reminderLink,
    submit,
    cancel,
    remove,
    startSession,
    remindOnWhatsApp,
    dismissConflicts: () => (conflicts.value = undefined),
    closeNotice: () => goBack(router),
  };
}
