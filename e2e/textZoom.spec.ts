/*
 * Walks the app in the light and the dark theme and takes a screenshot of each page visited, with
 * its text doubled. Every page goes through the same helper, which enlarges the text, lets
 * animations end, checks the width and only then captures. Record ids come from the stored
 * database, so the first page must have loaded before the others can be addressed.
 */
import type { Page } from '@playwright/test';

import { readStoredDatabase } from './support/storedDatabase';
import { expect, test } from './support/test';
import { zoomText } from './support/textZoom';

// Screenshots of the busiest pages at the largest font size, 412 px wide, to look at by eye;
// the scenario itself checks that no text runs out of the screen sideways.
test.use({ viewport: { width: 412, height: 915 } });

async function shoot(page: Page, name: string): Promise<void> {
  // Needed for every shot: page.goto loads a new document, which has neither the scaled rules nor
  // the record of them.
  await zoomText(page, 2);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // Positive when content is wider than the window: a 430 px wide page in a 412 px window gives 18
  // and fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await page.screenshot({ path: test.info().outputPath(`text-200-${name}.png`) });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the busiest pages at 200 % text, ${theme}`, async ({ page }) => {
    // Runs before the page's own scripts on every navigation, so each later goto starts in this
    // theme too.
    await page.addInitScript((choice) => window.localStorage.setItem('tobrelin-theme', choice), theme);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/today');
    await page.getByRole('button', { name: 'Anladım' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await shoot(page, `today-${theme}`);

    const ids = await readStoredDatabase(page, (db) => ({
      client: String(db.exec("SELECT id FROM clients WHERE name = 'Zeynep Şahin'")[0].values[0][0]),
      careful: String(db.exec("SELECT id FROM clients WHERE name = 'Mehmet Kaya'")[0].values[0][0]),
      appointment: String(
        db.exec("SELECT id FROM visits WHERE status = 'scheduled' ORDER BY at LIMIT 1")[0].values[0][0],
      ),
    }));
    // Path, heading to wait for, and file name part: 'client-health' in the dark run becomes
    // text-200-client-health-dark.png.
    for (const [path, heading, name] of [
      [`/clients/${ids.client}`, 'Zeynep Şahin', 'client'],
      [`/clients/${ids.careful}`, 'Mehmet Kaya', 'client-health'],
      [`/clients/${ids.careful}/edit`, 'Kişiyi Düzenle', 'client-health-form'],
      [`/appointments/${ids.appointment}`, 'Randevu', 'appointment'],
      [`/visits/new?appointmentId=${ids.appointment}`, 'Seansı Kaydet', 'session'],
      ['/settings', 'Ayarlar', 'settings'],
    ]) {
      await page.goto(path);
      await expect(page.locator('#boot-splash')).toHaveCount(0);
      // The name may match several headings, and a strict locator would then fail; the first one
      // is enough.
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
      await expect(page.getByText('Yükleniyor…')).toHaveCount(0);
      await shoot(page, `${name}-${theme}`);
    }
  });
}
