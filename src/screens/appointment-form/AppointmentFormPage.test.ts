import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import { installLeaveGuard } from '@/app/navigation/leaveGuard';
import { setNotificationService } from '@/platform/localNotifications';
import { dateTimeText } from '@/records/dateTexts';
import { setHijriCorrection, setHijriShown } from '@/records/hijriSetting';
import { storeNotificationIdsSql } from '@/records/reminders';
import type { Visit } from '@/records/types';
import { getVisit, listClientAppointments } from '@/records/visits';
import ClientPicker from '@/screens/shared/ClientPicker.vue';
import { dbRun, setDatabaseDriver } from '@/storage/db';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { openTestDatabase } from '@/test/db';
import { type FakeNotificationOptions, installFakeNotifications } from '@/test/fakeNotifications';
import { settleFrames } from '@/test/frames';
import { labelled } from '@/test/labelled';
import { insertClient, insertVisit, localTime } from '@/test/records';
import { answerConfirm, pendingConfirm, resetConfirm } from '@/ui/sheets/confirm';
import { currentToast, resetToast } from '@/ui/sheets/toast';

import AppointmentFormPage from './AppointmentFormPage.vue';

// The phone's app launcher is not here; every link fails to open.
vi.mock('@/contact/links', async (original) => ({
  ...(await original<typeof import('@/contact/links')>()),
  openExternalLink: vi.fn(async () => false),
}));

const start = localTime(2030, 3, 4, 16, 0);
const week = 7 * 86_400_000;

async function mountAt(path: string) {
  const blank = defineComponent({ render: () => null });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/appointments', name: 'appointments', component: blank },
      {
        path: '/appointments/new',
        name: 'appointment-new',
        component: blank,
        meta: { back: '/appointments', form: true },
      },
      { path: '/appointments/:id', name: 'appointment', component: blank, meta: { back: '/appointments' } },
      { path: '/visits/new', name: 'visit-new', component: blank },
      { path: '/visits/:id/edit', name: 'visit-edit', component: blank },
    ],
  });
  installLeaveGuard(router);
  await router.push(path);
  const page = mount(AppointmentFormPage, { global: { plugins: [router] } });
  await flushPromises();
  return { page, router };
}

