/*
 * Mounts the appointments page over a test database, with the date held at a fixed morning, and
 * judges it by the drawn rows, labels and resulting routes. Records are inserted before mounting,
 * since the page reads them as it opens; later changes reach it by raising the `refresh` prop.
 * Database reads finish after the triggering event, so tests flush pending promises before looking
 * at rows that depend on them. The helpers share the client `ayse`, which is made anew for each
 * test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import { setHijriCorrection, setHijriShown } from '@/records/hijriSetting';
import type { Client } from '@/records/types';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertVisit, localTime } from '@/test/records';
import { firstRows } from '@/ui/useStepRows';

import AppointmentsPage from './AppointmentsPage.vue';
import { historyPageSize } from './useVisitLists';

/**
 * A Wednesday at 09:00. What counts as coming, past, today and tomorrow below is measured from
 * this moment, and months are counted from 1.
 */
const now = localTime(2025, 1, 15, 9);
const hour = 3_600_000;
let ayse: Client;

beforeEach(async () => {
  await openTestDatabase();
  ayse = await insertClient({ name: 'Ayşe' });
  // Only `Date` is faked. Timers stay real, so waiting for the database and for the scroller's
  // code can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

// The pages are attached to `document.body`, so without unmounting, one test's page would stay in
// the document during the next.
enableAutoUnmount(afterEach);

/**
 * Gives the page a memory router whose routes draw nothing: a press may lead anywhere, and the
 * tests read just the resulting path. The returned page has finished its first load.
 */
async function mountPage() {
  const blank = defineComponent({ render: () => null });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/appointments', name: 'appointments', component: blank },
      { path: '/:rest(.*)', component: blank },
    ],
  });
  await router.push('/appointments');
  const page = mount(AppointmentsPage, {
    props: { refresh: 0 },
    attachTo: document.body,
    global: { plugins: [router] },
  });
  await flushPromises();
  return { page, router };
}

type Page = Awaited<ReturnType<typeof mountPage>>['page'];

/**
 * The page opens on the calendar; the second tab is the list.
 */
async function showList(page: Page) {
  await page.findAll('[role="tab"]')[1].trigger('click');
  await flushPromises();
}

/**
 * Coming appointments use the same row class, so the rows are taken from the element right after
 * the "Geçmiş" heading. Without that heading this throws, so call it once the history is drawn.
 */
function historyRows(page: Page) {
  const heading = page.findAll('h2').find((h) => h.text() === 'Geçmiş')!;
  return Array.from(heading.element.nextElementSibling!.querySelectorAll('.visit-row__button'), (row) =>
    row.textContent!.trim(),
  );
}

type Scroller = HTMLElement & { complete: () => Promise<void>; disabled: boolean };

async function scrollerOf(page: Page): Promise<Scroller> {
  // The scroller's code loads with the list view.
  await vi.waitFor(() => expect(page.find('ion-infinite-scroll').exists()).toBe(true));
  return page.get('ion-infinite-scroll').element as Scroller;
}

/**
 * Raises the event the scroller sends at the end of the list, with `complete` replaced by a spy.
 * The spy is returned so that a caller can check the scroller was released for the next pull.
 */
async function scrollToEnd(page: Page) {
  const scroller = await scrollerOf(page);
  const complete = vi.fn(() => Promise.resolve());
  scroller.complete = complete;
  scroller.dispatchEvent(new CustomEvent('ionInfinite'));
  await flushPromises();
  return complete;
}

/**
 * Visits run back from the fixed time an hour apart: `v000` is at 08:00 today, `v001` at 07:00,
 * and so on. A higher number therefore means an older row, and none of them is a coming
 * appointment.
 */
async function insertHistory(count: number) {
  for (let i = 0; i < count; i += 1) {
    await insertVisit({
      clientId: ayse.id,
      id: `v${String(i).padStart(3, '0')}`,
      at: now - (i + 1) * hour,
      status: 'done',
    });
  }
}

