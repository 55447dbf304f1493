/*
 * Checks that a form and a sheet make room for the phone's keyboard. No real keyboard opens in the
 * browser: the tests write the insets into the CSS variables the layout reads, then compare
 * element boxes with the line where the keyboard would begin. The field is focused before the
 * keyboard's inset is passed, and positions are retried until the layout has followed.
 */
import type { Locator, Page } from '@playwright/test';

import { pane } from './support/app';
import { readStoredDatabase } from './support/storedDatabase';
import { expect, test } from './support/test';

// Zeynep Şahin's "Kontrol" is planned later this day; her session form is long enough for the keyboard to cover its note.
const morning = new Date('2025-03-05T10:00:00+03:00');
/**
 * Both insets are in CSS pixels. On a screen 800 high the keyboard begins at 800 - 354 = 446, and
 * the 24 of the navigation bar are already within the 354.
 */
const navigationBar = 24;
// The keyboard's inset counts from the screen's edge, the navigation bar included.
const keyboardInset = 354;

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(morning);
});

async function openSessionForm(page: Page): Promise<void> {
  await page.goto('/today');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await page.getByRole('button', { name: 'Anladım' }).click();
  // The visit's id is read from the stored database, as the address below needs it. Without a
  // planned visit there is no result and this throws.
  const id = await readStoredDatabase(page, (db) => {
    const [result] = db.exec(
      "SELECT v.id FROM visits v JOIN clients c ON c.id = v.client_id WHERE c.name = 'Zeynep Şahin' AND v.status = 'scheduled' ORDER BY v.at LIMIT 1",
    );
    return String(result.values[0][0]);
  });
  await page.goto(`/visits/new?appointmentId=${encodeURIComponent(id)}`);
  await expect(page.getByRole('heading', { name: 'Seansı Kaydet' })).toBeVisible();
}

// What the phone's SystemBarInsets does when the bars or the keyboard change.
function passInsets(page: Page, bottom: number, ime: number): Promise<void> {
  // evaluate hands over a single argument, so the two numbers travel as one array.
  return page.evaluate(
    ([bars, keyboard]) => {
      const style = document.documentElement.style;
      style.setProperty('--tb-inset-bottom', `${bars}px`);
      style.setProperty('--tb-inset-ime', `${keyboard}px`);
    },
    [bottom, ime],
  );
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not shown. Throwing lets a surrounding toPass
  // try again.
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} is not shown`);
  return found;
}

test('the focused note and the save bar stay above the keyboard, and the bar goes back down after it', async ({
  page,
}) => {
  await openSessionForm(page);
  await passInsets(page, navigationBar, 0);
  const height = page.viewportSize()?.height ?? 0;
  const note = page.getByRole('textbox', { name: 'Not (isteğe bağlı)' });
  await note.focus();
  const keyboardTop = height - keyboardInset;
  const before = await box(note);
  // Guards the test itself: a note that already ended above the keyboard would pass the later
  // checks without anything having moved.
  expect(before.y + before.height, 'the keyboard would cover the note').toBeGreaterThan(keyboardTop);

  await passInsets(page, navigationBar, keyboardInset);
  const save = page.getByRole('button', { name: 'Kaydet', exact: true });
  // Retried as a whole, so that the boxes compared come from the same pass.
  await expect(async () => {
    const field = await box(note);
    const bar = await box(page.locator('.form-actions'));
    // The bar's own box may reach 24 px below the keyboard's edge, to 470.5 on a screen 800 high,
    // but its button must end at 446 or above.
    expect(bar.y + bar.height).toBeLessThanOrEqual(keyboardTop + navigationBar + 0.5);
    const button = await save.boundingBox();
    expect(button && button.y + button.height).toBeLessThanOrEqual(keyboardTop);
    // The note must lie wholly between the top of the screen and the bar.
    expect(field.y).toBeGreaterThanOrEqual(0);
    expect(field.y + field.height).toBeLessThanOrEqual(bar.y);
  }).toPass();
  await expect(note).toBeFocused();
  // Typed at the page, not into the field, so the text arrives only if the note kept its focus.
  await page.keyboard.type('Sol omuz hassas');
  await expect(note).toHaveValue(/Sol omuz hassas$/);

  await passInsets(page, navigationBar, 0);
  await expect(async () => {
    const bar = await box(page.locator('.form-actions'));
    // Zero digits allow a difference of less than half a pixel.
    expect(bar.y + bar.height).toBeCloseTo(height, 0);
  }).toPass();
});

test('a sheet with a search field ends above the keyboard, its field in view', async ({ page }) => {
  await page.goto('/today');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await page.getByRole('button', { name: 'Anladım' }).click();
  await pane(page, 'today').getByRole('button', { name: 'Yeni Randevu' }).click();
  await page.locator('.appointment-page').getByRole('button', { name: 'Kişi seç' }).click();
  const sheet = page.getByRole('dialog', { name: 'Kişi seç' });
  const search = sheet.getByRole('textbox', { name: 'İsim veya telefon ara' });
  await passInsets(page, navigationBar, 0);
  await search.focus();
  await passInsets(page, navigationBar, keyboardInset);

  const keyboardTop = (page.viewportSize()?.height ?? 0) - keyboardInset;
  await expect(async () => {
    const panel = await sheet.boundingBox();
    const field = await search.boundingBox();
    if (!panel || !field) throw new Error('the sheet is not shown');
    expect(panel.y).toBeGreaterThanOrEqual(0);
    // As with the save bar, the sheet may run on behind the keyboard by the navigation bar's
    // height, while its search field may not.
    expect(panel.y + panel.height).toBeLessThanOrEqual(keyboardTop + navigationBar + 0.5);
    expect(field.y).toBeGreaterThanOrEqual(panel.y);
    expect(field.y + field.height).toBeLessThanOrEqual(keyboardTop);
  }).toPass();
  await page.keyboard.type('Ayşe');
  await expect(sheet.getByRole('button', { name: /Ayşe Yılmaz/ })).toBeVisible();
});
