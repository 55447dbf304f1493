/*
 * Drives the client form page through leaving, loading, saving and deleting, with a memory router
 * and a test database behind it. Tests insert their records first, then mount the page at a path,
 * act on its fields and let pending promises settle before looking at the result. Questions and
 * toasts are read from state shared by the whole module graph rather than from the page's markup,
 * so that state is reset after each test.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import { installLeaveGuard } from '@/app/navigation/leaveGuard';
import { getClient, listClients } from '@/records/clients';
import { setDatabaseDriver } from '@/storage/db';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { openTestDatabase } from '@/test/db';
import { settleFrames } from '@/test/frames';
import { labelled } from '@/test/labelled';
import { insertClient, insertPayment, insertVisit } from '@/test/records';
import { answerConfirm, pendingConfirm, resetConfirm } from '@/ui/sheets/confirm';
import { currentToast, resetToast } from '@/ui/sheets/toast';

import ClientFormPage from './ClientFormPage.vue';

/**
 * The page is mounted directly, not through a router view, so the routes need only blank
 * components. The guard is installed and the path pushed before mounting, so the page finds its
 * route in place during setup; the flush then lets its first load finish.
 */
async function mountAt(path: string) {
  const blank = defineComponent({ render: () => null });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/clients', name: 'clients', component: blank },
      { path: '/clients/new', name: 'client-new', component: blank, meta: { back: '/clients', form: true } },
      { path: '/clients/:id', name: 'client', component: blank, meta: { back: '/clients' } },
      { path: '/clients/:id/edit', name: 'client-edit', component: blank, meta: { back: '/clients', form: true } },
    ],
  });
  installLeaveGuard(router);
  await router.push(path);
  const page = mount(ClientFormPage, { global: { plugins: [router] } });
  await flushPromises();
  return { page, router };
}

const nameField = (page: VueWrapper) => labelled(page, 'Ad');
const saveButton = (page: VueWrapper) => page.get('.form-actions__save');

// Starts a navigation away and lets the guard ask, if it asks; `done` settles with the navigation.
async function leave(router: ReturnType<typeof createRouter>) {
  // The promise is returned inside an object because an async function that returned it bare would
  // make the caller wait for it. With a question open, the navigation settles only after an
  // answer, so that wait would never end.
  const done = router.push('/clients');
  await flushPromises();
  return { done };
}

// Tests that expect listClients() to be empty rely on starting without clients.
beforeEach(async () => {
  await openTestDatabase();
});

// The pending question and the toast live outside the page, so unmounting alone would let one
// test's leftovers show up in the next.
afterEach(() => {
  resetConfirm();
  resetToast();
});

enableAutoUnmount(afterEach);

