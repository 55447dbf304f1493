import type { Page } from '@playwright/test';

import { catchOpenedLinks, openApp, openedLinks, pane } from './support/app';
import { changeStoredDatabase } from './support/storedDatabase';
import { expect, test } from './support/test';
import { textMisfits } from './support/textFit';
import { zoomText } from './support/textZoom';

// The demo's Hatice Koç had her last session 200 days before this, Osman Yıldız 250 days.
const now = new Date('2026-12-31T10:00:00+03:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
  await catchOpenedLinks(page);
});

const rows = (page: Page) => pane(page, 'clients').locator('li[data-row]');

test('"Gelmeyenler" lists who stopped coming, latest first, and reminds them by WhatsApp', async ({ page }) => {
  await openApp(page, '/clients');
  const clients = pane(page, 'clients');
  await clients.getByRole('button', { name: 'Gelmeyenler (2)' }).click();
  await expect(clients.getByRole('button', { name: 'Gelmeyenler (2)' })).toHaveAttribute('aria-pressed', 'true');

  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('Hatice Koç');
  await expect(rows(page).nth(0)).toContainText('Son seans: 14 Haziran 2026 · 200 gün önce');
  await expect(rows(page).nth(1)).toContainText('Son seans: 25 Nisan 2026 · 250 gün önce');

  await clients.getByRole('button', { name: "WhatsApp'tan hatırlat: Hatice Koç" }).click();
  const [link] = await openedLinks(page);
  expect(link.startsWith('https://wa.me/905362814590?text=')).toBe(true);
  expect(decodeURIComponent(link.slice(link.indexOf('?text=') + 6))).toBe(
    'Sayın Hatice Koç, son seansınızın üzerinden 200 gün geçti. Yeni bir randevu için bize yazabilirsiniz.',
  );

  // The full list comes back under "Tümü", without the reminders.
  await clients.getByRole('button', { name: 'Tümü' }).click();
  await expect(rows(page)).toHaveCount(10);
  await expect(clients.getByRole('button', { name: /^WhatsApp'tan hatırlat/ })).toHaveCount(0);
});

test('a longer "Gelmeyen sayılma süresi" leaves out who was away for less', async ({ page }) => {
  await openApp(page, '/clients');
  await expect(pane(page, 'clients').getByRole('button', { name: 'Gelmeyenler (2)' })).toBeVisible();
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Gelmeyen sayılma süresi: 90 gün. Değeri düzenle' }).click();
  const sheet = page.getByRole('dialog', { name: 'Gelmeyen sayılma süresi' });
  await sheet.getByRole('textbox', { name: 'Gelmeyen sayılma süresi' }).fill('220');
  await sheet.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByRole('button', { name: 'Gelmeyen sayılma süresi: 220 gün. Değeri düzenle' })).toBeVisible();

  // Kept over a new start.
  await page.goto('/clients');
  const clients = pane(page, 'clients');
  await clients.getByRole('button', { name: 'Gelmeyenler (1)' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('Osman Yıldız');
});

test('at 200 % text the chips and the rows of "Gelmeyenler" fit their text, the reminder in reach', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openApp(page, '/clients');
  await zoomText(page, 2);
  const clients = pane(page, 'clients');
  await clients.getByRole('button', { name: 'Gelmeyenler (2)' }).click();
  await expect(rows(page)).toHaveCount(2);
  expect(await textMisfits(clients.locator('.choice-chips'))).toEqual([]);
  expect(await textMisfits(clients.getByRole('list'))).toEqual([]);
  const remind = clients.getByRole('button', { name: "WhatsApp'tan hatırlat: Osman Yıldız" });
  await remind.focus();
  await expect(remind).toBeFocused();
  await expect(remind).toBeInViewport();
});

test('a long Gelmeyenler list, its rows a line taller than the full list, draws the rows where it is scrolled to', async ({
  page,
}) => {
  await openApp(page, '/clients');
  await changeStoredDatabase(page, (db) => {
    for (let i = 0; i < 300; i += 1) {
      const id = `gone-${i}`;
      db.run('INSERT INTO clients (id, name, phone, note, created_at) VALUES (?, ?, ?, ?, ?)', [
        id,
        `Uzak ${String(i).padStart(3, '0')}`,
        '0532 000 00 00',
        '',
        i,
      ]);
      db.run("INSERT INTO visits (id, client_id, at, status, leech_count, created_at) VALUES (?, ?, ?, 'done', 1, ?)", [
        `gone-visit-${i}`,
        id,
        now.getTime() - (100 + i) * 86_400_000,
        i,
      ]);
    }
  });
  await page.reload();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const clients = pane(page, 'clients');
  await clients.getByRole('button', { name: 'Gelmeyenler (302)' }).click();
  await expect(rows(page).first()).toContainText('Uzak 000');

  const pitch = await rows(page).evaluateAll(
    (drawn) => (drawn[5] as HTMLElement).offsetTop - (drawn[4] as HTMLElement).offsetTop,
  );
  await clients
    .locator('ion-content')
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }, top) => {
      (await content.getScrollElement()).scrollTop = top;
    }, pitch * 200);
  await expect(clients.locator('.client-item', { hasText: 'Uzak 200' })).toBeInViewport();
  // After the demo's two, who stopped 200 and 250 days ago.
  await expect(clients.locator('.client-item', { hasText: 'Uzak 200' })).toHaveAttribute('aria-posinset', '203');
});

for (const theme of ['light', 'dark'] as const) {
  test(`screenshot of the Gelmeyenler list in the ${theme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    await openApp(page, '/clients');
    await pane(page, 'clients').getByRole('button', { name: 'Gelmeyenler (2)' }).click();
    await expect(rows(page)).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath(`absent-${theme}.png`) });
  });
}
