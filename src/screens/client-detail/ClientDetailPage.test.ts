import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import { createPayment, listClientPayments } from '@/records/payments';
import { openTestDatabase } from '@/test/db';
import { afterNextFrames } from '@/test/frames';
import { labelled } from '@/test/labelled';
import { insertClient, insertPayment, insertVisit, localTime } from '@/test/records';
import { currentToast, resetToast } from '@/ui/sheets/toast';

import ClientDetailPage from './ClientDetailPage.vue';

vi.mock('@/records/payments', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/records/payments')>();
  return { ...actual, createPayment: vi.fn(actual.createPayment) };
});

const now = localTime(2025, 3, 5, 10);

async function mountPage(clientId: string, { drawn = true } = {}) {
  const blank = defineComponent({ render: () => null });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/clients/:id', name: 'client', component: blank, meta: { back: '/clients' } },
      { path: '/:rest(.*)', component: blank },
    ],
  });
  await router.push(`/clients/${clientId}`);
  const page = mount(ClientDetailPage, { global: { plugins: [router] } });
  await flushPromises();
  if (drawn) await afterNextFrames();
  return page;
}

function button(page: VueWrapper, text: string) {
  const found = page.findAll('button').find((candidate) => candidate.text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

async function pay(page: VueWrapper, amountText: string): Promise<void> {
  const amount = page.get('input[aria-label="Tahsilat tutarı"]');
  await amount.setValue(amountText);
  // The tap on the button leaves the field first.
  await amount.trigger('blur');
  await button(page, 'Tahsilat al').trigger('click');
  await flushPromises();
}

const balanceText = (page: VueWrapper) => page.get('.balance__value');

beforeEach(async () => {
  await openTestDatabase();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.mocked(createPayment).mockClear();
});

afterEach(() => {
  resetToast();
  vi.useRealTimers();
});

enableAutoUnmount(afterEach);

describe('ClientDetailPage balance message', () => {
  const send = "WhatsApp'tan bakiye gönder";
  const hasSend = (page: VueWrapper) => page.findAll('button').some((candidate) => candidate.text() === send);

  it("sends a debt dated today to the client's WhatsApp, and goes once the debt is paid", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const client = await insertClient({ name: 'Ayşe Yılmaz', phone: '0532 123 45 67' });
    await insertVisit({ clientId: client.id, status: 'done', feeKurus: 125050, at: localTime(2025, 2, 1, 10) });
    const page = await mountPage(client.id);
    await button(page, send).trigger('click');
    await flushPromises();
    const text = 'Sayın Ayşe Yılmaz, 5 Mart 2025 itibarıyla ödenmemiş bakiyeniz 1.250,50 ₺.';
    expect(open).toHaveBeenCalledWith(
      `https://wa.me/905321234567?text=${encodeURIComponent(text)}`,
      '_blank',
      'noopener',
    );

    await pay(page, '1250,50');
    expect(hasSend(page)).toBe(false);
  });

  it.each([
    ['a credit', '0532 123 45 67', -5000],
    ['no balance', '0532 123 45 67', 0],
    ['a debt and a phone WhatsApp cannot reach', '123 45 67', 5000],
    ['a debt and no phone', '', 5000],
  ])('offers nothing for %s', async (_label, phone, balance) => {
    const client = await insertClient({ name: 'Ali', phone });
    if (balance > 0)
      await insertVisit({ clientId: client.id, status: 'done', feeKurus: balance, at: localTime(2025, 2, 1, 10) });
    if (balance < 0) await insertPayment({ clientId: client.id, amountKurus: -balance, at: localTime(2025, 2, 1, 10) });
    expect(hasSend(await mountPage(client.id))).toBe(false);
  });
});

describe('ClientDetailPage first screen', () => {
  it('draws the first sessions at once, and the rest with the payments a frame later', async () => {
    const client = await insertClient({ name: 'Ayşe Yılmaz' });
    for (let day = 1; day <= 12; day += 1)
      await insertVisit({ clientId: client.id, status: 'done', feeKurus: 1000, at: localTime(2025, 2, day, 10) });
    await insertPayment({ clientId: client.id, amountKurus: 2500, at: localTime(2025, 2, 8, 11) });
    const page = await mountPage(client.id, { drawn: false });
    const sessionRows = () => page.findAll('.visit-row');

    expect(sessionRows()).toHaveLength(8);
    expect(sessionRows()[0].text()).toContain('12 Şubat 2025');
    expect(page.text()).toContain('Ücretler: 120 ₺ · Tahsilat: 25 ₺');
    expect(page.find('input[aria-label="Tahsilat tutarı"]').exists()).toBe(false);

    await afterNextFrames();
    expect(sessionRows()).toHaveLength(12);
    expect(page.find('input[aria-label="Tahsilat tutarı"]').exists()).toBe(true);
    expect(page.find('.payment').text()).toContain('25 ₺');
  });
});

describe('ClientDetailPage balance', () => {
  it('follows each payment from a debt through settled to a credit', async () => {
    const client = await insertClient({ name: 'Ayşe Yılmaz' });
    await insertVisit({ clientId: client.id, status: 'done', feeKurus: 75000, at: localTime(2025, 2, 1, 10) });
    await insertVisit({ clientId: client.id, status: 'done', feeKurus: 75000, at: localTime(2025, 2, 8, 10) });
    // a session without a fee and a planned appointment count for nothing
    await insertVisit({ clientId: client.id, status: 'done', feeKurus: 0, at: localTime(2025, 2, 9, 10) });
    await insertVisit({ clientId: client.id, status: 'scheduled', feeKurus: 40000, at: localTime(2025, 3, 1, 10) });
    await insertPayment({ clientId: client.id, amountKurus: 100000, at: localTime(2025, 2, 8, 11) });
    const page = await mountPage(client.id);

    expect(balanceText(page).text()).toBe('Borç: 500 ₺');
    expect(balanceText(page).classes()).toContain('balance__value--debt');
    expect(page.text()).toContain('Ücretler: 1.500 ₺ · Tahsilat: 1.000 ₺');

    await pay(page, '500');
    expect(balanceText(page).text()).toBe('Borç yok');
    expect(balanceText(page).classes()).toContain('balance__value--settled');
    expect(currentToast.value).toMatchObject({ message: 'Tahsilat kaydedildi', kind: 'success' });

    await pay(page, '100');
    expect(balanceText(page).text()).toBe('Alacak: 100 ₺');
    expect(balanceText(page).classes()).toContain('balance__value--credit');
  });
});

describe('ClientDetailPage payment entry', () => {
  it('refuses an empty amount without calling the service', async () => {
    const client = await insertClient();
    const page = await mountPage(client.id);
    await button(page, 'Tahsilat al').trigger('click');
    await flushPromises();
    expect(page.get('[role="alert"]').text()).toBe('Tutar geçersiz');
    expect(createPayment).not.toHaveBeenCalled();
  });

  it('records an emptied date at the current moment and resets the entry after the save', async () => {
    const client = await insertClient();
    const page = await mountPage(client.id);
    const date = page.get<HTMLInputElement>('input[type="datetime-local"]');
    expect(date.element.value).toBe('2025-03-05T10:00');
    await date.setValue('');
    await labelled(page, 'Not (isteğe bağlı)').setValue('nakit');
    vi.setSystemTime(now + 90_000);
    await pay(page, '1.250,50');

    const [payment] = await listClientPayments(client.id);
    expect(payment).toMatchObject({ amountKurus: 125050, at: now + 90_000, note: 'nakit' });
    expect(page.get<HTMLInputElement>('input[aria-label="Tahsilat tutarı"]').element.value).toBe('');
    expect(labelled(page, 'Not (isteğe bağlı)').element.value).toBe('');
    expect(date.element.value).toBe('2025-03-05T10:01');
    expect(page.find('[aria-label="1.250,50 ₺ tahsilatı sil"]').exists()).toBe(true);
  });

  const unreadable = 'Tutar okunamadı. Örnek: 1.250,50';
  const overMax = 'En fazla 1.000.000 ₺';
  // What is no amount is said once: under the field when its text says why, else in the form's box.
  it.each([
    ['1e9', null, unreadable],
    ['1.000.001', null, overMax],
    ['1.000.000,01', null, overMax],
    ['1000000000', null, overMax],
    ['12,345', null, unreadable],
    ['abc', null, unreadable],
    ['', null, 'Tutar geçersiz'],
    ['0', null, 'Tutar geçersiz'],
    ['250,50', 25050, ''],
    ['1.250,50', 125050, ''],
  ])('takes %j as %s, and records nothing for what is no amount', async (typed, kurus, said) => {
    const client = await insertClient();
    const page = await mountPage(client.id);
    await pay(page, typed);
    const payments = await listClientPayments(client.id);
    if (kurus === null) {
      expect(page.text().split(said).length - 1).toBe(1);
      expect(page.find('.form-error').exists()).toBe(said === 'Tutar geçersiz');
      expect(payments).toEqual([]);
      // What was typed stays for the user to mend.
      expect(page.get<HTMLInputElement>('input[aria-label="Tahsilat tutarı"]').element.value).toBe(
        typed === '0' ? '' : typed,
      );
    } else {
      expect(payments.map((payment) => payment.amountKurus)).toEqual([kurus]);
    }
  });

  it('keeps an emptied amount empty instead of bringing the old one back, and drops the message on a new amount', async () => {
    const client = await insertClient();
    const page = await mountPage(client.id);
    const amount = page.get<HTMLInputElement>('input[aria-label="Tahsilat tutarı"]');
    await amount.setValue('40');
    await amount.trigger('blur');
    await amount.setValue('');
    await amount.trigger('blur');
    expect(amount.element.value).toBe('');
    await button(page, 'Tahsilat al').trigger('click');
    await flushPromises();
    expect(page.get('.form-error').text()).toBe('Tutar geçersiz');
    expect(await listClientPayments(client.id)).toEqual([]);
    await amount.setValue('45');
    expect(page.find('.form-error').exists()).toBe(false);
  });

  it("shows the service's refusal and keeps what was typed", async () => {
    const client = await insertClient();
    const page = await mountPage(client.id);
    await labelled(page, 'Not (isteğe bağlı)').setValue('x'.repeat(501));
    await pay(page, '50');
    expect(page.get('[role="alert"]').text()).toBe('Not en fazla 500 karakter');
    expect(page.get<HTMLInputElement>('input[aria-label="Tahsilat tutarı"]').element.value).toBe('50,00');
    expect(await listClientPayments(client.id)).toEqual([]);
    expect(button(page, 'Tahsilat al').attributes('disabled')).toBeUndefined();
  });
});

describe('ClientDetailPage contact card', () => {
  it.each([
    ['no phone and no note', '', '', { line: true, call: 'none', whatsApp: false }],
    ['six digits', '123 45 6', '', { line: false, call: 'disabled', whatsApp: false }],
    ['seven digits', '1234567', '', { line: false, call: 'enabled', whatsApp: false }],
    ['a Turkish mobile', '0532 418 27 65', 'not', { line: false, call: 'enabled', whatsApp: true }],
  ])('%s', async (_case, phone, note, expected) => {
    const client = await insertClient({ phone, note });
    const page = await mountPage(client.id);
    const buttons = page.findAll('.contact__button');
    const call = buttons.find((candidate) => candidate.text() === 'Ara');
    expect(page.text().includes('Telefon ve not girilmemiş.')).toBe(expected.line);
    expect(call ? (call.attributes('disabled') === undefined ? 'enabled' : 'disabled') : 'none').toBe(expected.call);
    expect(buttons.some((candidate) => candidate.text() === 'WhatsApp')).toBe(expected.whatsApp);
  });

  it('shows "Kişi bulunamadı." and no edit button for a client that is gone', async () => {
    const page = await mountPage('missing');
    expect(page.text()).toContain('Kişi bulunamadı.');
    expect(page.find('[aria-label="Kişiyi düzenle"]').exists()).toBe(false);
    expect(page.get('h1').text()).toBe('Kişi');
  });
});