describe('AppointmentsPage list view', () => {
  // Records go in out of order to show the two sortings: coming days and times ascend (09:00
  // before 14:00 on the 16th), while the history descends. A cancelled visit belongs to the
  // history even when its date is still ahead.
  it('groups the coming appointments by day and labels the history', async () => {
    const mehmet = await insertClient({ name: 'Mehmet' });
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 15, 10), note: 'Kontrol' });
    await insertVisit({ clientId: mehmet.id, at: localTime(2025, 1, 16, 14) });
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 16, 9) });
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 20, 9), status: 'cancelled' });
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 14, 9) });
    await insertVisit({ clientId: mehmet.id, at: localTime(2025, 1, 13, 9), status: 'done', note: 'İyi' });
    const { page, router } = await mountPage();
    await showList(page);
    const groups = page
      .findAll('.appointments__group')
      .map((group) => [group.get('h3').text(), ...group.findAll('.visit-row__button').map((row) => row.text())]);
    expect(groups).toEqual([
      ['Bugün', '10:00AyşeKontrol'],
      ['Yarın', '09:00Ayşe', '14:00Mehmet'],
    ]);
    // Newest first, so the cancelled one of next week leads.
    expect(historyRows(page)).toEqual([
      'Ayşe20 Ocak 2025 · 09:00İptal',
      'Ayşe14 Ocak 2025 · 09:00Geçti',
      'Mehmet13 Ocak 2025 · 09:00İyiTamamlandı',
    ]);

    const rows = page.findAll('.visit-row__button');
    const opened: string[] = [];
    // The first three rows are the coming ones. Index 0 is a planned appointment, 3 the cancelled
    // one and 5 the finished session, which opens the session's edit page instead of the
    // appointment page.
    for (const index of [0, 3, 5]) {
      await rows[index].trigger('click');
      await flushPromises();
      opened.push(router.currentRoute.value.fullPath);
    }
    // Record ids are generated, so a path part of 20 characters or more is replaced by `ID`; words
    // such as `appointments` are shorter and stay.
    expect(opened.map((path) => path.replace(/[^/]{20,}/, 'ID'))).toEqual([
      '/appointments/ID',
      '/appointments/ID',
      '/visits/ID/edit',
    ]);
  });

  it('draws the first of many coming appointments at once, by day, and the history only below the last', async () => {
    // Four visits a day from 16 January, at 09:00 to 12:00: `i` 0 to 3 fall on the 16th, 4 to 7 on
    // the 17th. Three times `firstRows` leaves coming rows undrawn, which is what holds the
    // history back.
    for (let i = 0; i < 3 * firstRows; i += 1)
      await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 16 + Math.floor(i / 4), 9 + (i % 4)) });
    await insertHistory(3);
    const { page } = await mountPage();
    await showList(page);
    const groups = page.findAll('.appointments__group');
    expect(page.findAll('.appointments__group .visit-row__button')).toHaveLength(firstRows);
    expect(groups.map((group) => group.get('h3').text()).slice(0, 2)).toEqual(['Yarın', '17 Ocak Cuma']);
    expect(page.findAll('h2').map((heading) => heading.text())).not.toContain('Geçmiş');
  });

  it('shows both empty texts without visits', async () => {
    const { page } = await mountPage();
    expect(page.text()).toContain('Bu gün için kayıt yok.');
    await showList(page);
    expect(page.text()).toContain('Yaklaşan randevu yok.');
    expect(page.text()).toContain('Geçmiş kayıt yok.');
  });

  it('reads the history a page at a time and stops at a short page', async () => {
    await insertHistory(historyPageSize);
    // A client first met on the second page is named all the same.
    const mehmet = await insertClient({ name: 'Mehmet' });
    // A thousand hours back puts Mehmet's ten visits behind the full first page of Ayşe's, and the
    // millisecond steps keep their times distinct.
    for (let i = 0; i < 10; i += 1)
      await insertVisit({ clientId: mehmet.id, at: now - 1000 * hour - i, status: 'done' });
    const { page } = await mountPage();
    await showList(page);
    expect(historyRows(page)).toHaveLength(historyPageSize);

    const complete = await scrollToEnd(page);
    expect(complete).toHaveBeenCalledOnce();
    const rows = historyRows(page);
    expect(rows).toHaveLength(historyPageSize + 10);
    expect(rows.at(-1)).toMatch(/^Mehmet/);
    // The second read brought ten rows, less than a page, so the end is known without another
    // read.
    expect((await scrollerOf(page)).disabled).toBe(true);
    // Nothing is left to read, but the scroller is released all the same.
    expect(await scrollToEnd(page)).toHaveBeenCalledOnce();
    expect(historyRows(page)).toHaveLength(historyPageSize + 10);
  });

  // The reload must cover the rows already scrolled to, not just the first page, or the list would
  // shrink under the reader.
  it('reads the history again on a reload as far as it was drawn, keeping the old rows until the new ones are in', async () => {
    await insertHistory(historyPageSize + 10);
    const { page } = await mountPage();
    await showList(page);
    await scrollToEnd(page);
    // An appointment that was coming at the first load is history at the second.
    await insertVisit({ clientId: ayse.id, at: now + hour, note: 'Sonra' });
    // Moving the clock to 11:00 turns the 10:00 appointment into a past one without changing its
    // record.
    vi.setSystemTime(now + 2 * hour);
    await page.setProps({ refresh: 1 });
    // Checked before the promises are flushed, while the new read is still under way: the old rows
    // stand and no loading text replaces them.
    expect(page.text()).not.toContain('Yükleniyor…');
    expect(historyRows(page)).toHaveLength(historyPageSize + 10);
    await flushPromises();
    const rows = historyRows(page);
    // There are now `historyPageSize + 11` past visits, but the reload reads as many as were
    // drawn. The new one takes the first place and pushes the oldest out.
    expect(rows).toHaveLength(historyPageSize + 10);
    expect(rows[0]).toBe('Ayşe15 Ocak 2025 · 10:00SonraGeçti');
    expect(page.text()).toContain('Yaklaşan randevu yok.');
    // The oldest row now lies past what was drawn, so more is left to read, and it comes after the rest.
    expect((await scrollerOf(page)).disabled).toBe(false);
    await scrollToEnd(page);
    expect(historyRows(page)).toHaveLength(historyPageSize + 11);
    expect((await scrollerOf(page)).disabled).toBe(true);
  });

  // With three rows drawn and a full page added behind them, a reload reads one page. Three
  // records remain beyond it, so the scroller must be enabled again.
  it('reads a short history again on a reload a page at most', async () => {
    await insertHistory(3);
    const { page } = await mountPage();
    await showList(page);
    for (let i = 0; i < historyPageSize; i += 1)
      await insertVisit({ clientId: ayse.id, at: now - 100 * hour - i, status: 'done' });
    await page.setProps({ refresh: 1 });
    await flushPromises();
    expect(historyRows(page)).toHaveLength(historyPageSize);
    expect((await scrollerOf(page)).disabled).toBe(false);
  });

  it('shows "Randevular yüklenemedi." when the lists cannot be read', async () => {
    await insertVisit({ clientId: ayse.id, at: now + hour });
    const { page } = await mountPage();
    await showList(page);
    const db = await openTestDatabase();
    // With the table gone the next read fails, and raising `refresh` makes the page attempt it.
    db.exec('DROP TABLE visits');
    await page.setProps({ refresh: 1 });
    await flushPromises();
    expect(page.get('.appointments__error').text()).toBe('Randevular yüklenemedi.');
  });
});

