/*
 * Tests how sheets open, close and hand the focus back, using the Today guide and the alerts sheet
 * as examples. Each test starts on /today with the first-visit guide already dismissed, so any
 * dialog found later was opened by the test itself. The drag tests work with raw mouse moves,
 * measured from the place of the sheet's handle.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/today');
  // The first visit opens the Today guide; it is itself a sheet.
  await expect(page.getByRole('dialog', { name: 'Bugün' })).toBeVisible();
  await page.getByRole('button', { name: 'Anladım' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

/**
 * A click needs exactly one match, so the button is looked up only in the large header of the
 * Today pane.
 */
const guideButton = (page: Page) =>
  page.locator('section[data-tab="today"] .page-shell__large').getByRole('button', { name: 'Bu sayfa ne yapar?' });
const bell = (page: Page) =>
  page.locator('section[data-tab="today"] .page-shell__large').getByRole('button', { name: 'Uyarılar' });

async function openGuide(page: Page) {
  await guideButton(page).click();
  const sheet = page.getByRole('dialog', { name: 'Bugün' });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a sheet closes by its backdrop, by Escape and by dragging its handle down', async ({ page }) => {
  await openGuide(page);
  // Viewport coordinates near the top edge: the point must stay above the sheet, or the click
  // would not reach the backdrop.
  await page.mouse.click(200, 30);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Closing returns the focus to the button that opened the sheet, so keyboard users keep their
  // place.
  await expect(guideButton(page)).toBeFocused();

  await openGuide(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const sheet = await openGuide(page);
  const handle = sheet.locator('.app-sheet__handle');
  await handle.hover(); // waits for the opening slide to end
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves run from 40 to 400 px below the handle's top, giving the sheet a real path to follow
  // instead of one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 40 * step);
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a short slow drag lets the sheet spring back', async ({ page }) => {
  const sheet = await openGuide(page);
  const handle = sheet.locator('.app-sheet__handle');
  // The handle must be at rest before it is measured, or the box would hold a position from
  // mid-slide.
  await handle.hover();
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ends only 20 px below the handle's top, against 400 px in the closing drag.
  await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 2 });
  await page.mouse.up();
  await expect(sheet).toBeVisible();
});

test('the bell opens the alerts sheet with the demo alerts, and its "Kapat" closes it', async ({ page }) => {
  await bell(page).click();
  const alerts = page.getByRole('dialog').filter({ hasText: 'Uyarılar' });
  await expect(alerts).toBeVisible();
  await expect(alerts.getByText('Süresi geçen randevular')).toBeVisible();
  await expect(alerts.getByText('Tahsilatlar')).toBeVisible();
  await alerts.getByRole('button', { name: 'Kapat' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(bell(page)).toBeFocused();
});