function button(page: VueWrapper, label: string) {
  const found = page.findAll('button').find((candidate) => candidate.text() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

const hasButton = (page: VueWrapper, label: string) => page.findAll('button').some((b) => b.text() === label);
const alerts = (page: VueWrapper) => page.findAll('[role="alert"]').map((alert) => alert.text());

async function press(page: VueWrapper, label: string): Promise<void> {
  await button(page, label).trigger('click');
  await settleFrames();
}

async function setField(page: VueWrapper, label: string, value: string): Promise<void> {
  await labelled(page, label).setValue(value);
  await flushPromises();
}

let ayse: Awaited<ReturnType<typeof insertClient>>;
let hasan: Awaited<ReturnType<typeof insertClient>>;

let db: Awaited<ReturnType<typeof openTestDatabase>>;

beforeEach(async () => {
  db = await openTestDatabase();
  installFakeNotifications();
  ayse = await insertClient({ name: 'Ayşe Yılmaz', phone: '0532 418 27 65' });
  hasan = await insertClient({ name: 'Hasan Çelik' });
});

afterEach(() => {
  resetConfirm();
  resetToast();
  setNotificationService(null);
});

enableAutoUnmount(afterEach);

const newFor = (clientId: string) => `/appointments/new?clientId=${clientId}&at=${start}`;

describe('AppointmentFormPage, a new appointment', () => {
  it('starts from the query, shows the series line, and saves a weekly series of four after the clash question', async () => {
    const booked = await insertVisit({ clientId: hasan.id, at: start + 2 * week });
    const { page, router } = await mountAt(newFor(ayse.id));
    expect(labelled(page, 'Tarih ve saat').element.value).toBe('2030-03-04T16:00');
    expect(page.text()).toContain('Ayşe Yılmaz');

    await press(page, 'Her hafta');
    expect(page.text()).toContain('Her hafta · 4 randevu');
    await press(page, 'Kaydet');
    const question = `Bazı tarihlerde başka randevu var: ${dateTimeText(booked.at)} (Hasan Çelik). Yine de kaydedilsin mi?`;
    expect(alerts(page)).toEqual([`${question}VazgeçYine de kaydet`]);

    // The note and the reminders leave the question; the time takes it away.
    await setField(page, 'Not (isteğe bağlı)', 'Sırt');
    await page.get('[role="switch"]').trigger('click');
    expect(alerts(page)).toHaveLength(1);
    await setField(page, 'Tarih ve saat', '2030-03-04T16:30');
    expect(alerts(page)).toEqual([]);
    await setField(page, 'Tarih ve saat', '2030-03-04T16:00');

    await press(page, 'Kaydet');
    await press(page, 'Yine de kaydet');
    const series = await listClientAppointments(ayse.id);
    expect(series.map((visit) => visit.at)).toEqual([0, 1, 2, 3].map((n) => start + n * week));
    expect(series.every((visit) => visit.note === 'Sırt' && !visit.remindDayBefore)).toBe(true);
    expect(currentToast.value?.message).toBe('4 randevu kaydedildi');
    expect(pendingConfirm.value).toBeNull();
    expect(router.currentRoute.value.path).toBe('/appointments');
  });

  it('with both reminders off saves, says so and goes back', async () => {
    const { page, router } = await mountAt(newFor(ayse.id));
    for (const toggle of page.findAll('[role="switch"]')) await toggle.trigger('click');
    await press(page, 'Kaydet');
    expect(await listClientAppointments(ayse.id)).toHaveLength(1);
    expect(currentToast.value?.message).toBe('Randevu kaydedildi');
    expect(router.currentRoute.value.path).toBe('/appointments');
  });

  it.each([
    ['without a client', '', '2030-03-04T16:00', 'Kişi seçin'],
    ['with an unreadable time', 'A', '', 'Tarih ve saat geçersiz'],
    ['with a time before 1900', 'A', '1899-12-31T23:59', 'Tarih ve saat geçersiz'],
    ['with a time after 2200', 'A', '2201-01-01T00:00', 'Tarih ve saat geçersiz'],
  ])('stops %s', async (_case, client, dateTime, message) => {
    const { page, router } = await mountAt(newFor(client && ayse.id));
    await setField(page, 'Tarih ve saat', dateTime);
    await press(page, 'Kaydet');
    expect(alerts(page)).toEqual([message]);
    expect(router.currentRoute.value.path).toBe('/appointments/new');
  });

  it('drops "Kişi seçin" once a client is chosen, and "Tarih ve saat geçersiz" once the time is typed again', async () => {
    const { page } = await mountAt(newFor(''));
    await press(page, 'Kaydet');
    expect(alerts(page)).toEqual(['Kişi seçin']);
    // A change of another field leaves the message about the client.
    await setField(page, 'Not (isteğe bağlı)', 'x');
    expect(alerts(page)).toEqual(['Kişi seçin']);
    page.findComponent(ClientPicker).vm.$emit('update:modelValue', hasan.id);
    await flushPromises();
    expect(alerts(page)).toEqual([]);

    await setField(page, 'Tarih ve saat', '');
    await press(page, 'Kaydet');
    expect(alerts(page)).toEqual(['Tarih ve saat geçersiz']);
    await setField(page, 'Tarih ve saat', '2030-03-04T17:00');
    expect(alerts(page)).toEqual([]);
  });

  it("keeps a failed write's message while fields change", async () => {
    const { page } = await mountAt(newFor(ayse.id));
    await dbRun('DROP TABLE visits');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await press(page, 'Kaydet');
    const [message] = alerts(page);
    expect(message).not.toBe('');
    await setField(page, 'Not (isteğe bağlı)', 'x');
    await setField(page, 'Tarih ve saat', '2030-03-04T17:00');
    expect(alerts(page)).toEqual([message]);
  });

  it('hints under a date in the past that no reminder is set, and saves it all the same', async () => {
    const hint = 'Bu tarih geçmişte; hatırlatma kurulmaz.';
    // A new appointment starts at the current minute, which is not the past yet.
    const { page, router } = await mountAt(`/appointments/new?clientId=${ayse.id}`);
    expect(page.text()).not.toContain(hint);
    await setField(page, 'Tarih ve saat', '2024-05-02T09:30');
    const described = labelled(page, 'Tarih ve saat').attributes('aria-describedby');
    expect(page.get(`[id="${described}"]`).text()).toBe(hint);
    await setField(page, 'Tarih ve saat', '2030-03-04T16:00');
    expect(page.text()).not.toContain(hint);

    await setField(page, 'Tarih ve saat', '2024-05-02T09:30');
    await press(page, 'Kaydet');
    expect((await listClientAppointments(ayse.id)).map((visit) => visit.at)).toEqual([localTime(2024, 5, 2, 9, 30)]);
    expect(router.currentRoute.value.path).toBe('/appointments');
  });

  it('fails with the service message for a client that does not exist', async () => {
    const { page } = await mountAt(newFor('missing'));
    expect(page.get('.client-picker').text()).toContain('Kişi seç');
    await press(page, 'Kaydet');
    expect(alerts(page)).toEqual(['Kişi bulunamadı']);
  });

  it('asks before leaving with unsaved changes and stays on "Kal"', async () => {
    const { page, router } = await mountAt(newFor(ayse.id));
    await setField(page, 'Not (isteğe bağlı)', 'x');
    const done = router.push('/appointments');
    await flushPromises();
    expect(pendingConfirm.value).toMatchObject({
      title: 'Kaydedilmemiş değişiklikler',
      confirmLabel: 'Çık',
      cancelLabel: 'Kal',
    });
    answerConfirm(false);
    await done;
    expect(router.currentRoute.value.path).toBe('/appointments/new');
  });
});

describe('AppointmentFormPage, reminder notices', () => {
  const inexact =
    'Randevu kaydedildi. Telefon "Alarm ve hatırlatıcılar" iznini vermediği için hatırlatma birkaç dakika gecikebilir.';
  const noPermission =
    'Randevu kaydedildi ama bildirim izni olmadığı için hatırlatma gelmeyecek. Telefon Ayarları > Uygulamalar > ' +
    "Tobrelin > Bildirimler'den izin verin; uygulamaya dönünce hatırlatma yeniden kurulur.";
  const failed = 'Randevu kaydedildi ama hatırlatma kurulamadı. Uygulamayı kapatıp açmayı deneyin.';

  it.each<[string, FakeNotificationOptions, string]>([
    ['inexact', { exactAlarm: 'denied' }, inexact],
    ['no-permission', { display: 'denied', answer: 'denied' }, noPermission],
    ['failed', { failSchedule: [2, 4] }, failed],
  ])('"%s" keeps the saved appointment open with its notice', async (outcome, options, text) => {
    const fake = installFakeNotifications(options);
    const { page, router } = await mountAt(newFor(ayse.id));
    await press(page, 'Kaydet');

    expect(alerts(page)[0]).toContain(text);
    expect(currentToast.value).toBeNull();
    expect(router.currentRoute.value.path).toBe('/appointments/new');
    expect(page.text()).not.toContain('Tekrar');
    for (const label of ["WhatsApp'tan hatırlat", 'Geldi, seans ekle', 'İptal et', 'Sil'])
      expect(hasButton(page, label)).toBe(true);
    expect(hasButton(page, 'Hatırlatma ayarlarını aç')).toBe(outcome === 'inexact');
    if (outcome === 'inexact') {
      await press(page, 'Hatırlatma ayarlarını aç');
      expect(fake.exactSettingOpened).toBe(1);
    }

    // A second save changes the same appointment and clears the notice first.
    await setField(page, 'Not (isteğe bağlı)', 'İkinci');
    await press(page, 'Kaydet');
    const saved = await listClientAppointments(ayse.id);
    expect(saved.map((visit) => visit.note)).toEqual(['İkinci']);

    await press(page, 'Kapat');
    expect(router.currentRoute.value.path).toBe('/appointments');
  });

  // Asked for: the ids are stored after the scheduling. Granted: stored again only when one was refused.
  it.each<[string, FakeNotificationOptions]>([
    ['after the permission question', { display: 'prompt', answer: 'granted' }],
    ['with permission and one refused reminder', { failSchedule: [1] }],
  ])(
    'keeps a saved appointment whose reminders could not be stored %s, with the failure notice, and changes it on the next save',
    async (_, options) => {
      installFakeNotifications(options);
      const inner = createSqlJsDriver(db);
      let refusals = 1;
      setDatabaseDriver({
        ...inner,
        run: (sql, params) =>
          sql === storeNotificationIdsSql && refusals-- > 0
            ? Promise.reject(new Error('disk full'))
            : inner.run(sql, params),
        runBatch: undefined,
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { page } = await mountAt(newFor(ayse.id));
      await press(page, 'Kaydet');
      warn.mockRestore();
      expect(alerts(page)).toEqual([failed]);
      expect(hasButton(page, 'İptal et')).toBe(true);

      expect(refusals).toBeLessThan(1);

      await setField(page, 'Not (isteğe bağlı)', 'İkinci');
      await press(page, 'Kaydet');
      expect((await listClientAppointments(ayse.id)).map((visit) => visit.note)).toEqual(['İkinci']);
    },
  );

  it('asks for the permission once for a whole series and speaks for all of it', async () => {
    const fake = installFakeNotifications({ display: 'prompt', answer: 'denied' });
    const { page } = await mountAt(newFor(ayse.id));
    await press(page, 'Her ay');
    await press(page, 'Kaydet');
    expect(await listClientAppointments(ayse.id)).toHaveLength(4);
    expect(fake.permissionRequests).toBe(1);
    expect(alerts(page)[0]).toContain(noPermission);
  });
});

describe('AppointmentFormPage, a planned appointment', () => {
  let visit: Visit;

  beforeEach(async () => {
    visit = await insertVisit({ clientId: ayse.id, at: start, note: 'İlk' });
  });

  it('loads it without unsaved changes and checks clashes in its minute while leaving itself out', async () => {
    const { page, router } = await mountAt(`/appointments/${visit.id}`);
    expect(labelled(page, 'Tarih ve saat').element.value).toBe('2030-03-04T16:00');
    expect(labelled<HTMLTextAreaElement>(page, 'Not (isteğe bağlı)').element.value).toBe('İlk');
    expect(page.text()).not.toContain('Tekrar');

    await insertVisit({ clientId: hasan.id, at: start + 59_000 });
    await press(page, 'Kaydet');
    expect(alerts(page)[0]).toContain('Bu saatte başka randevu var: Hasan Çelik. Yine de kaydedilsin mi?');
    await press(page, 'Vazgeç');
    expect(alerts(page)).toEqual([]);

    await setField(page, 'Tarih ve saat', '2030-03-04T17:00');
    await press(page, 'Kaydet');
    expect((await getVisit(visit.id))?.at).toBe(start + 3_600_000);
    expect(currentToast.value?.message).toBe('Randevu kaydedildi');
    expect(router.currentRoute.value.path).toBe('/appointments');
  });

  it('"Geldi, seans ekle" saves a change quietly, then opens the session form', async () => {
    const { page, router } = await mountAt(`/appointments/${visit.id}`);
    await setField(page, 'Not (isteğe bağlı)', 'Değişti');
    await press(page, 'Geldi, seans ekle');
    expect((await getVisit(visit.id))?.note).toBe('Değişti');
    expect(currentToast.value).toBeNull();
    expect(pendingConfirm.value).toBeNull();
    expect(router.currentRoute.value.fullPath).toBe(`/visits/new?appointmentId=${visit.id}`);
  });

  it('"Geldi, seans ekle" stops at the clash question of its unsaved change', async () => {
    await insertVisit({ clientId: hasan.id, at: start + 3_600_000 });
    const { page, router } = await mountAt(`/appointments/${visit.id}`);
    await setField(page, 'Tarih ve saat', '2030-03-04T17:00');
    await press(page, 'Geldi, seans ekle');
    expect(alerts(page)[0]).toContain('Bu saatte başka randevu var: Hasan Çelik.');
    expect(router.currentRoute.value.path).toBe(`/appointments/${visit.id}`);
  });

  it('cancels after the question and goes back', async () => {
    const { page, router } = await mountAt(`/appointments/${visit.id}`);
    await press(page, 'İptal et');
    expect(pendingConfirm.value).toEqual({
      title: 'Randevu iptal edilsin mi?',
      message: 'Hatırlatma bildirimleri de kalkar.',
      confirmLabel: 'İptal et',
      cancelLabel: 'Vazgeç',
      danger: true,
    });
    answerConfirm(true);
    await settleFrames();
    expect((await getVisit(visit.id))?.status).toBe('cancelled');
    expect(currentToast.value?.message).toBe('Randevu iptal edildi');
    expect(router.currentRoute.value.path).toBe('/appointments');
  });

  it('shows the danger toast when WhatsApp does not open', async () => {
    const { page } = await mountAt(`/appointments/${visit.id}`);
    await press(page, "WhatsApp'tan hatırlat");
    expect(currentToast.value).toMatchObject({ message: 'WhatsApp açılamadı', kind: 'danger' });
  });

  it('offers no WhatsApp reminder for a client without a usable number', async () => {
    const other = await insertVisit({ clientId: hasan.id, at: start });
    const { page } = await mountAt(`/appointments/${other.id}`);
    expect(hasButton(page, 'Geldi, seans ekle')).toBe(true);
    expect(hasButton(page, "WhatsApp'tan hatırlat")).toBe(false);
  });
});

describe('AppointmentFormPage, records that are over', () => {
  it('shows a session as a card that opens the session and deletes it as a session', async () => {
    const done = await insertVisit({
      clientId: ayse.id,
      at: localTime(2025, 3, 4, 10, 0),
      status: 'done',
      regions: [{ id: 'back', cups: 4 }],
      leechCount: 2,
      feeKurus: 50000,
      note: 'Bir\nİki',
    });
    const { page, router } = await mountAt(`/appointments/${done.id}`);
    expect(page.text()).toContain('Tamamlandı');
    expect(page.text()).toContain('4 Mart 2025 · 10:00');
    expect(page.text()).toContain('Sırt 4 kupa · 2 sülük');
    expect(page.text()).toContain('Ücret: 500 ₺');
    expect(page.find('.form-actions').exists()).toBe(false);

    await press(page, 'Sil');
    expect(pendingConfirm.value).toMatchObject({
      title: 'Seans silinsin mi?',
      message: 'Bu işlem geri alınamaz.',
      confirmLabel: 'Sil',
    });
    answerConfirm(true);
    await settleFrames();
    expect(await getVisit(done.id)).toBeUndefined();
    expect(currentToast.value?.message).toBe('Seans silindi');
    expect(router.currentRoute.value.path).toBe('/appointments');

    const other = await insertVisit({ clientId: ayse.id, status: 'done', leechCount: 1 });
    const second = await mountAt(`/appointments/${other.id}`);
    await press(second.page, 'Seansı gör');
    expect(second.router.currentRoute.value.path).toBe(`/visits/${other.id}/edit`);
  });

  it('shows a cancelled appointment with "Sil" only and deletes it as an appointment', async () => {
    const cancelled = await insertVisit({ clientId: ayse.id, status: 'cancelled' });
    const { page } = await mountAt(`/appointments/${cancelled.id}`);
    expect(page.text()).toContain('İptal edildi');
    expect(hasButton(page, 'Seansı gör')).toBe(false);
    await press(page, 'Sil');
    expect(pendingConfirm.value).toMatchObject({
      title: 'Randevu silinsin mi?',
      message: 'Randevu kaydı tamamen silinecek.',
    });
    answerConfirm(true);
    await settleFrames();
    expect(currentToast.value?.message).toBe('Randevu silindi');
  });

  it('shows only "Randevu bulunamadı." for a missing id and lets go without a question', async () => {
    const { page, router } = await mountAt('/appointments/missing');
    expect(page.find('.appointment-form').text()).toBe('Randevu bulunamadı.');
    expect(page.find('.form-actions').exists()).toBe(false);
    await router.push('/appointments');
    expect(pendingConfirm.value).toBeNull();
    expect(router.currentRoute.value.path).toBe('/appointments');
  });
});

describe('AppointmentFormPage with the Hijri days', () => {
  const hijriLine = (page: VueWrapper) => page.find('.appointment-form__hijri');

  it("shows the chosen day's Hijri date under the date, and says when it is a Sunnah day", async () => {
    await setHijriShown(true);
    const { page } = await mountAt(`/appointments/new?at=${localTime(2027, 1, 24, 9)}`);
    expect(hijriLine(page).text()).toBe('Hicri 16 Şaban 1448');
    const describedBy = labelled(page, 'Tarih ve saat').attributes('aria-describedby')!;
    expect(describedBy.split(' ')).toContain(hijriLine(page).attributes('id'));

    await setField(page, 'Tarih ve saat', '2027-01-25T23:30');
    expect(hijriLine(page).text()).toBe('Hicri 17 Şaban 1448 · sünnet günü');
    // A date being typed shows no line rather than a wrong one.
    await setField(page, 'Tarih ve saat', '');
    expect(hijriLine(page).exists()).toBe(false);
  });

  it('takes the correction into account, and shows nothing while the setting is off', async () => {
    await setHijriCorrection(1);
    const at = localTime(2027, 1, 24, 9);
    const off = await mountAt(`/appointments/new?at=${at}`);
    expect(hijriLine(off.page).exists()).toBe(false);
    off.page.unmount();

    await setHijriShown(true);
    const { page } = await mountAt(`/appointments/new?at=${at}`);
    expect(hijriLine(page).text()).toBe('Hicri 17 Şaban 1448 · sünnet günü');
  });
});