describe('AppointmentsPage calendar view', () => {
  const title = (page: Page) => page.get('.month-calendar__title').text();
  const selected = (page: Page) => page.get('[aria-pressed="true"]').attributes('aria-label');
  // Gives the labels of the days that carry a record dot, in grid order.
  const dotted = (page: Page) =>
    page
      .findAll('.month-calendar__day')
      .filter((day) => day.find('.month-calendar__dot').exists())
      .map((day) => day.attributes('aria-label'));

  // Stepping to another month selects its first day, so going back to January by the arrows would
  // not select the 15th; the today button restores both month and day.
  it('steps through the months with the first day selected, and back to today', async () => {
    const { page } = await mountPage();
    expect([title(page), selected(page)]).toEqual(['Ocak 2025', '15 Ocak 2025 Çarşamba']);
    await page.get('[aria-label="Sonraki ay"]').trigger('click');
    expect([title(page), selected(page)]).toEqual(['Şubat 2025', '1 Şubat 2025 Cumartesi']);
    await page.get('[aria-label="Önceki ay"]').trigger('click');
    await page.get('[aria-label="Önceki ay"]').trigger('click');
    expect([title(page), selected(page)]).toEqual(['Aralık 2024', '1 Aralık 2024 Pazar']);
    expect(page.get('.appointments__day-title').text()).toBe('1 Aralık 2024 Pazar');
    await page.get('.month-calendar__today').trigger('click');
    expect([title(page), selected(page)]).toEqual(['Ocak 2025', '15 Ocak 2025 Çarşamba']);
  });

  // Marks are read for the visible grid. The visit of 12 February lies past January's grid and
  // gets its dot after the switch, while the cancelled one of the 10th gets none in either month.
  it('switches to the month of a pressed outside day and reads its marks', async () => {
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 2, 3, 10) });
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 2, 10, 10), status: 'cancelled' });
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 2, 12, 10), status: 'done' });
    const { page } = await mountPage();
    // January's grid ends on 9 February.
    expect(dotted(page)).toEqual(['3 Şubat 2025 Pazartesi']);
    await page.get('[aria-label="2 Şubat 2025 Pazar"]').trigger('click');
    await flushPromises();
    expect([title(page), selected(page)]).toEqual(['Şubat 2025', '2 Şubat 2025 Pazar']);
    expect(page.get('.appointments__day-title').text()).toBe('2 Şubat 2025 Pazar');
    expect(dotted(page)).toEqual(['3 Şubat 2025 Pazartesi', '12 Şubat 2025 Çarşamba']);
  });

  it.each([
    ['today', '15 Ocak 2025 Çarşamba', now + 7 * 60_000],
    ['tomorrow', '16 Ocak 2025 Perşembe', localTime(2025, 1, 16, 9)],
    ['a day of last week', '8 Ocak 2025 Çarşamba', localTime(2025, 1, 8, 9)],
  ])('opens a new appointment for %s', async (_case, day, at) => {
    const { page, router } = await mountPage();
    // The clock moves on after mounting, so today's appointment must take the time of the press,
    // 09:07, rather than that of the load. Other days, past ones included, start at 09:00.
    vi.setSystemTime(now + 7 * 60_000);
    await page.get(`[aria-label="${day}"]`).trigger('click');
    await page.get('.appointments__new').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe(`/appointments/new?at=${at}`);
  });
});

