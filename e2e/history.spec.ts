/*
 * Steps back and forward through the browser's history and checks what the app's pages bring back
 * with them. Questions and sheets left open must be gone, nothing may be deleted by leaving, and a
 * kept page must show the data as it is now. Pages left behind can stay in the document, so the
 * tests narrow their locators by pane or heading and look for ids held twice.
 */
import type { Page } from '@playwright/test';

import { balanceLine, openApp, openCard, pane, settled } from './support/app';
import { expect, test } from './support/test';

// Wednesday morning: the demo data is laid out around this moment.
const now = new Date('2025-03-05T10:00:00+03:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

test('a question open as the history steps back goes with its page, and deletes nothing', async ({ page }) => {
  await openApp(page, '/clients');
  await openCard(page, 'Fatma Demir');
  await expect(balanceLine(page)).toContainText('Borç: 600 ₺');
  const deletes = page.getByRole('button', { name: /tahsilatı sil$/ });
  // The payments lie below the fold, drawn after the page's first frame: counted once they are there.
  await expect(deletes.first()).toBeVisible();
  const payments = await deletes.count();
  // This only opens the question. The payment would go after a yes, which the test never gives.
  await deletes.first().click();
  const question = page.getByRole('dialog', { name: 'Tahsilat silinsin mi?' });
  await expect(question).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/clients$/);
  await expect(question).toHaveCount(0);
  // A deleted payment would have changed the debt, so the unchanged 600 ₺ in the list shows that
  // none was removed.
  await expect(pane(page, 'clients').getByRole('button', { name: /^Fatma Demir/ })).toContainText('Borç: 600 ₺');

  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Fatma Demir', exact: true })).toBeVisible();
  await expect(balanceLine(page)).toContainText('Borç: 600 ₺');
  // The locator is looked up again on the page that came back and compared with the number counted
  // before.
  await expect(deletes).toHaveCount(payments);
});

test('a sheet open on a page left in the history closes as the history steps forward', async ({ page }) => {
  await openApp(page, '/clients');
  await openCard(page, 'Fatma Demir');
  await page.getByRole('button', { name: 'Randevu Ekle' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni Randevu', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Yeni Randevu', exact: true })).toHaveCount(0);
  await settled(page);

  // Opens the guide on the card, so that the step forward leaves a page with a sheet still open.
  await page.getByRole('banner').getByRole('button', { name: 'Bu sayfa ne yapar?' }).click();
  await expect(page.getByRole('dialog', { name: 'Kişi kartı' })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Yeni Randevu', exact: true })).toBeVisible();
  // Counted over the whole page, so a sheet left over from the card would be found here.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The form opened from the card still has its person, as it offers to change rather than choose
  // one.
  await expect(page.getByRole('button', { name: 'Kişiyi değiştir' })).toBeVisible();
});

// Ids the document holds more than once; a page kept in the history counts too.
function repeatedIds(page: Page): Promise<string[]> {
  // The first element with an id is not listed, each later one is: a, b, a, a gives a, a. Hidden
  // pages are searched too.
  return page.evaluate(() => {
    const seen = new Set<string>();
    const repeated: string[] = [];
    for (const element of document.querySelectorAll('[id]')) {
      if (seen.has(element.id)) repeated.push(element.id);
      seen.add(element.id);
    }
    return repeated;
  });
}

test('an appointment completed as a session comes back from the history as it is now, and no page shares an id with another', async ({
  page,
}) => {
  await openApp(page, '/today');
  // Takes the list right after the "Randevular" heading, so the same name elsewhere on Today is
  // not clicked.
  await pane(page, 'today')
    .locator('h2:text-is("Randevular") + ul > li')
    .filter({ hasText: 'Zeynep Şahin' })
    .getByRole('button')
    .click();
  await page.getByRole('button', { name: 'Geldi, seans ekle' }).click();
  await expect(page.getByRole('heading', { name: 'Seansı Kaydet' })).toBeVisible();
  // The area chosen here is what the appointment's page must show at the end.
  await page.getByRole('group', { name: 'Hacamat bölgeleri' }).getByRole('button', { name: /^Sırt/ }).click();
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByText('Seans kaydedildi')).toBeVisible();

  // The appointment's page is still kept under Today; a new one must not take its ids.
  await pane(page, 'today').getByRole('button', { name: 'Yeni Randevu' }).click();
  // Two appointment pages can be in the document, so the new one is told apart by its exact
  // heading.
  const newForm = page.locator('.appointment-page').filter({
    has: page.getByRole('heading', { name: 'Yeni Randevu', exact: true }),
  });
  await expect(newForm).toBeVisible();
  expect(await repeatedIds(page)).toEqual([]);
  // A label tied to its field by id reaches the first element with that id. Were the id repeated,
  // the focus could land in the kept page.
  await newForm.getByText('Tarih ve saat', { exact: true }).click();
  await expect(newForm.getByLabel('Tarih ve saat')).toBeFocused();

  // The first step leaves the new form for Today, the second reaches the completed appointment.
  // Each address is awaited before the next step.
  await page.goBack();
  await expect(page).toHaveURL(/\/today$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/appointments\/[^/]+$/);
  const shown = page.locator('.appointment-page').filter({
    has: page.getByRole('heading', { name: 'Randevu', exact: true }),
  });
  // The page was first opened while the visit was still planned, so these lines prove it was
  // brought up to date and no longer offers to complete or save it.
  await expect(shown.getByText('Tamamlandı')).toBeVisible();
  await expect(shown.getByText('Sırt 1 kupa')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Geldi, seans ekle' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Kaydet' })).toHaveCount(0);
});