describe('ClientFormPage leave guard', () => {
  it('asks once a single blank is typed into the new form, and "Kal" keeps the page', async () => {
    const { page, router } = await mountAt('/clients/new');
    // A blank counts as a change, so the comparison with the empty form must not trim the text.
    await nameField(page).setValue(' ');
    const { done } = await leave(router);
    expect(pendingConfirm.value).toMatchObject({
      title: 'Kaydedilmemiş değişiklikler',
      message: 'Girdiğiniz bilgiler kaydedilmedi. Yine de çıkmak istiyor musunuz?',
      confirmLabel: 'Çık',
      cancelLabel: 'Kal',
    });
    // The answer has to come before the wait, since the navigation hangs on it. A refused
    // navigation still resolves in vue-router, so awaiting it does not throw.
    answerConfirm(false);
    await done;
    expect(router.currentRoute.value.path).toBe('/clients/new');
    expect(nameField(page).element.value).toBe(' ');
  });

  it('lets go without a question once an edit is typed back to what was loaded', async () => {
    const client = await insertClient({ name: 'Ayşe Yılmaz' });
    const { page, router } = await mountAt(`/clients/${client.id}/edit`);
    expect(nameField(page).element.value).toBe('Ayşe Yılmaz');
    // The form differs from what was loaded after this step, so a mere "was touched" flag would
    // still ask at the end.
    await nameField(page).setValue('Ayşe');
    await nameField(page).setValue('Ayşe Yılmaz');
    await leave(router);
    expect(pendingConfirm.value).toBeNull();
    expect(router.currentRoute.value.path).toBe('/clients');
  });

  it('loads the health cautions ticked, asks once one changes, and lets go once it is put back', async () => {
    const client = await insertClient({ name: 'Ayşe', healthAlerts: ['anaemia'], healthNote: 'Kalp pili' });
    const { page, router } = await mountAt(`/clients/${client.id}/edit`);
    // Each check box sits inside its label.
    const box = (label: string) =>
      page
        .findAll('label')
        .find((found) => found.text() === label)!
        .get<HTMLInputElement>('input[type="checkbox"]');
    expect(box('Kansızlık').element.checked).toBe(true);
    expect(box('Alerji').element.checked).toBe(false);
    expect(labelled<HTMLTextAreaElement>(page, 'Sağlık notu').element.value).toBe('Kalp pili');

    // The same page is used for both attempts: the first is refused, which leaves the form mounted
    // with the box ticked. Unticking it brings the choices back to the single stored caution.
    await box('Alerji').setValue(true);
    const { done } = await leave(router);
    expect(pendingConfirm.value?.title).toBe('Kaydedilmemiş değişiklikler');
    answerConfirm(false);
    await done;
    await box('Alerji').setValue(false);
    await leave(router);
    expect(pendingConfirm.value).toBeNull();
    expect(router.currentRoute.value.path).toBe('/clients');
  });

  it('shows "Kişi bulunamadı." for a missing id, with no delete button, no save bar and no question', async () => {
    const { page, router } = await mountAt('/clients/missing/edit');
    expect(page.text()).toContain('Kişi bulunamadı.');
    expect(page.find('[aria-label="Kişiyi sil"]').exists()).toBe(false);
    expect(page.find('.form-actions').exists()).toBe(false);
    await leave(router);
    expect(pendingConfirm.value).toBeNull();
    expect(router.currentRoute.value.path).toBe('/clients');
  });
  it('keeps the empty form with "Kişi yüklenemedi." and no delete button when the read fails', async () => {
    const inner = createSqlJsDriver(await openTestDatabase());
    // Only query is replaced, so reads reject while the rest of the driver is kept. The database
    // is opened again here because the wrapper needs the handle that call returns.
    setDatabaseDriver({ ...inner, query: () => Promise.reject(new Error('disk I/O error')) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { page } = await mountAt('/clients/c1/edit');
    warn.mockRestore();
    expect(page.get('[role="alert"]').text()).toBe('Kişi yüklenemedi.');
    expect(nameField(page).element.value).toBe('');
    // A failed read does not prove the client is gone, so the two messages must stay apart.
    expect(page.text()).not.toContain('Kişi bulunamadı.');
    expect(page.find('[aria-label="Kişiyi sil"]').exists()).toBe(false);
  });
});

describe('ClientFormPage saving', () => {
  it('keeps the form with the validation message for an empty name', async () => {
    const { page, router } = await mountAt('/clients/new');
    await saveButton(page).trigger('click');
    await flushPromises();
    expect(page.get('[role="alert"]').text()).toBe('Ad zorunlu');
    expect(router.currentRoute.value.path).toBe('/clients/new');
    expect(await listClients()).toEqual([]);
  });

  it('shows the message about a name with hidden characters at the name, until the name changes', async () => {
    const { page, router } = await mountAt('/clients/new');
    // The escape is the right-to-left override, which has no glyph of its own but makes the
    // letters after it display in reverse order. Written as an escape, it stays visible in the
    // source.
    await nameField(page).setValue('Ayşe \u202eztnö');
    await saveButton(page).trigger('click');
    await flushPromises();
    expect(page.get('[role="alert"]').text()).toBe('Ad geçersiz karakter içeriyor');
    expect(router.currentRoute.value.path).toBe('/clients/new');
    expect(await listClients()).toEqual([]);
    // No second save is made: changing the text is enough to clear the message.
    await nameField(page).setValue('Ayşe Öztürk');
    expect(page.find('[role="alert"]').exists()).toBe(false);
  });

  it('replaces the new form by the new card without asking', async () => {
    const { page, router } = await mountAt('/clients/new');
    await nameField(page).setValue('Çağrı Demir');
    await saveButton(page).trigger('click');
    await settleFrames();
    // The id is not known beforehand, so the stored client is read back to build the path the page
    // should have opened.
    const [client] = await listClients();
    expect(client.name).toBe('Çağrı Demir');
    // The typed name still differs from the empty form that was opened, so the navigation after a
    // save must not be taken for abandoned input.
    expect(pendingConfirm.value).toBeNull();
    expect(router.currentRoute.value.path).toBe(`/clients/${client.id}`);
    expect(currentToast.value?.message).toBe('Kişi kaydedildi');
  });
});

describe('ClientFormPage deleting', () => {
  it('names what goes with the client and leaves for the list after "Sil"', async () => {
    const client = await insertClient();
    // Three visits against two payments: with different counts, a message that swapped them would
    // fail.
    for (let i = 0; i < 3; i += 1) await insertVisit({ clientId: client.id });
    await insertPayment({ clientId: client.id });
    await insertPayment({ clientId: client.id });
    const { page, router } = await mountAt(`/clients/${client.id}/edit`);

    await page.get('[aria-label="Kişiyi sil"]').trigger('click');
    await flushPromises();
    expect(pendingConfirm.value).toMatchObject({
      title: 'Kişi silinsin mi?',
      message: 'Bu kişiyle birlikte 3 randevu/seans kaydı ve 2 tahsilat da silinecek. Bu işlem geri alınamaz.',
      confirmLabel: 'Sil',
      danger: true,
    });
    answerConfirm(true);
    await settleFrames();
    expect(await getClient(client.id)).toBeUndefined();
    expect(router.currentRoute.value.path).toBe('/clients');
    expect(currentToast.value?.message).toBe('Kişi silindi');
  });

  it('does nothing while a save runs', async () => {
    const client = await insertClient();
    const { page } = await mountAt(`/clients/${client.id}/edit`);
    await nameField(page).setValue('Yeni Ad');
    // The click is deliberately not awaited, so the delete click lands while the save is still
    // under way. The question is then looked for twice, at once and after the save has settled, to
    // catch one that merely opens late.
    void saveButton(page).trigger('click');
    await page.get('[aria-label="Kişiyi sil"]').trigger('click');
    expect(pendingConfirm.value).toBeNull();
    await flushPromises();
    expect(pendingConfirm.value).toBeNull();
  });
});
