import type { Locator, Page } from '@playwright/test';

import { closeGuide, openApp, pane } from './support/app';
import { inkRuns } from './support/inkRuns';
import { readStoredDatabase } from './support/storedDatabase';
import { expect, test } from './support/test';
import { textMisfits } from './support/textFit';
import { zoomText } from './support/textZoom';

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

test('at 200 % text a card draws the dates and fees of its visits whole', async ({ page }) => {
  await openApp(page, '/clients');
  await pane(page, 'clients')
    .getByRole('button', { name: /^Ayşe Yılmaz/ })
    .click();
  await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(1);
  await zoomText(page, 2);
  const card = page
    .locator('.tabs-outlet > .ion-page')
    .filter({ has: page.getByRole('heading', { name: 'Ayşe Yılmaz', level: 1 }) });
  await expect(card.getByText('Yükleniyor…')).toHaveCount(0);
  await expect(card.getByRole('heading', { name: 'Seanslar' })).toBeVisible();
  await expectAllFit(card.locator('ion-content, .page-scroll').first());
});

// The body map's labels and leader lines, in the drawing's units: pairs that come closer than `gap` CSS px.
function mapTouches(map: Locator, gap: number): Promise<string[]> {
  return map.evaluate((svg, minGap) => {
    const drawing = svg as SVGSVGElement;
    const unit = drawing.getScreenCTM()?.a ?? 1;
    const boxes = Array.from(drawing.querySelectorAll('text'), (text) => ({
      name: text.textContent!.trim(),
      box: text.getBBox(),
    }));
    const lines = Array.from(drawing.querySelectorAll('line'), (line) => ({
      name: line.parentElement!.querySelector('text')!.textContent!.trim(),
      from: { x: line.x1.baseVal.value, y: line.y1.baseVal.value },
      to: { x: line.x2.baseVal.value, y: line.y2.baseVal.value },
    }));
    // A segment nears a box no closer than its nearest sampled point does; samples a tenth of a unit apart.
    const distance = (box: DOMRect, x: number, y: number) =>
      Math.hypot(Math.max(box.x - x, 0, x - box.x - box.width), Math.max(box.y - y, 0, y - box.y - box.height));
    const touches: string[] = [];
    for (const line of lines) {
      const length = Math.hypot(line.to.x - line.from.x, line.to.y - line.from.y);
      const steps = Math.max(1, Math.ceil(length * 10));
      for (const { name, box } of boxes) {
        let nearest = Infinity;
        for (let step = 0; step <= steps; step += 1) {
          const t = step / steps;
          const x = line.from.x + (line.to.x - line.from.x) * t;
          const y = line.from.y + (line.to.y - line.from.y) * t;
          nearest = Math.min(nearest, distance(box, x, y));
        }
        if (nearest * unit < minGap) touches.push(`line of ${line.name} – ${name}`);
      }
    }
    for (const [index, a] of boxes.entries())
      for (const b of boxes.slice(index + 1)) {
        const apart = Math.max(
          b.box.x - a.box.x - a.box.width,
          a.box.x - b.box.x - b.box.width,
          b.box.y - a.box.y - a.box.height,
          a.box.y - b.box.y - b.box.height,
        );
        if (apart * unit < minGap) touches.push(`${a.name} – ${b.name}`);
      }
    return touches;
  }, gap);
}

test('at 100 % and 200 % text every label of the body map is drawn whole, clear of the lines', async ({ page }) => {
  await openApp(page, '/today');
  const appointment = await readStoredDatabase(page, (db) =>
    String(db.exec("SELECT id FROM visits WHERE status = 'scheduled' ORDER BY at LIMIT 1")[0].values[0][0]),
  );
  await page.goto(`/visits/new?appointmentId=${encodeURIComponent(appointment)}`);
  await expect(page.getByRole('heading', { name: 'Seansı Kaydet' })).toBeVisible();

  const map = page.getByRole('group', { name: 'Hacamat bölgeleri' });
  for (const zoom of [1, 2]) {
    // Rules once scaled are not scaled again: 100 % is the page as it comes.
    if (zoom > 1) await zoomText(page, zoom);
    for (const side of ['Arka', 'Ön']) {
      await page.getByRole('tab', { name: new RegExp(`^${side}`) }).click();
      await expect(map.getByText('Bacaklar', { exact: true })).toBeAttached();
      await expectAllFit(map);
      expect(await mapTouches(map, 2), `${side}, ${zoom * 100} %`).toEqual([]);
    }
  }
});

// A date field's text and its calendar button, as drawn: the gap between the text's last letter and the button.
async function gapBeforeCalendar(field: Locator): Promise<number> {
  const runs = await inkRuns(field);
  expect(runs.length, 'text and a calendar button').toBeGreaterThanOrEqual(2);
  return runs.at(-1)!.left - runs.at(-2)!.right;
}

test('at 100 % and 200 % text a date field keeps its text clear of its calendar button', async ({ page }) => {
  await openApp(page, '/today');
  const { appointment, client } = await readStoredDatabase(page, (db) => ({
    appointment: String(
      db.exec("SELECT id FROM visits WHERE status = 'scheduled' ORDER BY at LIMIT 1")[0].values[0][0],
    ),
    client: String(db.exec('SELECT id FROM clients ORDER BY name LIMIT 1')[0].values[0][0]),
  }));
  const forms: [string, string][] = [
    [`/visits/new?appointmentId=${encodeURIComponent(appointment)}`, 'Seansı Kaydet'],
    ['/appointments/new', 'Yeni Randevu'],
    [`/clients/${encodeURIComponent(client)}`, ''],
  ];
  for (const [path, heading] of forms) {
    await test.step(path, async () => {
      await page.goto(path);
      if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      const field = page.getByLabel('Tarih ve saat');
      await expect(field).toBeVisible();
      // The picture is taken once the start's splash has gone from over the page.
      await expect(page.locator('#boot-splash')).toHaveCount(0);
      expect(await gapBeforeCalendar(field), '100 %').toBeGreaterThanOrEqual(8);
      await zoomText(page, 2);
      await field.scrollIntoViewIfNeeded();
      expect(await gapBeforeCalendar(field), '200 %').toBeGreaterThanOrEqual(8);
      await expectAllFit(field.locator('xpath=..'));
    });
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
