import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

// A Wednesday morning in Istanbul; the demo data is laid out around the first start.
const morning = new Date('2025-01-15T10:00:00+03:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(morning);
});

function guideDone(page: Page) {
  return page.getByRole('button', { name: 'Anladım' });
}

async function openToday(page: Page): Promise<void> {
  await page.goto('/today');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
}

function today(page: Page) {
  return page.locator('section[data-tab="today"]');
}

// The list that follows a section heading of the day's agenda.
function agendaRows(page: Page, heading: 'Randevular' | 'Seanslar') {
  return today(page).locator(`h2:text-is("${heading}") + ul > li`);
}

test('shows the day at a glance on the demo data', async ({ page }) => {
  await openToday(page);
  await guideDone(page).click();
  const pane = today(page);
  await expect(pane.getByRole('heading', { name: 'Bugün', level: 1 })).toBeVisible();
  await expect(pane.getByText('15 Ocak 2025 Çarşamba')).toBeVisible();
  await expect(pane.getByRole('button', { name: 'Yeni Randevu' })).toBeVisible();
  await expect(pane.getByRole('button', { name: 'Raporlar' })).toBeVisible();

  // The demo's two appointments later today, and its two sessions of today.
  await expect(agendaRows(page, 'Randevular')).toHaveText([
    /^14:45\s*Zeynep Şahin\s*Kontrol$/,
    /^19:30\s*Hasan Çelik$/,
  ]);
  await expect(agendaRows(page, 'Seanslar')).toHaveText([
    /^09:30\s*Ayşe Yılmaz\s*Omuzlar 2 kupa, Sırt 4 kupa\s*Bel ve boyun ağrısı$/,
    /^11:00\s*Mehmet Kaya\s*Bel 3 kupa · 4 sülük\s*Sülük sonrası dinlendi$/,
  ]);
  await expect(pane.getByText('Geçti')).toHaveCount(0);
  // The demo's last backup is two days old: no reminder yet.
  await expect(pane.getByText(/Yedek al$/)).toHaveCount(0);
});

test('after a reload later in the day the guide stays closed and the passed appointment reads "Geçti"', async ({
  page,
}) => {
  await openToday(page);
  await guideDone(page).click();
  await expect(guideDone(page)).toBeHidden();

  await page.clock.setFixedTime(new Date('2025-01-15T15:00:00+03:00'));
  await page.reload();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const rows = agendaRows(page, 'Randevular');
  await expect(rows.filter({ hasText: 'Zeynep Şahin' }).getByText('Geçti')).toBeVisible();
  await expect(rows.filter({ hasText: 'Hasan Çelik' }).getByText('Geçti')).toHaveCount(0);
  // The guide is decided before the pages read their lists, so by now it would be open.
  await expect(guideDone(page)).toHaveCount(0);
});
