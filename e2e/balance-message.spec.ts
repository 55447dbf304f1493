import { catchOpenedLinks, openApp, openedLinks, pane } from './support/app';
import { expect, test } from './support/test';

const now = new Date('2026-12-31T10:00:00+03:00');
const send = "WhatsApp'tan bakiye gönder";

// The links the page hands to WhatsApp, caught where the preview opens them.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
  await catchOpenedLinks(page);
});

function messageOf(link: string): string {
  expect(link).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
  return decodeURIComponent(link.slice(link.indexOf('?text=') + 6));
}

test('the client card sends a debt with its day and amount, and offers nothing without a debt', async ({ page }) => {
  await openApp(page, '/clients');
  await pane(page, 'clients')
    .getByRole('button', { name: /^Fatma Demir/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Fatma Demir', exact: true })).toBeVisible();
  await page.getByRole('button', { name: send, exact: true }).click();
  const [link] = await openedLinks(page);
  expect(link.startsWith('https://wa.me/905057723148?text=')).toBe(true);
  expect(messageOf(link)).toBe('Sayın Fatma Demir, 31 Aralık 2026 itibarıyla ödenmemiş bakiyeniz 600 ₺.');

  // A credit is no debt.
  await page.goto('/clients');
  await pane(page, 'clients')
    .getByRole('button', { name: /^Zeynep Şahin/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Zeynep Şahin', exact: true })).toBeVisible();
  await expect(page.locator('.balance__value')).toHaveText('Alacak: 50 ₺');
  await expect(page.getByRole('button', { name: send, exact: true })).toHaveCount(0);
});

test('the debtors list offers the message beside each debtor, and the full list does not', async ({ page }) => {
  await openApp(page, '/clients');
  const clients = pane(page, 'clients');
  await expect(clients.getByRole('button', { name: /^Ayşe Yılmaz/ })).toBeVisible();
  await expect(clients.getByRole('button', { name: new RegExp(send) })).toHaveCount(0);

  await clients.getByRole('button', { name: 'Borçlular (4)' }).click();
  await expect(clients.getByRole('button', { name: new RegExp(send) })).toHaveCount(4);
  await clients.getByRole('button', { name: `${send}: Elif Aydın` }).click();
  const [link] = await openedLinks(page);
  expect(messageOf(link)).toBe('Sayın Elif Aydın, 31 Aralık 2026 itibarıyla ödenmemiş bakiyeniz 500 ₺.');
});
