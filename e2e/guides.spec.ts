/*
 * Follows the tab guides through three rounds in one browser: the first visit to each tab, a
 * second visit, and a visit after a reload, which keeps what the browser has stored.
 */
import { expect, test } from './support/test';

const tabs = [
  { tab: 'Bugün', guide: 'Bugün' },
  { tab: 'Kişiler', guide: 'Kişiler' },
  { tab: 'Randevular', guide: 'Randevular' },
];

test('each tab opens its guide once on the first visit, and never after a reload', async ({ page }) => {
  await page.goto('/today');
  const dock = page.getByRole('navigation', { name: 'Ana sekmeler' });

  for (const { tab, guide } of tabs) {
    // The app opens on Today, whose guide is already coming up.
    if (tab !== 'Bugün') await dock.getByRole('button', { name: tab }).click();
    const sheet = page.getByRole('dialog', { name: guide });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Anladım' }).click();
    // The guide has to be gone before the next tab is pressed, and no other dialog may have come
    // in its place.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }

  // A second round opens nothing.
  for (const { tab } of tabs) {
    await dock.getByRole('button', { name: tab }).click();
    await expect(page).toHaveURL(/\/(today|clients|appointments)$/);
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.reload();
  // Waits for the app to start again; before that, finding no dialog would prove nothing.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  for (const { tab } of tabs) {
    await dock.getByRole('button', { name: tab }).click();
    await expect(dock.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
