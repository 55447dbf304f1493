import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';

import { installLeaveGuard } from '@/app/navigation/leaveGuard';
import type { Visit } from '@/records/types';
import { getVisit, listClientSessions } from '@/records/visits';
import { dbRun } from '@/storage/db';
import { openTestDatabase } from '@/test/db';
import { settleFrames } from '@/test/frames';
import { afterNextFrames } from '@/test/frames';
import { labelled } from '@/test/labelled';
import { insertClient, insertVisit, localTime } from '@/test/records';
import { answerConfirm, pendingConfirm, resetConfirm } from '@/ui/sheets/confirm';
import { currentToast, resetToast } from '@/ui/sheets/toast';

import VisitFormPage from './VisitFormPage.vue';

vi.mock('@/records/visits', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/records/visits')>();
  return { ...actual, listClientSessions: vi.fn(actual.listClientSessions) };
});

const blank = defineComponent({ render: () => null });

async function mountAt(path: string, from = '/today') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/today', name: 'today', component: blank },
      { path: '/visits/new', name: 'visit-new', component: blank, meta: { back: '/today', form: true } },
      { path: '/visits/:id/edit', name: 'visit-edit', component: blank, meta: { back: '/today', form: true } },
    ],
  });
  installLeaveGuard(router);
  await router.push(from);
  await router.push(path);
  const page = mount(VisitFormPage, { global: { plugins: [router] } });
  await flushPromises();
  await afterNextFrames();
  return { page, router };
}

const hasText = (page: VueWrapper, text: string) => page.text().includes(text);
const cupLabels = (page: VueWrapper) => page.findAll('.session-regions .qty__label').map((label) => label.text());

async function press(page: VueWrapper, selector: string) {
  await page.get(selector).trigger('click');
  await settleFrames();
}

const region = (id: string) => `[data-region="${id}"]`;
const takeOver = '.session-regions__take-over';
const save = '.form-actions__save';

async function leave(router: Router) {
  void router.push('/today');
  await flushPromises();
}

let clientId = '';

async function appointment(values: Partial<Visit> = {}): Promise<Visit> {
  return insertVisit({ clientId, at: localTime(2025, 3, 5, 14, 45), note: 'Kontrol', ...values });
}

async function session(values: Partial<Visit> = {}): Promise<Visit> {
  return appointment({
    status: 'done',
    note: '',
    regions: [
      { id: 'head', cups: 1 },
      { id: 'back', cups: 3 },
    ],
    feeKurus: 50000,
    ...values,
  });
}

beforeEach(async () => {
  await openTestDatabase();
  clientId = (await insertClient({ name: 'Zeynep Şahin' })).id;
});

afterEach(() => {
  vi.restoreAllMocks();
  resetConfirm();
  resetToast();
});

enableAutoUnmount(afterEach);

