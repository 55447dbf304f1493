import type { Page } from '@playwright/test';

import { changeStoredDatabase, startUpWorkSaved } from './support/storedDatabase';
import { expect, test } from './support/test';

// A Wednesday morning in Istanbul; the demo data is laid out around the first start.
const now = new Date('2025-01-15T10:00:00+03:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

async function openAppointments(page: Page): Promise<void> {
  await page.goto('/appointments');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const done = page.getByRole('button', { name: 'Anladım' });
  await done.click();
  await expect(done).toBeHidden();
}

function pane(page: Page) {
  return page.locator('section[data-tab="appointments"]');
}

function calendar(page: Page) {
  return pane(page).getByRole('region', { name: 'Aylık takvim' });
}

async function expectShown(page: Page, month: string, day: string): Promise<void> {
  await expect(calendar(page).getByRole('heading', { name: month })).toBeVisible();
  await expect(calendar(page).locator('[aria-pressed="true"]')).toHaveAccessibleName(day);
  // The heading under the calendar names the selected day.
  await expect(pane(page).getByRole('heading', { name: day })).toBeVisible();
}

// How far the tab's content is scrolled.
function scrollTop(page: Page): Promise<number> {
  return pane(page)
    .locator('ion-content')
    .evaluate(
      async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
        (await content.getScrollElement()).scrollTop,
    );
}

function historyRows(page: Page) {
  return pane(page).locator('h2:text-is("Geçmiş") + ul > li');
}

test('steps the calendar through the months and follows a dimmed day into its month', async ({ page }) => {
  await openAppointments(page);
  await expectShown(page, 'Ocak 2025', '15 Ocak 2025 Çarşamba');
  await expect(calendar(page).locator('[aria-current="date"]')).toHaveAccessibleName('15 Ocak 2025 Çarşamba');
  await expect(calendar(page).getByRole('button', { name: /^\d+ \S+ \d{4} \S+$/ })).toHaveCount(42);

  await calendar(page).getByRole('button', { name: 'Sonraki ay' }).click();
  await expectShown(page, 'Şubat 2025', '1 Şubat 2025 Cumartesi');
  await calendar(page).getByRole('button', { name: 'Önceki ay' }).click();
  await calendar(page).getByRole('button', { name: 'Önceki ay' }).click();
  await expectShown(page, 'Aralık 2024', '1 Aralık 2024 Pazar');

  await calendar(page).getByRole('button', { name: 'Bugün', exact: true }).click();
  await expectShown(page, 'Ocak 2025', '15 Ocak 2025 Çarşamba');

  // January's grid ends with the first days of February, drawn dimmed.
  await calendar(page).getByRole('button', { name: '3 Şubat 2025 Pazartesi' }).click();
  await expectShown(page, 'Şubat 2025', '3 Şubat 2025 Pazartesi');
  await expect(pane(page).getByText('Bu gün için kayıt yok.')).toBeVisible();
});

test('lists the coming appointments by day and the history with its pills', async ({ page }) => {
  await openAppointments(page);
  await pane(page).getByRole('tab', { name: 'Liste' }).click();

  const group = (label: string) =>
    pane(page)
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: label, exact: true }) });
  await expect(pane(page).getByRole('heading', { name: 'Yaklaşan' })).toBeVisible();
  await expect(group('Bugün').getByRole('listitem')).toHaveText([
    /^14:45\s*Zeynep Şahin\s*Kontrol$/,
    /^19:30\s*Hasan Çelik$/,
  ]);
  await expect(group('Yarın').getByRole('listitem')).toHaveText([
    /^10:00\s*Mustafa Öztürk$/,
    /^14:00\s*Elif Aydın\s*Bel ağrısı$/,
  ]);

  await expect(historyRows(page).filter({ hasText: 'Hasta gelemedi' })).toHaveText(
    /^Hasan Çelik\s*12 Ocak 2025 · 15:00\s*Hasta gelemedi\s*İptal$/,
  );
  await expect(historyRows(page).filter({ hasText: '13 Ocak 2025 · 10:00' })).toHaveText(
    /^Elif Aydın\s*13 Ocak 2025 · 10:00\s*Geçti$/,
  );
  await expect(historyRows(page).filter({ hasText: 'Tamamlandı' })).toHaveCount(15);
});

