/*
 * Mounts the Today page over a test database and a memory router, and checks its date, the props
 * of its agenda, its backup banner and the event that tells the bell to refresh. The database is
 * opened and the clock set to 10:00 on 5 January 2025 before each mount, because the page loads at
 * once. A listener on the window counts the bell events, starting from zero in each test. To load
 * again, a test raises the `refresh` prop and lets the promises settle before it reads the page.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import { alertsRefreshEvent } from '@/app/alerts/collectAlerts';
import DayAgenda from '@/screens/shared/DayAgenda.vue';
import { setDatabaseDriver } from '@/storage/db';
import { setSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';
import { localTime } from '@/test/records';

import TodayPage from './TodayPage.vue';

const now = localTime(2025, 1, 5, 10);
const day = 86_400_000;
let alertEvents: number;

function recordAlertEvent(): void {
  alertEvents += 1;
}

async function mountPage() {
  const blank = defineComponent({ render: () => null });
  // The page is mounted directly, so the routes only have to resolve: the catch-all lets the
  // banner's step to the settings land somewhere.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/today', name: 'today', component: blank },
      { path: '/:rest(.*)', component: blank },
    ],
  });
  await router.push('/today');
  const page = mount(TodayPage, {
    props: { refresh: 0 },
    attachTo: document.body,
    global: { plugins: [router], stubs: { AlertBell: true, SettingsButton: true, DayAgenda: true } },
  });
  await flushPromises();
  return { page, router };
}

beforeEach(async () => {
  await openTestDatabase();
  // Only `Date` is faked. Real timers keep running, so waits that rest on them can still end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  alertEvents = 0;
  window.addEventListener(alertsRefreshEvent, recordAlertEvent);
});

afterEach(() => {
  window.removeEventListener(alertsRefreshEvent, recordAlertEvent);
  vi.useRealTimers();
});

enableAutoUnmount(afterEach);

describe('TodayPage', () => {
  it('shows the day, the agenda of the day and the backup banner that leads to the settings', async () => {
    const { page, router } = await mountPage();
    expect(page.get('.today__date').text()).toBe('5 Ocak 2025 Pazar');
    expect(page.getComponent(DayAgenda).props()).toMatchObject({
      dayMs: localTime(2025, 1, 5),
      emptyText: 'Bugün için kayıt yok.',
      refresh: 0,
    });
    await page.get('.today__banner').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/settings');
  });

  it('reloads the banner on each refresh and tells the bell after each load', async () => {
    const { page } = await mountPage();
    expect(alertEvents).toBe(1);
    expect(page.get('.today__banner').text()).toBe('Henüz yedek almadın · Yedek al');

    // Two days is under the seven-day limit, so the banner goes; the eight days set further down
    // pass it and bring the other text.
    await setSetting(settingKeys.lastBackupAt, String(now - 2 * day));
    await page.setProps({ refresh: 1 });
    await flushPromises();
    expect(page.find('.today__banner').exists()).toBe(false);

    await setSetting(settingKeys.lastBackupAt, String(now - 8 * day));
    await page.setProps({ refresh: 2 });
    await flushPromises();
    expect(page.get('.today__banner').text()).toBe('Yedek almayı unutma · Yedek al');
    // One event from the first load and one from each of the two refreshes.
    expect(alertEvents).toBe(3);
  });

  it('tells the bell even when the backup time cannot be read', async () => {
    const failing = () => Promise.reject(new Error('kapalı'));
    // Replaces the driver opened before this test, so the page's read of the backup time rejects;
    // the next test opens its own database again.
    setDatabaseDriver({ query: failing, run: failing, begin: failing, commit: failing, rollback: failing });
    const { page } = await mountPage();
    expect(page.find('.today__banner').exists()).toBe(false);
    expect(alertEvents).toBe(1);
  });
});