describe('VisitFormPage blocked', () => {
  it.each<[string, () => Promise<string>, string]>([
    ['a new page without an appointment', async () => '/visits/new', 'Kayıt bulunamadı.'],
    ['a missing appointment', async () => '/visits/new?appointmentId=gone', 'Kayıt bulunamadı.'],
    [
      'the edit page of an appointment still planned',
      async () => `/visits/${(await appointment()).id}/edit`,
      'Kayıt bulunamadı.',
    ],
    [
      'a cancelled appointment',
      async () => `/visits/new?appointmentId=${(await appointment({ status: 'cancelled' })).id}`,
      'Bu randevu iptal edilmiş.',
    ],
    [
      'a completed appointment',
      async () => `/visits/new?appointmentId=${(await session()).id}`,
      'Bu randevu zaten seansa dönüştürülmüş.',
    ],
  ])('%s shows only its message and leaves without a question', async (_, path, message) => {
    const { page, router } = await mountAt(await path());
    expect(page.get('.tb-error-line').text()).toBe(message);
    expect(page.find('.form-actions').exists()).toBe(false);
    expect(page.find('[aria-label="Seansı sil"]').exists()).toBe(false);
    expect(page.find('[role="group"]').exists()).toBe(false);
    await leave(router);
    expect(pendingConfirm.value).toBeNull();
    expect(router.currentRoute.value.path).toBe('/today');
  });

  it('shows "Kayıt yüklenemedi." and the form with what was read when the previous session cannot be read', async () => {
    const planned = await appointment();
    vi.mocked(listClientSessions).mockRejectedValueOnce(new Error('disk'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = await mountAt(`/visits/new?appointmentId=${planned.id}`);
    expect(page.get('[role="alert"]').text()).toBe('Kayıt yüklenemedi.');
    expect(labelled(page, 'Tarih ve saat').element.value).toBe('2025-03-05T14:45');
    expect(page.find('.form-actions').exists()).toBe(true);
    expect(warn).toHaveBeenCalledWith('Kayıt yüklenemedi.', expect.any(Error));
  });
});

describe('VisitFormPage new session', () => {
  it("fills the appointment's time and note and names the client", async () => {
    const planned = await appointment();
    const { page } = await mountAt(`/visits/new?appointmentId=${planned.id}`);
    expect(page.get('.session-head__client').text()).toBe('Zeynep Şahin');
    expect(page.get('.session-head__client').element.tagName).toBe('P');
    expect(hasText(page, 'Randevudan geliyor, kişi değiştirilemez.')).toBe(true);
    expect(labelled(page, 'Tarih ve saat').element.value).toBe('2025-03-05T14:45');
    expect(labelled<HTMLTextAreaElement>(page, 'Not (isteğe bağlı)').element.value).toBe('Kontrol');
    expect(page.find(takeOver).exists()).toBe(false);
  });

  it('offers the previous session until a region or a leech is set, and again once they are cleared', async () => {
    await session({ at: localTime(2025, 3, 3, 13, 0), regions: [{ id: 'head', cups: 2 }], feeKurus: 45000 });
    const planned = await appointment();
    const { page } = await mountAt(`/visits/new?appointmentId=${planned.id}`);
    expect(page.get('.session-regions__previous-line').text()).toBe('3 Mart 2025 · 13:00 · Baş 2 kupa · 450 ₺');
    await press(page, region('neck'));
    expect(page.find(takeOver).exists()).toBe(false);
    await press(page, region('neck'));
    expect(page.find(takeOver).exists()).toBe(true);
    await press(page, 'button[aria-label="Sülük adedi artır"]');
    expect(page.find(takeOver).exists()).toBe(false);
    await press(page, 'button[aria-label="Sülük adedi azalt"]');
    expect(page.find(takeOver).exists()).toBe(true);
  });

  it('takes over the previous regions and leeches but keeps a typed fee', async () => {
    await session({ regions: [{ id: 'back', cups: 4 }], leechCount: 2, feeKurus: 60000 });
    const planned = await appointment();
    const { page } = await mountAt(`/visits/new?appointmentId=${planned.id}`);
    await labelled(page, 'Ücret (isteğe bağlı)').setValue('500');
    await press(page, takeOver);
    expect(currentToast.value?.message).toBe('Önceki seans forma getirildi');
    expect(cupLabels(page)).toEqual(['Sırt kupa']);
    expect(page.find('button[aria-label="Sırt kupa: 4. Değeri düzenle"]').exists()).toBe(true);
    expect(page.find('button[aria-label="Sülük adedi: 2. Değeri düzenle"]').exists()).toBe(true);
    expect(labelled(page, 'Ücret (isteğe bağlı)').element.value).toBe('500');
    expect(labelled<HTMLTextAreaElement>(page, 'Not (isteğe bağlı)').element.value).toBe('Kontrol');
  });

  it('lists cup fields in region order, not in the order of the taps', async () => {
    const planned = await appointment();
    const { page } = await mountAt(`/visits/new?appointmentId=${planned.id}`);
    await press(page, region('back'));
    await press(page, region('head'));
    expect(cupLabels(page)).toEqual(['Baş kupa', 'Sırt kupa']);
  });

  it('warns under the map about a chosen region still resting, names each region with its last date, and saves all the same', async () => {
    // the appointment is on 5 March 2025; back was cupped 12 days before, neck 30 days before
    await session({ at: localTime(2025, 2, 21, 10), regions: [{ id: 'back', cups: 3 }] });
    await session({ at: localTime(2025, 2, 3, 10), regions: [{ id: 'neck', cups: 1 }] });
    const planned = await appointment();
    const { page, router } = await mountAt(`/visits/new?appointmentId=${planned.id}`);
    expect(page.get(region('back')).attributes('aria-label')).toBe('Sırt, son: 21 Şubat 2025');
    expect(page.find('.session-regions__warning').exists()).toBe(false);

    await press(page, region('neck'));
    expect(page.find('.session-regions__warning').exists()).toBe(false);
    await press(page, region('back'));
    expect(page.get('.session-regions__warning').text()).toBe('Sırt 12 gün önce kupalandı');

    await press(page, save);
    expect((await getVisit(planned.id))?.status).toBe('done');
    expect(router.currentRoute.value.path).toBe('/today');
  });

  it('keeps the form with the message when nothing was done, or the time cannot be read', async () => {
    const planned = await appointment();
    const { page, router } = await mountAt(`/visits/new?appointmentId=${planned.id}`);
    await press(page, save);
    expect(page.get('[role="alert"]').text()).toBe('En az bir hacamat bölgesi seçin ya da sülük adedi girin');
    await labelled(page, 'Tarih ve saat').setValue('');
    await press(page, save);
    expect(page.get('[role="alert"]').text()).toBe('Tarih ve saat geçersiz');
    expect(router.currentRoute.value.path).toBe('/visits/new');
    expect((await getVisit(planned.id))?.status).toBe('scheduled');
  });

  const unreadable = 'Tutar okunamadı. Örnek: 1.250,50';
  const overMax = 'En fazla 1.000.000 ₺';
  // A fee text that is no amount is said once, under the field, and not again in the form's box.
  it.each([
    ['1e9', null, unreadable],
    ['1.000.001', null, overMax],
    ['1000000000', null, overMax],
    ['12,345', null, unreadable],
    ['abc', null, unreadable],
    ['', 0, ''],
    ['0', 0, ''],
    ['250,50', 25050, ''],
    ['1.250,50', 125050, ''],
  ])('takes the fee %j as %s, and saves nothing for what is no amount', async (typed, kurus, said) => {
    const planned = await appointment();
    const { page, router } = await mountAt(`/visits/new?appointmentId=${planned.id}`);
    await press(page, region('back'));
    const fee = labelled(page, 'Ücret (isteğe bağlı)');
    await fee.setValue(typed);
    await fee.trigger('blur');
    await press(page, save);
    const stored = await getVisit(planned.id);
    if (kurus === null) {
      expect(page.text().split(said).length - 1).toBe(1);
      expect(page.find('.form-error').exists()).toBe(false);
      expect(stored).toMatchObject({ status: 'scheduled', feeKurus: 0 });
      expect(fee.element.value).toBe(typed);
      expect(router.currentRoute.value.path).toBe('/visits/new');
      // Mending the fee takes the message away.
      await fee.setValue('500');
      expect(page.text()).not.toContain(said);
    } else {
      expect(stored).toMatchObject({ status: 'done', feeKurus: kurus });
    }
  });

  it('drops the region message once a region or a leech is set, but not for a new note', async () => {
    const planned = await appointment();
    const { page } = await mountAt(`/visits/new?appointmentId=${planned.id}`);
    await press(page, save);
    const message = 'En az bir hacamat bölgesi seçin ya da sülük adedi girin';
    expect(page.get('.form-error').text()).toBe(message);
    await labelled(page, 'Not (isteğe bağlı)').setValue('Yeni not');
    await flushPromises();
    expect(page.get('.form-error').text()).toBe(message);
    await press(page, 'button[aria-label="Sülük adedi artır"]');
    expect(page.find('.form-error').exists()).toBe(false);
  });

  it('completes the appointment and replaces itself with Today', async () => {
    const planned = await appointment();
    const { page, router } = await mountAt(`/visits/new?appointmentId=${planned.id}`);
    await press(page, region('back'));
    await press(page, 'button[aria-label="Sırt kupa artır"]');
    await press(page, save);
    expect(await getVisit(planned.id)).toMatchObject({
      status: 'done',
      regions: [{ id: 'back', cups: 2 }],
      note: 'Kontrol',
    });
    expect(currentToast.value?.message).toBe('Seans kaydedildi');
    expect(pendingConfirm.value).toBeNull();
    expect(router.currentRoute.value.path).toBe('/today');
    // replaced: one step back leaves Today for what came before the form
    router.back();
    await flushPromises();
    expect(router.currentRoute.value.path).not.toBe('/visits/new');
  });

  it('keeps every field when the appointment was cancelled in the meantime', async () => {
    const planned = await appointment();
    const { page } = await mountAt(`/visits/new?appointmentId=${planned.id}`);
    await press(page, region('legs'));
    await dbRun("UPDATE visits SET status = 'cancelled' WHERE id = ?", [planned.id]);
    await press(page, save);
    expect(page.get('[role="alert"]').text()).toBe('Randevu iptal edilmiş');
    expect(cupLabels(page)).toEqual(['Bacaklar kupa']);
    expect(page.get(save).text()).toBe('Kaydet');
  });
});

describe('VisitFormPage editing', () => {
  it('lets go without a question after a region is taken away and chosen again', async () => {
    const done = await session();
    const { page, router } = await mountAt(`/visits/${done.id}/edit`);
    expect(hasText(page, 'Kişi değiştirilemez.')).toBe(true);
    await press(page, region('head'));
    await press(page, region('head'));
    expect(cupLabels(page)).toEqual(['Baş kupa', 'Sırt kupa']);
    await leave(router);
    expect(pendingConfirm.value).toBeNull();
    expect(router.currentRoute.value.path).toBe('/today');
  });

  it('asks before leaving a changed session', async () => {
    const done = await session();
    const { page, router } = await mountAt(`/visits/${done.id}/edit`);
    await press(page, 'button[aria-label="Baş kupa artır"]');
    await leave(router);
    expect(pendingConfirm.value).toMatchObject({
      title: 'Kaydedilmemiş değişiklikler',
      confirmLabel: 'Çık',
      cancelLabel: 'Kal',
    });
    answerConfirm(false);
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(`/visits/${done.id}/edit`);
  });

  it('saves the changes and steps back', async () => {
    const done = await session();
    const { page, router } = await mountAt(`/visits/${done.id}/edit`);
    await press(page, region('head'));
    await press(page, save);
    expect((await getVisit(done.id))?.regions).toEqual([{ id: 'back', cups: 3 }]);
    expect(currentToast.value?.message).toBe('Seans güncellendi');
    expect(router.currentRoute.value.path).toBe('/today');
  });

  it('deletes the session after "Sil" and steps back', async () => {
    const done = await session();
    const { page, router } = await mountAt(`/visits/${done.id}/edit`);
    await press(page, 'button[aria-label="Seansı sil"]');
    expect(pendingConfirm.value).toMatchObject({
      title: 'Seans silinsin mi?',
      message: 'Bu işlem geri alınamaz.',
      confirmLabel: 'Sil',
      danger: true,
    });
    answerConfirm(true);
    await settleFrames();
    expect(await getVisit(done.id)).toBeUndefined();
    expect(currentToast.value?.message).toBe('Seans silindi');
    expect(router.currentRoute.value.path).toBe('/today');
  });
});