test('loads more of a long history as the user scrolls', async ({ page }) => {
  await openAppointments(page);
  // Change the stored image from a page that does not run the app, so no save of the app overwrites it.
  // A bare image page makes the browser ask for a favicon, which the app does not serve.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  // Left only once its start-up work is saved: that save would write over the change.
  await startUpWorkSaved(page);
  await page.goto('/icon.svg');
  await changeStoredDatabase(page, (db) => {
    const [[clientId]] = db.exec("SELECT id FROM clients WHERE name = 'Fatma Demir'")[0].values;
    const start = now.getTime() - 60 * 86_400_000;
    for (let i = 0; i < 120; i += 1) {
      db.run("INSERT INTO visits (id, client_id, at, status, leech_count, created_at) VALUES (?, ?, ?, 'done', 1, ?)", [
        `old-${i}`,
        clientId,
        start - i * 86_400_000,
        start,
      ]);
    }
  });
  await page.goto('/appointments');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await pane(page).getByRole('tab', { name: 'Liste' }).click();

  // 17 demo visits and 120 old ones, fifty at a time; the demo's oldest session, of 250 days ago, comes last.
  const rows = historyRows(page);
  await expect(rows).toHaveCount(50);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(100);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(137);
  await expect(rows.nth(134)).toHaveText(/^Fatma Demir\s*/);
  await expect(rows.last()).toHaveText(/^Osman Yıldız\s*/);

  // Back from a visit deep in it, the history is all there, read again, and the view where it was.
  const deep = rows.nth(120);
  await deep.scrollIntoViewIfNeeded();
  const scrolled = await scrollTop(page);
  const text = await deep.textContent();
  await deep.getByRole('button').click();
  await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page).toHaveURL(/\/appointments$/);
  await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(0);
  await expect(rows).toHaveCount(137);
  expect(await scrollTop(page)).toBe(scrolled);
  await expect(rows.nth(120)).toHaveText(text!);
  await expect(rows.nth(120)).toBeInViewport();
});

test('back from an appointment deep in a long list returns to the same place', async ({ page }) => {
  await openAppointments(page);
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  // Left only once its start-up work is saved: that save would write over the change.
  await startUpWorkSaved(page);
  await page.goto('/icon.svg');
  await changeStoredDatabase(page, (db) => {
    const [[clientId]] = db.exec("SELECT id FROM clients WHERE name = 'Fatma Demir'")[0].values;
    const start = now.getTime() + 30 * 86_400_000;
    for (let i = 0; i < 300; i += 1) {
      // Notes of one and of two lines, so the rows differ in height.
      const note = i % 3 === 0 ? `Not ${i}\nikinci satır` : `Not ${i}`;
      db.run(
        "INSERT INTO visits (id, client_id, at, status, note, leech_count, created_at) VALUES (?, ?, ?, 'scheduled', ?, 0, ?)",
        [`coming-${i}`, clientId, start + i * 5 * 3_600_000, note, start],
      );
    }
  });
  await page.goto('/appointments');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await pane(page).getByRole('tab', { name: 'Liste' }).click();

  // Only the first steps are drawn; more come as the view nears their end.
  const coming = pane(page).locator('h2:text-is("Yaklaşan") + div li');
  await expect(coming.first()).toBeVisible();
  expect(await coming.count()).toBeLessThan(100);
  const deep = pane(page).getByText('Not 200', { exact: true });
  await expect(async () => {
    await coming.last().scrollIntoViewIfNeeded();
    await expect(deep).toBeAttached({ timeout: 1000 });
  }).toPass();
  await deep.scrollIntoViewIfNeeded();

  const scroller = () => scrollTop(page);
  const underMiddle = () =>
    page.evaluate(() => {
      const button = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('button');
      const box = button?.getBoundingClientRect();
      return { note: button?.querySelector('.visit-row__line')?.textContent ?? '', top: box?.top ?? 0 };
    });
  await expect.poll(async () => (await underMiddle()).note).toMatch(/^Not \d+/);
  const middle = await underMiddle();
  const scrolled = await scroller();
  await page.mouse.click(200, (await page.evaluate(() => innerHeight)) / 2);
  await expect(page).toHaveURL(/\/appointments\/coming-\d+$/);
  await expect(page.getByRole('heading', { name: 'Randevu', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page).toHaveURL(/\/appointments$/);
  await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(0);

  expect(await scroller()).toBe(scrolled);
  const row = pane(page).locator('.visit-row__button', { hasText: middle.note });
  await expect(row).toBeInViewport();
  expect((await row.boundingBox())?.y).toBeCloseTo(middle.top, 0);
});