describe('AppointmentsPage with the Hijri days', () => {
  const title = (page: Page) => page.get('.month-calendar__title').text();

  it('reads the setting on each load and works the days out for the month shown', async () => {
    await setHijriShown(true);
    const { page } = await mountPage();
    expect(title(page)).toBe('Ocak 2025 Recep – Şaban 1446');
    await page.get('[aria-label="Sonraki ay"]').trigger('click');
    await flushPromises();
    // February 2025 lies within Şaban.
    expect(title(page)).toBe('Şubat 2025 Şaban 1446');
    await page.get('[aria-label="Önceki ay"]').trigger('click');

    // One day back turns 1 January from 1 Recep into 30 Cemaziyelahir and 31 January from 1 Şaban
    // into 30 Recep, so both month names in the title change. The new setting shows after the
    // reload.
    await setHijriCorrection(-1);
    await page.setProps({ refresh: 1 });
    await flushPromises();
    expect(title(page)).toBe('Ocak 2025 Cemaziyelahir – Recep 1446');
    expect(page.get('[aria-pressed="true"]').attributes('aria-label')).toBe(
      '1 Ocak 2025 Çarşamba, Hicri 30 Cemaziyelahir 1446',
    );

    await setHijriShown(false);
    // The number has to differ from the last one, as an unchanged prop would not set off a reload.
    await page.setProps({ refresh: 2 });
    await flushPromises();
    expect(title(page)).toBe('Ocak 2025');
    expect(page.find('.month-calendar__hijri').exists()).toBe(false);
  });
});
