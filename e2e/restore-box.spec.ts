import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/test';

// The phone's navigation bar, as SystemBarInsets passes it.
const navigationBar = 24;

test.use({ viewport: { width: 412, height: 800 } });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} is not shown`);
  return found;
}

// The lowest line no bar covers: the tab dock's top where it shows, and above the navigation bar and keyboard.
async function visibleBottom(page: Page, keyboard: number): Promise<number> {
  const height = page.viewportSize()?.height ?? 0;
  const free = height - Math.max(navigationBar, keyboard);
  const dock = page.getByRole('navigation', { name: 'Ana sekmeler' });
  return (await dock.isVisible()) ? Math.min((await box(dock)).y, free) : free;
}

// The keyboard's inset counts from the screen's edge, the navigation bar included.
for (const keyboard of [0, 354]) {
  test(`the chosen backup's question comes into view whole, "Geri yükle" above every bar (keyboard ${keyboard} px)`, async ({
    page,
  }) => {
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: 'Ayarlar' })).toBeVisible();
    await expect(page.getByText('Yükleniyor…')).toHaveCount(0);
    await page.evaluate(
      ([bar, ime]) => {
        document.documentElement.style.setProperty('--tb-inset-bottom', `${bar}px`);
        document.documentElement.style.setProperty('--tb-inset-ime', `${ime}px`);
      },
      [navigationBar, keyboard],
    );

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Yedek al (paylaş)' }).click();
    const file = await download;
    const text = await readFile(await file.path(), 'utf8');

    // The button sits just above the dock, as after a scroll down to it with a thumb.
    const choose = page.getByRole('button', { name: 'Dosyadan geri yükle' });
    await choose.evaluate((button) => button.scrollIntoView({ block: 'end' }));
    await expect(async () => {
      const shown = await box(choose);
      expect(shown.y + shown.height).toBeLessThanOrEqual(await visibleBottom(page, keyboard));
    }).toPass();
    const chooser = page.waitForEvent('filechooser');
    await choose.click();
    await (
      await chooser
    ).setFiles({ name: file.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) });

    const question = page.getByRole('alert').filter({ hasText: 'Mevcut tüm kayıtlar bu yedekle değiştirilecek.' });
    const restore = question.getByRole('button', { name: 'Geri yükle' });
    await expect(restore).toBeVisible();
    const header = await box(page.locator('header').filter({ hasText: 'Ayarlar' }).first());
    // The box is brought up as it appears; wait for the scroll to settle where it ends.
    await expect(async () => {
      const shown = await box(question);
      expect(shown.y).toBeGreaterThanOrEqual(header.y + header.height);
      expect(shown.y + shown.height).toBeLessThanOrEqual(await visibleBottom(page, keyboard));
    }).toPass({ timeout: 10_000 });
    await page.screenshot({ path: test.info().outputPath(`restore-box-412-${keyboard}.png`) });
  });
}
