import type { Locator, Page } from '@playwright/test';
import { closeGuide, openApp, pane } from './support/app';
import { readStoredDatabase } from './support/storedDatabase';
import { textMisfits } from './support/textFit';
import { zoomText } from './support/textZoom';
import { expect, test } from './support/test';

// At the phone's largest font size, on a common phone's width, every text of the busiest places fits its
// box: none is cut, none runs past what clips it, and no word is split over two lines.
test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-03-05T10:00:00+03:00'));
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

function tabBar(page: Page) {
  return page.getByRole('navigation', { name: 'Ana sekmeler' });
}

async function expectAllFit(place: Locator): Promise<void> {
  await expect(place).toBeVisible();
  expect(await textMisfits(place)).toEqual([]);
}

async function openTab(page: Page, label: string): Promise<void> {
  await tabBar(page).getByRole('button', { name: label }).click();
  await closeGuide(page);
  // The page's own styles came with it, and grow too.
  await zoomText(page, 2);
}

test('at 200 % text the clients list, the tab bar and the calendar fit their text', async ({ page }) => {
  await openApp(page, '/today');
  await zoomText(page, 2);
  await openTab(page, 'Kişiler');

  const list = pane(page, 'clients').getByRole('list');
  await expect(list.getByRole('listitem')).toHaveCount(10);
  await expectAllFit(list);
  // Her name is drawn whole, and the balance, with no room beside it, goes below the name.
  const row = list.getByRole('button', { name: /^Ayşe Yılmaz/ });
  const name = row.getByText('Ayşe Yılmaz', { exact: true });
  const balance = row.getByText('Borç: 400 ₺');
  const [nameBox, balanceBox] = [await name.boundingBox(), await balance.boundingBox()];
  expect(balanceBox!.y).toBeGreaterThanOrEqual(nameBox!.y + nameBox!.height - 1);

  // Each tab keeps its name for screen readers, whether its label is drawn small or left out.
  for (const label of ['Bugün', 'Kişiler', 'Randevular']) {
    await expect(tabBar(page).getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await expectAllFit(tabBar(page));

  await openTab(page, 'Randevular');
  const calendar = page.getByRole('region', { name: 'Aylık takvim' });
  await expect(calendar.getByText('Cum', { exact: true })).toBeVisible();
  await expectAllFit(calendar);
  await expectAllFit(tabBar(page));
});

test('at 200 % text every label of the body map is drawn whole', async ({ page }) => {
  await openApp(page, '/today');
  const appointment = await readStoredDatabase(page, (db) =>
    String(db.exec("SELECT id FROM visits WHERE status = 'scheduled' ORDER BY at LIMIT 1")[0].values[0][0]),
  );
  await page.goto(`/visits/new?appointmentId=${encodeURIComponent(appointment)}`);
  await expect(page.getByRole('heading', { name: 'Seansı Kaydet' })).toBeVisible();
  await zoomText(page, 2);

  const map = page.getByRole('group', { name: 'Hacamat bölgeleri' });
  for (const side of ['Arka', 'Ön']) {
    await page.getByRole('tab', { name: new RegExp(`^${side}`) }).click();
    await expect(map.getByText('Bacaklar', { exact: true })).toBeAttached();
    await expectAllFit(map);
  }
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('at 200 % text the tabs show their icons alone and keep their names', async ({ page }) => {
    await openApp(page, '/today');
    await zoomText(page, 2);
    for (const label of ['Bugün', 'Kişiler', 'Randevular']) {
      const tab = tabBar(page).getByRole('button', { name: label, exact: true });
      await expect(tab).toBeVisible();
      await expect(tab.getByText(label, { exact: true })).toHaveCSS('position', 'absolute');
    }
    await expectAllFit(tabBar(page));
    await tabBar(page).getByRole('button', { name: 'Randevular', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Aylık takvim' })).toBeVisible();
  });
});
