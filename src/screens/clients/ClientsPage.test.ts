import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import { allBalances } from '@/records/balances';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertPayment, insertVisit } from '@/test/records';
import { windowFirstRows } from '@/ui/useWindowRows';

import ClientsPage from './ClientsPage.vue';

vi.mock('@/records/balances', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/records/balances')>();
  return { ...actual, allBalances: vi.fn(actual.allBalances) };
});

async function mountPage() {
  const blank = defineComponent({ render: () => null });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/clients', name: 'clients', component: blank },
      { path: '/:rest(.*)', component: blank },
    ],
  });
  await router.push('/clients');
  const page = mount(ClientsPage, { props: { refresh: 0 }, global: { plugins: [router] } });
  await flushPromises();
  return page;
}

const rowNames = (page: VueWrapper) => page.findAll('.client-row__name').map((name) => name.text());
const chips = (page: VueWrapper) => page.findAll('.choice-chip').map((chip) => chip.text());

function chip(page: VueWrapper, label: string) {
  const found = page.findAll('.choice-chip').find((candidate) => candidate.text() === label);
  if (!found) throw new Error(`no chip "${label}"`);
  return found;
}

async function owing(name: string, feeKurus: number) {
  const client = await insertClient({ name });
  await insertVisit({ clientId: client.id, status: 'done', feeKurus });
  return client;
}

async function reload(page: VueWrapper, refresh: number): Promise<void> {
  await page.setProps({ refresh });
  // A reload never brings "Yükleniyor…" back over the list.
  expect(page.text()).not.toContain('Yükleniyor…');
  await flushPromises();
}

beforeEach(async () => {
  await openTestDatabase();
  vi.mocked(allBalances).mockClear();
});

enableAutoUnmount(afterEach);

describe('ClientsPage debtors', () => {
  let open: { mock: { calls: unknown[][] }; mockRestore: () => void };
  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => open.mockRestore());

  it('offer each debtor who has WhatsApp their balance message, and only under "Borçlular"', async () => {
    const ayse = await insertClient({ name: 'Ayşe', phone: '0532 123 45 67' });
    await insertVisit({ clientId: ayse.id, status: 'done', feeKurus: 30000 });
    const bora = await insertClient({ name: 'Bora', phone: '123' });
    await insertVisit({ clientId: bora.id, status: 'done', feeKurus: 30000 });
    await insertClient({ name: 'Cem', phone: '0533 000 00 00' });
    const page = await mountPage();
    const sendButtons = () => page.findAll('.client-item__send').map((b) => b.attributes('aria-label'));
    expect(sendButtons()).toEqual([]);

    await chip(page, 'Borçlular (2)').trigger('click');
    expect(rowNames(page)).toEqual(['Ayşe', 'Bora']);
    expect(sendButtons()).toEqual(["WhatsApp'tan bakiye gönder: Ayşe"]);
    await page.get('.client-item__send').trigger('click');
    await flushPromises();
    expect(decodeURIComponent(String(open.mock.calls[0][0]))).toMatch(
      /^https:\/\/wa\.me\/905321234567\?text=Sayın Ayşe, \d+ \S+ \d{4} itibarıyla ödenmemiş bakiyeniz 300 ₺\.$/,
    );
  });
});

describe('ClientsPage, those who stopped coming', () => {
  let open: { mock: { calls: unknown[][] }; mockRestore: () => void };
  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => open.mockRestore());

  it('lists them latest to stop first, with the last session and a WhatsApp reminder where a phone allows', async () => {
    const today = new Date();
    const daysAgo = (days: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - days, 10).getTime();
    const ayse = await insertClient({ name: 'Ayşe', phone: '0532 123 45 67' });
    await insertVisit({ clientId: ayse.id, status: 'done', at: daysAgo(200) });
    const bora = await insertClient({ name: 'Bora' });
    await insertVisit({ clientId: bora.id, status: 'done', at: daysAgo(95) });
    const cem = await insertClient({ name: 'Cem', phone: '0533 000 00 00' });
    await insertVisit({ clientId: cem.id, status: 'done', at: daysAgo(300) });
    await insertVisit({ clientId: cem.id, status: 'scheduled', at: daysAgo(-3) });
    await insertClient({ name: 'Deniz', phone: '0534 000 00 00' });
    const page = await mountPage();
    expect(chips(page)).toEqual(['Tümü', 'Gelmeyenler (2)']);

    await chip(page, 'Gelmeyenler (2)').trigger('click');
    expect(rowNames(page)).toEqual(['Bora', 'Ayşe']);
    expect(page.findAll('.client-row__absence').map((line) => line.text())).toEqual([
      expect.stringMatching(/^Son seans: \d+ \S+ \d{4} · 95 gün önce$/),
      expect.stringMatching(/^Son seans: \d+ \S+ \d{4} · 200 gün önce$/),
    ]);
    const send = page.findAll('.client-item__send');
    expect(send.map((button) => button.attributes('aria-label'))).toEqual(["WhatsApp'tan hatırlat: Ayşe"]);
    await send[0].trigger('click');
    await flushPromises();
    expect(decodeURIComponent(String(open.mock.calls[0][0]))).toBe(
      'https://wa.me/905321234567?text=Sayın Ayşe, son seansınızın üzerinden 200 gün geçti. Yeni bir randevu için bize yazabilirsiniz.',
    );
  });
});

