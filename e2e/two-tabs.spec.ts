import type { BrowserContext, Page } from '@playwright/test';

import { openApp, pane } from './support/app';
import { readStoredDatabase, startUpWorkSaved } from './support/storedDatabase';
import { expect, test, watchErrors } from './support/test';

const now = new Date('2025-03-05T10:00:00+03:00');
const elsewhere = 'Tobrelin başka bir sekmede açık.';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

// A second tab of the same browser: same origin, same stored database.
async function secondTab(context: BrowserContext): Promise<{ tab: Page; errors: string[] }> {
  const tab = await context.newPage();
  const errors = watchErrors(tab);
  await tab.clock.setFixedTime(now);
  return { tab, errors };
}

function notice(page: Page) {
  return page.getByRole('alertdialog', { name: elsewhere });
}

async function openFatma(page: Page): Promise<void> {
  await pane(page, 'clients')
    .getByRole('button', { name: /^Fatma Demir/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Fatma Demir', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(1);
}

async function pay(page: Page, amount: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Tahsilat tutarı' }).pressSequentially(amount);
  await page.getByRole('button', { name: 'Tahsilat al' }).click();
}

// The payments the stored database holds beyond the demo's, in kuruş.
const storedPayments = (page: Page) =>
  readStoredDatabase(
    page,
    (db) =>
      db
        .exec('SELECT amount_kurus FROM payments WHERE amount_kurus IN (10000, 20000) ORDER BY amount_kurus')[0]
        ?.values.flat() ?? [],
  );

const paymentRow = (page: Page, amount: string) => page.getByRole('button', { name: `${amount} ₺ tahsilatı sil` });

test('one tab at a time holds the records, and a payment made in either stays', async ({ page, context }) => {
  await openApp(page, '/clients');
  const { tab: other, errors } = await secondTab(context);
  await other.goto('/clients');
  await expect(notice(other)).toBeVisible();
  await expect(other.getByRole('button', { name: 'Burada kullan' })).toBeFocused();

  await openFatma(page);
  await pay(page, '100');
  await expect(page.getByText('Tahsilat kaydedildi')).toBeVisible();

  // The store moves to the other tab, with the payment just made.
  await other.getByRole('button', { name: 'Burada kullan' }).click();
  await expect(notice(other)).toHaveCount(0);
  await openFatma(other);
  await expect(paymentRow(other, '100')).toBeVisible();
  await expect(notice(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Burada kullan' })).toBeFocused();

  await pay(other, '200');
  await expect(other.getByText('Tahsilat kaydedildi')).toBeVisible();

  // A reload of the tab that gave the store away asks again while the other tab holds it.
  await page.reload();
  await expect(notice(page)).toBeVisible();
  await page.getByRole('button', { name: 'Burada kullan' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(paymentRow(page, '100')).toBeVisible();
  await expect(paymentRow(page, '200')).toBeVisible();
  await expect(notice(other)).toBeVisible();

  // Taken back in the tab that had it: it loads the records anew, with the payment made meanwhile.
  await other.getByRole('button', { name: 'Burada kullan' }).click();
  await expect(notice(other)).toHaveCount(0);
  await expect(paymentRow(other, '100')).toBeVisible();
  await expect(paymentRow(other, '200')).toBeVisible();
  await expect(notice(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('without Web Locks a tab opened earlier cannot save over a later payment', async ({ page, context }) => {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
  });
  const { tab: earlier, errors } = await secondTab(context);
  await openApp(earlier, '/clients');
  // Its start-up work saved, so that the earlier tab has nothing left to save on its own.
  await startUpWorkSaved(earlier);
  await page.goto('/clients');
  await openFatma(earlier);

  await openFatma(page);
  await pay(page, '100');
  await expect(page.getByText('Tahsilat kaydedildi')).toBeVisible();

  // The earlier tab's image does not hold that payment: its save must not land over it.
  await pay(earlier, '200');
  await expect(notice(earlier).or(earlier.getByText('Tahsilat kaydedildi'))).toBeVisible();
  expect(await storedPayments(page)).toEqual([10000]);

  // It was refused, never reported kept, and the tab says why.
  await expect(notice(earlier)).toBeVisible();
  await expect(earlier.getByText('Tahsilat kaydedildi')).toHaveCount(0);
  await earlier.getByRole('button', { name: 'Burada kullan' }).click();
  await expect(notice(earlier)).toHaveCount(0);
  await expect(paymentRow(earlier, '100')).toBeVisible();
  await pay(earlier, '200');
  await expect(earlier.getByText('Tahsilat kaydedildi')).toBeVisible();
  await expect(paymentRow(earlier, '200')).toBeVisible();
  await page.reload();
  await expect(paymentRow(page, '100')).toBeVisible();
  await expect(paymentRow(page, '200')).toBeVisible();
  expect(errors).toEqual([]);
});
