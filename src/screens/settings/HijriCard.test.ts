import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getHijriSetting, setHijriCorrection, setHijriShown } from '@/records/hijriSetting';
import { openTestDatabase } from '@/test/db';
import { localTime } from '@/test/records';

import HijriCard from './HijriCard.vue';

beforeEach(async () => {
  await openTestDatabase();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(localTime(2027, 1, 4, 10));
});

afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('@/records/hijri');
  vi.resetModules();
});

enableAutoUnmount(afterEach);

const toggle = (card: ReturnType<typeof mount>) => card.get('[role="switch"]');
const tab = (card: ReturnType<typeof mount>, label: string) =>
  card.findAll('[role="tab"]').find((option) => option.text() === label)!;

describe('HijriCard', () => {
  it('switches the Hijri days on, then offers the correction with today as it reads', async () => {
    const card = mount(HijriCard);
    await flushPromises();
    expect(toggle(card).attributes('aria-checked')).toBe('false');
    expect(card.text()).not.toContain('Hicri gün düzeltmesi');

    await toggle(card).trigger('click');
    await flushPromises();
    expect(await getHijriSetting()).toEqual({ shown: true, correction: 0 });
    expect(card.findAll('[role="tab"]').map((option) => option.attributes('aria-label'))).toEqual([
      '−2 gün',
      '−1 gün',
      '0 gün',
      '+1 gün',
      '+2 gün',
    ]);
    expect(tab(card, '0').attributes('aria-selected')).toBe('true');
    expect(card.text()).toContain('Bugün: Hicri 26 Recep 1448');

    await tab(card, '−2').trigger('click');
    await flushPromises();
    expect(await getHijriSetting()).toEqual({ shown: true, correction: -2 });
    expect(card.text()).toContain('Bugün: Hicri 24 Recep 1448');
  });

  it('shows the stored choice', async () => {
    await setHijriShown(true);
    await setHijriCorrection(1);
    const card = mount(HijriCard);
    await flushPromises();
    expect(toggle(card).attributes('aria-checked')).toBe('true');
    expect(tab(card, '+1').attributes('aria-selected')).toBe('true');
    expect(card.text()).toContain('Bugün: Hicri 27 Recep 1448');
  });

  it('keeps a switch pressed before the stored choice arrives, and takes the stored correction', async () => {
    await setHijriCorrection(1);
    const card = mount(HijriCard);
    await toggle(card).trigger('click');
    await flushPromises();
    expect(toggle(card).attributes('aria-checked')).toBe('true');
    expect(tab(card, '+1').attributes('aria-selected')).toBe('true');
    expect(await getHijriSetting()).toEqual({ shown: true, correction: 1 });
  });

  it('is not offered where the runtime lacks the calendar', async () => {
    vi.resetModules();
    vi.doMock('@/records/hijri', async (original) => ({
      ...(await original<typeof import('@/records/hijri')>()),
      hijriCalendarSupported: () => false,
    }));
    const { default: Card } = await import('./HijriCard.vue');
    const card = mount(Card);
    await flushPromises();
    expect(card.html()).not.toContain('Hicri');
  });
});
