/*
 * Mounts the open alerts sheet with a given list and a real in-memory router, then reads the
 * result from the document. The cases cover the empty list, the grouping and links of a mixed one,
 * and the two ways of asking to close. The sheet only emits the request; its open prop stays with
 * the parent, here the test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import AlertsSheet from './AlertsSheet.vue';
import type { Alert } from './collectAlerts';

const Blank = defineComponent({ render: () => null });

/**
 * The sheet is attached to the body because the tests query the whole document, not the wrapper.
 */
async function mountSheet(alerts: Alert[]) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Blank }] });
  await router.push('/today');
  const sheet = mount(AlertsSheet, {
    props: { open: true, alerts },
    attachTo: document.body,
    global: { plugins: [router] },
  });
  await flushPromises();
  return { sheet, router };
}

const overdue: Alert = {
  kind: 'appointment',
  id: 'v1',
  label: 'Ayşe',
  detail: 'Geçti · 1 Mart 2025 · 10:00',
  to: '/appointments/v1',
  overdue: true,
};
const debt: Alert = { kind: 'debt', id: 'c1', label: 'Banu', detail: 'Borç: 500 ₺', to: '/clients/c1', overdue: false };

// Without this, a sheet from an earlier test would stay in the body and be found by the next
// test's queries.
enableAutoUnmount(afterEach);

describe('AlertsSheet', () => {
  it('says there is nothing, with no count badge', async () => {
    await mountSheet([]);
    expect(document.body.textContent).toContain('Şu an uyarı yok.');
    expect(document.querySelector('.alerts-sheet__count')).toBeNull();
  });

  it('lists the groups with links, counts them, and a tap navigates and asks to close', async () => {
    // The debt is passed first but expected second, so the order on screen comes from the groups,
    // not from the list.
    const { sheet, router } = await mountSheet([debt, overdue]);
    expect(document.querySelector('.alerts-sheet__count')?.textContent).toBe('2');
    expect(Array.from(document.querySelectorAll('.alerts-sheet__group-title'), (title) => title.textContent)).toEqual([
      'Süresi geçen randevular',
      'Tahsilatlar',
    ]);
    const links = Array.from(document.querySelectorAll<HTMLAnchorElement>('a.alerts-sheet__row'));
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['/appointments/v1', '/clients/c1']);
    expect(links[0].querySelector('.alerts-sheet__icon--danger')).not.toBeNull();
    expect(links[1].querySelector('.alerts-sheet__icon--warning')).not.toBeNull();

    // A native click goes through the router link; the flush waits for the navigation to finish.
    links[1].click();
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/clients/c1');
    expect(sheet.emitted('close')).toHaveLength(1);
  });

  it('"Kapat" asks to close', async () => {
    const { sheet } = await mountSheet([debt]);
    // If no button has exactly this text, nothing is clicked and the check on the emitted event
    // fails.
    Array.from(document.querySelectorAll('button'))
      .find((button) => button.textContent === 'Kapat')
      ?.click();
    expect(sheet.emitted('close')).toHaveLength(1);
  });
});
