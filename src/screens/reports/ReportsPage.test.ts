/*
 * Mounts the reports page on a test database with the clock held at one morning, then checks its
 * tiles, texts and chart. The setup before each test opens the database, fixes the clock and adds
 * one client; the tests insert their own rows before mounting, since the page loads on mount. The
 * later tests swap the database driver to delay or fail a load.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import { type DatabaseDriver, setDatabaseDriver } from '@/storage/db';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertPayment, insertVisit, localTime } from '@/test/records';

import ReportsPage from './ReportsPage.vue';

const now = localTime(2025, 3, 12, 10);
let clientId = '';
/**
 * A driver over the test database opened for the current test, kept so a test can wrap it and put
 * it back.
 */
let engine: DatabaseDriver;

async function mountPage(): Promise<VueWrapper> {
  const blank = defineComponent({ render: () => null });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/reports', name: 'reports', component: blank, meta: { back: '/today' } },
      { path: '/:rest(.*)', component: blank },
    ],
  });
  await router.push('/reports');
  const page = mount(ReportsPage, { global: { plugins: [router] } });
  await flushPromises();
  return page;
}

function tiles(page: VueWrapper): string[] {
  // A tile's label and value come out joined without a space, as in Seans1.
  return page.findAll('.reports__tiles > *').map((tile) => tile.text());
}

async function press(page: VueWrapper, label: string): Promise<void> {
  // Tries the aria-label first, then a tab by its exact text; with neither on the page, the
  // trigger below throws on undefined.
  const target = page.find(`[aria-label="${label}"]`).exists()
    ? page.get(`[aria-label="${label}"]`)
    : page.findAll('[role="tab"]').find((tab) => tab.text() === label)!;
  await target.trigger('click');
  await flushPromises();
}

beforeEach(async () => {
  const db = await openTestDatabase();
  engine = createSqlJsDriver(db);
  // Only Date is faked; the timers stay real so that flushPromises can settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  clientId = (await insertClient()).id;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

enableAutoUnmount(afterEach);

describe('ReportsPage', () => {
  it.each([
    {
      name: 'a session without payment',
      visit: 'done',
      payment: 0,
      shown: ['Seans1', 'Kupa0', 'Sülük0', 'Tahsilat0 ₺'],
    },
    {
      name: 'a payment without session',
      visit: null,
      payment: 25000,
      shown: ['Seans0', 'Kupa0', 'Sülük0', 'Tahsilat250 ₺'],
    },
    { name: 'only a cancelled appointment', visit: 'cancelled', payment: 0, shown: [] },
  ] as const)('today with $name', async ({ visit, payment, shown }) => {
    // The fee of 50000 does not reach Tahsilat, which counts payments: a session alone shows 0 ₺,
    // a payment of 25000 shows 250 ₺.
    if (visit) await insertVisit({ clientId, at: localTime(2025, 3, 12, 9), status: visit, feeKurus: 50000 });
    if (payment) await insertPayment({ clientId, at: localTime(2025, 3, 12, 8), amountKurus: payment });
    const page = await mountPage();
    expect(tiles(page)).toEqual(shown);
    expect(page.text().includes('Bugün için kayıt yok.')).toBe(shown.length === 0);
  });

  it('keeps the newest period when an older, slower load ends after it', async () => {
    // One session in February against two in January, so the first tile tells which month's answer
    // is on screen.
    await insertVisit({ clientId, at: localTime(2025, 2, 10), status: 'done', feeKurus: 1000 });
    await insertVisit({ clientId, at: localTime(2025, 1, 10), status: 'done', feeKurus: 1000 });
    await insertVisit({ clientId, at: localTime(2025, 1, 11), status: 'done', feeKurus: 1000 });
    const page = await mountPage();
    await press(page, 'Bu ay');

    // Hold back every read of February while January's load runs past it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const february = localTime(2025, 2, 1);
    setDatabaseDriver({
      ...engine,
      async query(sql, params) {
        // Reads whose first parameter is February's start wait here; the others go on at once.
        if (params[0] === february) await held;
        return engine.query(sql, params);
      },
    });
    // The first press starts February's held load, the second January's, which ends first.
    await press(page, 'Önceki dönem');
    await press(page, 'Önceki dönem');
    expect(page.get('.period-bar__label').text()).toBe('Ocak 2025');
    expect(tiles(page)[0]).toBe('Seans2');
    release();
    await flushPromises();
    // February's reads have now ended; had their answer been taken, the tile would read Seans1.
    expect(tiles(page)[0]).toBe('Seans2');
    expect(page.get('[aria-pressed="true"]').attributes('aria-label')).toMatch(/^Ocak 2025: .* 2 seans$/);
  });

  it('shows the failure in place of the body and keeps the last chart', async () => {
    await insertPayment({ clientId, at: localTime(2025, 3, 1), amountKurus: 70000 });
    const page = await mountPage();
    await press(page, 'Bu ay');
    expect(page.findAll('.trend-chart__slot')).toHaveLength(6);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Every read fails from here, while the rows stay in the database for the recovery below.
    setDatabaseDriver({ ...engine, query: () => Promise.reject(new Error('disk I/O error')) });
    await press(page, 'Önceki dönem');
    expect(page.text()).toContain('Raporlar yüklenemedi.');
    expect(tiles(page)).toEqual([]);
    // The period has moved on to February, but the chart stays on March, the last month that
    // loaded.
    expect(page.get('[aria-pressed="true"]').attributes('aria-label')).toBe(
      'Mart 2025: Ücret 0 ₺, Tahsilat 700 ₺, 0 seans',
    );

    setDatabaseDriver(engine);
    await press(page, 'Bu ay');
    expect(page.text()).not.toContain('Raporlar yüklenemedi.');
    expect(tiles(page)[3]).toBe('Tahsilat700 ₺');
  });
});