describe('ClientsPage', () => {
  it('with no clients offers the add button in the empty state itself', async () => {
    const page = await mountPage();
    expect(page.get('.empty-state__message').text()).toBe('Henüz kişi yok.');
    const add = page.get('.empty-state button');
    expect(add.text()).toBe('İlk kişiyi ekle');
    await add.trigger('click');
    await flushPromises();
    expect(page.vm.$router.currentRoute.value.path).toBe('/clients/new');
  });

  it('keeps search and filter over reloads and keeps the filter on when the last debt is paid', async () => {
    const debtor = await owing('Ayşe Yılmaz', 50000);
    await owing('Burak Kaya', 30000);
    await insertClient({ name: 'Cem Öz' });
    const page = await mountPage();
    expect(chips(page)).toEqual(['Tümü', 'Borçlular (2)']);

    await page.get('input[aria-label="İsim veya telefon ara"]').setValue('ayşe');
    await chip(page, 'Borçlular (2)').trigger('click');
    expect(rowNames(page)).toEqual(['Ayşe Yılmaz']);
    expect(page.text()).toContain('Borç: 500 ₺');

    await insertPayment({ clientId: debtor.id, amountKurus: 50000 });
    await reload(page, 1);
    // Still filtered and searched: nobody matches, and the search says so first.
    expect(chips(page)).toEqual(['Tümü', 'Borçlular (1)']);
    expect(page.text()).toContain('Kişi bulunamadı.');

    await page.get('input[aria-label="İsim veya telefon ara"]').setValue('   ');
    expect(rowNames(page)).toEqual(['Burak Kaya']);
  });

  it('shows no chips and "Borcu olan kişi yok." once no debtor is left, the filter still on', async () => {
    const debtor = await owing('Ayşe Yılmaz', 50000);
    const page = await mountPage();
    await chip(page, 'Borçlular (1)').trigger('click');
    await insertPayment({ clientId: debtor.id, amountKurus: 60000 });
    await reload(page, 1);
    expect(chips(page)).toEqual([]);
    expect(page.text()).toContain('Borcu olan kişi yok.');

    await owing('Burak Kaya', 10000);
    await reload(page, 2);
    expect(rowNames(page)).toEqual(['Burak Kaya']);
    await chip(page, 'Tümü').trigger('click');
    expect(rowNames(page)).toEqual(['Ayşe Yılmaz', 'Burak Kaya']);
    expect(page.text()).toContain('Alacak: 100 ₺');
  });

  it('shows the failure in place of the list, keeps the chips, and recovers on the next reload', async () => {
    await owing('Ayşe Yılmaz', 50000);
    const page = await mountPage();
    vi.mocked(allBalances).mockRejectedValueOnce(new Error('disk'));
    await reload(page, 1);
    expect(page.text()).toContain('Kişiler yüklenemedi.');
    expect(rowNames(page)).toEqual([]);
    expect(chips(page)).toEqual(['Tümü', 'Borçlular (1)']);

    await reload(page, 2);
    expect(page.text()).not.toContain('Kişiler yüklenemedi.');
    expect(rowNames(page)).toEqual(['Ayşe Yılmaz']);
  });
});

describe('ClientsPage with many clients', () => {
  it('draws a screenful before it knows its view, numbered within the whole list, again for each search', async () => {
    for (let i = 0; i < 130; i += 1) await insertClient({ name: `Kişi ${String(i).padStart(3, '0')}` });
    const page = await mountPage();
    expect(rowNames(page)).toHaveLength(windowFirstRows);
    const items = page.findAll('li[data-row]');
    expect(items[0].attributes()).toMatchObject({ 'aria-posinset': '1', 'aria-setsize': '130' });
    expect(page.find('li[aria-hidden="true"]').attributes('style')).toBe(
      `height: ${(130 - windowFirstRows) * 61 - 1}px;`,
    );

    await page.find('input').setValue('Kişi 1');
    await flushPromises();
    expect(rowNames(page)).toHaveLength(windowFirstRows);
    expect(page.find('li[data-row]').attributes('aria-setsize')).toBe('30');
    await page.find('input').setValue('Kişi 12');
    await flushPromises();
    expect(rowNames(page)).toEqual(Array.from({ length: 10 }, (_, i) => `Kişi 12${i}`));
  });
});
