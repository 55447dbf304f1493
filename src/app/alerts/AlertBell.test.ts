import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';

import type { Alert } from './collectAlerts';

const collect = vi.hoisted(() => vi.fn<() => Promise<Alert[]>>());

vi.mock('./collectAlerts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./collectAlerts')>()),
  collectAlerts: collect,
}));

// The sheet is tested on its own; here only what the bell hands it matters.
vi.mock('./AlertsSheet.vue', () => ({
  default: defineComponent({
    name: 'AlertsSheet',
    props: { open: Boolean, alerts: { type: Array, default: () => [] } },
    emits: ['close'],
    template: '<div />',
  }),
}));

const { default: AlertBell } = await import('./AlertBell.vue');
const { alertsRefreshEvent } = await import('./collectAlerts');
const { resetAlerts } = await import('./sharedAlerts');

function debts(count: number): Alert[] {
  return Array.from({ length: count }, (_, n) => ({
    kind: 'debt',
    id: `c${n}`,
    label: `Kişi ${n}`,
    detail: 'Borç: 1 ₺',
    to: `/clients/c${n}`,
    overdue: false,
  }));
}

async function mountBell() {
  const bell = mount(AlertBell);
  await flushPromises();
  return bell;
}

beforeEach(() => {
  collect.mockReset();
  resetAlerts();
});

enableAutoUnmount(afterEach);

describe('AlertBell', () => {
  it.each([
    [11, '9+'],
    [10, '10'],
    [1, '1'],
    [0, null],
  ])('with %i alerts shows the badge %s, and names the button with it', async (count, badge) => {
    collect.mockResolvedValue(debts(count));
    const bell = await mountBell();
    expect(bell.get('button').attributes('aria-label')).toBe(badge ? `Uyarılar ${badge}` : 'Uyarılar');
    const shown = bell.find('.alert-bell__badge');
    expect(shown.exists() ? shown.text() : null).toBe(badge);
  });

  it('shows no badge when the load fails', async () => {
    collect.mockRejectedValue(new Error('kapalı'));
    expect((await mountBell()).find('.alert-bell__badge').exists()).toBe(false);
  });

  it('reloads on the refresh event until it is removed', async () => {
    collect.mockResolvedValue(debts(1));
    const bell = await mountBell();
    collect.mockResolvedValue(debts(3));
    window.dispatchEvent(new Event(alertsRefreshEvent));
    await flushPromises();
    expect(bell.get('.alert-bell__badge').text()).toBe('3');

    bell.unmount();
    collect.mockClear();
    window.dispatchEvent(new Event(alertsRefreshEvent));
    expect(collect).not.toHaveBeenCalled();
  });

  it('a tap reloads, then opens the sheet with the new list; closing keeps it', async () => {
    collect.mockResolvedValue(debts(1));
    const bell = await mountBell();
    const fresh = debts(2);
    collect.mockResolvedValue(fresh);
    await bell.get('button').trigger('click');
    await flushPromises();

    const sheet = bell.getComponent({ name: 'AlertsSheet' });
    expect(sheet.props()).toEqual({ open: true, alerts: fresh });
    sheet.vm.$emit('close');
    await flushPromises();
    expect(sheet.props()).toEqual({ open: false, alerts: fresh });
  });

  it('shares one read between the two bells of a page, and a later event reads again', async () => {
    collect.mockResolvedValue(debts(2));
    const [large, compact] = [mount(AlertBell), mount(AlertBell)];
    await flushPromises();
    expect(collect).toHaveBeenCalledTimes(1);
    collect.mockResolvedValue(debts(4));
    window.dispatchEvent(new Event(alertsRefreshEvent));
    await flushPromises();
    expect(collect).toHaveBeenCalledTimes(2);
    expect([large, compact].map((bell) => bell.get('.alert-bell__badge').text())).toEqual(['4', '4']);
    window.dispatchEvent(new Event(alertsRefreshEvent));
    await flushPromises();
    expect(collect).toHaveBeenCalledTimes(3);
  });
});
