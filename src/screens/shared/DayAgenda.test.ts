/*
 * Checks the agenda of one day against a real test database: which visits appear, in which section
 * and order, and what is shown while reading, when empty and after a failed read. Tests insert
 * visits before mounting, or change the data afterwards and then alter `dayMs` or `refresh` to
 * make the component read again. Where the current time matters, the clock is fixed before
 * mounting.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Client } from '@/records/types';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertVisit, localTime } from '@/test/records';

import DayAgenda from './DayAgenda.vue';

const day = localTime(2025, 1, 15);
/**
 * Kept so that tests can run raw SQL for states the record helpers do not produce.
 */
let db: Database;
let ayse: Client;

beforeEach(async () => {
  db = await openTestDatabase();
  ayse = await insertClient({ name: 'Ayşe' });
});

// Runs even after a failed test, so a fixed clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

enableAutoUnmount(afterEach);

/**
 * Given props override the defaults, and the flush lets the first read finish before the caller
 * looks.
 */
async function mountAgenda(props: { dayMs?: number; emptyText?: string; refresh?: number } = {}) {
  const agenda = mount(DayAgenda, { props: { dayMs: day, refresh: 0, ...props } });
  await flushPromises();
  return agenda;
}

/**
 * Gives one array per section, heading first. It depends on the rows sitting in the element right
 * after each `h2`.
 */
function rowTexts(agenda: Awaited<ReturnType<typeof mountAgenda>>): string[][] {
  return agenda
    .findAll('h2')
    .map((heading) => [
      heading.text(),
      ...Array.from(heading.element.nextElementSibling!.querySelectorAll('button'), (row) => row.textContent!.trim()),
    ]);
}

describe('DayAgenda', () => {
  // The comparison is strict: at 09:00:00 the appointment has not passed, one second later it has.
  it.each([
    ['10:00', true, localTime(2025, 1, 15, 10)],
    ['09:00:01', true, localTime(2025, 1, 15, 9, 0, 1)],
    ['09:00 itself', false, localTime(2025, 1, 15, 9)],
    ['08:59', false, localTime(2025, 1, 15, 8, 59)],
  ])('seen at %s, a 09:00 appointment shows "Geçti": %s', async (_case, passed, now) => {
    // Only `Date` is faked; real timers keep running, which `flushPromises` may need to settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 15, 9) });
    const agenda = await mountAgenda();
    expect(agenda.text().includes('Geçti')).toBe(passed);
  });

  it('lists appointments and sessions in their own sections, ties in order of creation', async () => {
    const nine = localTime(2025, 1, 15, 9);
    const mehmet = await insertClient({ name: 'Mehmet' });
    // Mehmet goes in first but with the later `createdAt`, so insertion order alone would put him
    // wrongly ahead of Ayşe.
    await insertVisit({ clientId: mehmet.id, at: nine, createdAt: 2, note: 'Kontrol' });
    await insertVisit({ clientId: ayse.id, at: nine, createdAt: 1 });
    await insertVisit({
      clientId: ayse.id,
      at: nine,
      status: 'done',
      regions: [{ id: 'back', cups: 4 }],
      leechCount: 2,
    });
    await insertVisit({ clientId: mehmet.id, at: nine + 60_000, status: 'done', note: 'Dinlendi' });
    // Appears in neither expected section: cancelled visits are left out.
    await insertVisit({ clientId: ayse.id, at: nine, status: 'cancelled' });
    vi.useFakeTimers({ toFake: ['Date'] });
    // An hour before the appointments, so no "Geçti" mark joins the row texts compared below.
    vi.setSystemTime(localTime(2025, 1, 15, 8));
    const agenda = await mountAgenda();
    expect(rowTexts(agenda)).toEqual([
      ['Randevular', '09:00Ayşe', '09:00MehmetKontrol'],
      ['Seanslar', '09:00AyşeSırt 4 kupa · 2 sülük', '09:01MehmetDinlendi'],
    ]);
    // A session with no zones and no leeches keeps its summary line, empty, above the note.
    const lastSession = agenda.findAll('.visit-row__button').at(-1)!;
    expect(lastSession.findAll('.visit-row__line').map((line) => line.text())).toEqual(['', 'Dinlendi']);
  });

  it('names a visit of an unknown client "Kişi"', async () => {
    // Lets the next insert store a visit whose client id matches no client.
    db.exec('PRAGMA foreign_keys = OFF');
    await insertVisit({ clientId: 'silinmiş', at: localTime(2025, 1, 15, 9) });
    const agenda = await mountAgenda();
    expect(agenda.get('.visit-row__title').text()).toBe('Kişi');
  });

  it.each([
    ['the default text', undefined, 'Bu gün için kayıt yok.'],
    ['the given text', 'Bugün için kayıt yok.', 'Bugün için kayıt yok.'],
  ])('shows %s for a day that holds only cancelled appointments', async (_case, emptyText, shown) => {
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 15, 9), status: 'cancelled' });
    // An undefined prop counts as absent in Vue, so the first case gets the component's own
    // default text.
    const agenda = await mountAgenda({ emptyText });
    expect(agenda.text()).toBe(shown);
  });

  it('raises the visit id of the pressed row', async () => {
    const planned = await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 15, 9) });
    const done = await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 15, 8), status: 'done' });
    const agenda = await mountAgenda();
    const rows = agenda.findAll('.visit-row__button');
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    // The appointment's row comes first although its hour, 09:00, is later than the session's
    // 08:00, because sections come before time. `toMatchObject` ignores other recorded events,
    // such as native clicks.
    expect(agenda.emitted()).toMatchObject({ openAppointment: [[planned.id]], openVisit: [[done.id]] });
  });

  it('reloads for a new day and a new refresh, with "Yükleniyor…" while it reads', async () => {
    const agenda = await mountAgenda();
    expect(agenda.text()).toBe('Bu gün için kayıt yok.');
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 16, 9) });
    await agenda.setProps({ dayMs: localTime(2025, 1, 16) });
    // `setProps` waits only for the redraw, not for the read, so the loading text is still there
    // to be seen.
    expect(agenda.text()).toBe('Yükleniyor…');
    await flushPromises();
    expect(agenda.findAll('.visit-row__button')).toHaveLength(1);

    await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 16, 10) });
    // The day stays the same here; the changed number alone must cause the new read.
    await agenda.setProps({ refresh: 1 });
    await flushPromises();
    expect(agenda.findAll('.visit-row__button')).toHaveLength(2);
  });

  it('shows only "Kayıtlar yüklenemedi." when a read fails, and recovers on the next reload', async () => {
    await insertVisit({ clientId: ayse.id, at: localTime(2025, 1, 15, 9) });
    const agenda = await mountAgenda();
    // Renaming the table makes the read fail but keeps its rows, so the visit is back once the
    // name is restored.
    db.exec('ALTER TABLE visits RENAME TO visits_away');
    await agenda.setProps({ refresh: 1 });
    await flushPromises();
    // Compares the whole text, so the row drawn before the failure must be gone as well.
    expect(agenda.text()).toBe('Kayıtlar yüklenemedi.');
    db.exec('ALTER TABLE visits_away RENAME TO visits');
    // Has to differ from the previous 1, since an unchanged prop would trigger nothing.
    await agenda.setProps({ refresh: 2 });
    await flushPromises();
    expect(agenda.findAll('.visit-row__button')).toHaveLength(1);
  });
});
