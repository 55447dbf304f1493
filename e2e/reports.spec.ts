/*
 * Drives the reports screen in a browser, from its button on the Today tab through its periods,
 * chart and CSV export to the look of the bars. The clock is fixed before the first load, and the
 * demo data is laid out around that moment, so the tests can expect exact sums and month names.
 * openReports brings each test to the same starting point, and the locator helpers below it keep
 * every lookup inside the reports page. A period sets both the tiles and the months of the chart,
 * which is why most steps check the two together.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

// A Wednesday morning in Istanbul; the demo data is laid out around the first start.
const morning = new Date('2025-01-15T10:00:00+03:00');

test.beforeEach(async ({ page }) => {
  // Must come before the first navigation, since the demo data takes its dates from the first
  // start. Only the date stands still; timers keep running, so the app does not hang.
  await page.clock.setFixedTime(morning);
});

/**
 * Has to run once per test on a fresh page: it expects the 'Anladım' notice, which it closes and
 * waits out before touching the screen below. The button is looked up inside the Today section, so
 * a control of the same name elsewhere cannot be hit.
 */
async function openReports(page: Page): Promise<void> {
  await page.goto('/today');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const done = page.getByRole('button', { name: 'Anladım' });
  await done.click();
  await expect(done).toBeHidden();
  await page.locator('section[data-tab="today"]').getByRole('button', { name: 'Raporlar' }).click();
  await expect(reports(page).getByRole('heading', { name: 'Raporlar' })).toBeVisible();
}

function reports(page: Page) {
  // The page itself, not the tab host around it.
  return page.locator('.ion-page:has(> .app-header):has(.reports)');
}

function periodLabel(page: Page) {
  return reports(page).locator('.period-bar__label');
}

function chart(page: Page) {
  return reports(page).getByRole('group', { name: 'Son 6 ay ücret ve tahsilat grafiği' });
}

/**
 * With an array, toHaveText checks the number of tiles as well as each text. Label and value run
 * together without a space, so 2 sessions read as 'Seans2'.
 */
async function expectTiles(page: Page, values: [string, string, string, string]): Promise<void> {
  const tiles = reports(page).locator('.reports__tiles > *');
  await expect(tiles).toHaveText([
    `Seans${values[0]}`,
    `Kupa${values[1]}`,
    `Sülük${values[2]}`,
    `Tahsilat${values[3]}`,
  ]);
}

// The chart's months by their slot names, oldest first, and the one that is selected.
async function expectChart(page: Page, months: string[], selected: RegExp): Promise<void> {
  const slots = chart(page).getByRole('button');
  await expect(slots).toHaveCount(6);
  // Each name is anchored at its start and ends in a colon, so the check pins the month to its
  // slot and leaves the amounts open.
  for (const [index, month] of months.entries())
    await expect(slots.nth(index)).toHaveAccessibleName(new RegExp(`^${month}: `));
  // The locator must match exactly one element, so two selected months would fail here as well as
  // none.
  await expect(chart(page).locator('[aria-pressed="true"]')).toHaveAccessibleName(selected);
}

test('opens from Today with the day, then steps through months and years with the chart drawn', async ({ page }) => {
  await openReports(page);
  const pane = reports(page);
  await expect(pane.getByRole('heading', { name: 'Raporlar' })).toBeVisible();
  await expect(pane.getByRole('tab', { name: 'Bugün' })).toHaveAttribute('aria-selected', 'true');
  await expect(periodLabel(page)).toHaveText('15 Ocak 2025 Çarşamba');
  // A day cannot be stepped; the arrows appear only for months and years.
  await expect(pane.getByRole('button', { name: 'Önceki dönem' })).toHaveCount(0);
  await expectTiles(page, ['2', '9', '4', '900 ₺']);

  await expect(pane.getByRole('heading', { name: 'Son 6 ay' })).toBeVisible();
  const autumnToWinter = ['Ağustos 2024', 'Eylül 2024', 'Ekim 2024', 'Kasım 2024', 'Aralık 2024', 'Ocak 2025'];
  await expectChart(page, autumnToWinter, /^Ocak 2025: Ücret 4\.200 ₺, Tahsilat 2\.900 ₺, 8 seans$/);
  // Only December and January have amounts among these six months, each with a fee bar and a
  // payment bar: 2 × 2 = 4. Empty months draw no bar.
  await expect(chart(page).locator('.trend-chart__bar')).toHaveCount(4);
  await expect(pane.locator('.trend-chart__line')).toHaveText(
    /Ocak 2025\s*Ücret 4\.200 ₺\s*Tahsilat 2\.900 ₺\s*8 seans/,
  );

  // Months: the current one cannot go forward; two back is an empty November, and "Bu ay" returns in one tap.
  await pane.getByRole('tab', { name: 'Bu ay' }).click();
  await expect(periodLabel(page)).toHaveText('Ocak 2025');
  await expect(pane.getByRole('button', { name: 'Sonraki dönem' })).toBeDisabled();
  // The tab of the same name is always present but has the role tab. The return button exists only
  // while another month is shown.
  await expect(pane.getByRole('button', { name: 'Bu ay' })).toHaveCount(0);
  await expectTiles(page, ['8', '27', '19', '2.900 ₺']);

  await pane.getByRole('button', { name: 'Önceki dönem' }).click();
  await expect(periodLabel(page)).toHaveText('Aralık 2024');
  await expectTiles(page, ['5', '15', '11', '2.200 ₺']);
  await expectChart(
    page,
    ['Temmuz 2024', 'Ağustos 2024', 'Eylül 2024', 'Ekim 2024', 'Kasım 2024', 'Aralık 2024'],
    /^Aralık 2024: Ücret 2\.750 ₺, Tahsilat 2\.200 ₺, 5 seans$/,
  );

  await pane.getByRole('button', { name: 'Önceki dönem' }).click();
  await expect(periodLabel(page)).toHaveText('Kasım 2024');
  await expect(pane.getByText('Bu ay için kayıt yok.')).toBeVisible();
  // The demo's session of 29 June 2024 lies within these six months.
  await expectChart(
    page,
    ['Haziran 2024', 'Temmuz 2024', 'Ağustos 2024', 'Eylül 2024', 'Ekim 2024', 'Kasım 2024'],
    /^Kasım 2024: /,
  );

  await pane.getByRole('button', { name: 'Sonraki dönem' }).click();
  await expect(periodLabel(page)).toHaveText('Aralık 2024');
  // Goes back to November first, so the single tap on 'Bu ay' has to cross two months and not just
  // one.
  await pane.getByRole('button', { name: 'Önceki dönem' }).click();
  await pane.getByRole('button', { name: 'Bu ay' }).click();
  await expect(periodLabel(page)).toHaveText('Ocak 2025');
  await expect(pane.getByRole('button', { name: 'Bu ay' })).toHaveCount(0);
  // Back to the current month: the choice moves to its newest month, as on opening.
  await expectChart(page, autumnToWinter, /^Ocak 2025: /);

  // Years: the previous year's chart ends in its December; the one before is empty.
  await pane.getByRole('tab', { name: 'Bu yıl' }).click();
  await expect(periodLabel(page)).toHaveText('2025');
  await expect(pane.getByRole('button', { name: 'Sonraki dönem' })).toBeDisabled();
  // The year has only January so far, so its tiles equal those of the month.
  await expectTiles(page, ['8', '27', '19', '2.900 ₺']);
  await pane.getByRole('button', { name: 'Önceki dönem' }).click();
  await expect(periodLabel(page)).toHaveText('2024');
  // Seven sessions in 2024: the 5 of December and 2 from earlier in the year.
  await expectTiles(page, ['7', '19', '14', '3.150 ₺']);
  await expectChart(
    page,
    ['Temmuz 2024', 'Ağustos 2024', 'Eylül 2024', 'Ekim 2024', 'Kasım 2024', 'Aralık 2024'],
    /^Aralık 2024: /,
  );
  await pane.getByRole('button', { name: 'Önceki dönem' }).click();
  await expect(periodLabel(page)).toHaveText('2023');
  await expect(pane.getByText('Bu yıl için kayıt yok.')).toBeVisible();
  await pane.getByRole('button', { name: 'Bu yıl' }).click();
  await expect(periodLabel(page)).toHaveText('2025');
  await expectTiles(page, ['8', '27', '19', '2.900 ₺']);

  await pane.getByRole('button', { name: 'Geri' }).click();
  await expect(page.locator('section[data-tab="today"]').getByRole('button', { name: 'Raporlar' })).toBeVisible();
});

test('selects a chart month by tap and by keyboard', async ({ page }) => {
  await openReports(page);
  const pane = reports(page);
  const december = chart(page).getByRole('button', { name: /^Aralık 2024: / });
  await december.click();
  await expect(december).toHaveAttribute('aria-pressed', 'true');
  await expect(pane.locator('.trend-chart__line')).toHaveText(
    /Aralık 2024\s*Ücret 2\.750 ₺\s*Tahsilat 2\.200 ₺\s*5 seans/,
  );

  // The click left the focus on December, so one Tab must reach January, the next slot. Enter
  // selects there and Space selects after going back, which covers both keys of a button.
  await page.keyboard.press('Tab');
  const january = chart(page).getByRole('button', { name: /^Ocak 2025: / });
  await expect(january).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(january).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  await expect(december).toHaveAttribute('aria-pressed', 'true');
  await expect(pane.locator('.trend-chart__line')).toHaveText(/^Aralık 2024/);
});

// Delay, duration and easing of each bar's growth, in drawing order.
function barAnimations(page: Page) {
  // Gives one string per bar, such as '22+320' followed by the easing. A bar without an animation
  // gives an empty string, because joining an empty list does.
  return chart(page)
    .locator('.trend-chart__bar')
    .evaluateAll((bars) =>
      bars.map((bar) =>
        bar
          .getAnimations()
          .map((animation) => {
            const effect = animation.effect as KeyframeEffect;
            // A CSS animation carries its timing function on the keyframes.
            return `${effect.getTiming().delay}+${effect.getTiming().duration} ${effect.getKeyframes()[0].easing}`;
          })
          .join(),
      ),
    );
}

test('the bars grow one after another, and stand still under reduced motion', async ({ page }) => {
  await openReports(page);
  await expect(chart(page).locator('.trend-chart__bar')).toHaveCount(4);
  const easing = 'cubic-bezier(0.2, 0, 0, 1)';
  // Each bar starts 22 ms after the one before and grows for 320 ms, so the fourth starts at 3 ×
  // 22 = 66.
  expect(await barAnimations(page)).toEqual([0, 22, 44, 66].map((delay) => `${delay}+320 ${easing}`));

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await reports(page).getByRole('tab', { name: 'Bu ay' }).click();
  // Stepping to December draws the chart anew under the reduced-motion setting. Its six months run
  // from July, so only December's two bars remain.
  await reports(page).getByRole('button', { name: 'Önceki dönem' }).click();
  await expect(chart(page).locator('[aria-pressed="true"]')).toHaveAccessibleName(/^Aralık 2024: /);
  await expect(chart(page).locator('.trend-chart__bar')).toHaveCount(2);
  expect(await barAnimations(page)).toEqual(['', '']);
});

test("shows the month's supplies and downloads its sessions and payments as a CSV for the accountant", async ({
  page,
}) => {
  await openReports(page);
  const pane = reports(page);
  await pane.getByRole('tab', { name: 'Bu ay' }).click();
  await expect(pane.locator('.reports__supplies')).toHaveText(/^Seans başına \d+,\d kupa · \d+,\d sülük$/);
  // Read from the screen and not written as a number, so the export is held to what the user sees.
  const sessions = Number(await pane.locator('.report-stat__value').first().textContent());

  // The wait starts before the click and is awaited after it; otherwise a quick download could
  // finish unnoticed.
  const download = page.waitForEvent('download');
  await pane.getByRole('button', { name: 'Dönemi CSV olarak paylaş' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('tobrelin-rapor-2025-01.csv');
  const text = await readFile(await file.path(), 'utf8');
  // The byte order mark lets spreadsheet programs recognise UTF-8 and so show the Turkish letters.
  // Fields are separated by semicolons and rows end in CRLF.
  expect(text.startsWith('\uFEFFTür;Tarih;Kişi;Uygulama;Ücret (₺);Tahsilat (₺);Not\r\n')).toBe(true);
  // Trimming removes the last line break, which would otherwise leave an empty row at the end;
  // slice then drops the header.
  const rows = text.trimEnd().split('\r\n').slice(1);
  expect(rows.filter((row) => row.startsWith('Seans;'))).toHaveLength(sessions);
  for (const row of rows) expect(row).toMatch(/^(Seans|Tahsilat);\d\d\.01\.2025 \d\d:\d\d;/);
});

test('a new period or a step moves the chart back to its newest month', async ({ page }) => {
  await openReports(page);
  const pane = reports(page);
  await pane.getByRole('tab', { name: 'Bu ay' }).click();
  await pane.getByRole('button', { name: 'Önceki dönem' }).click();
  await expect(periodLabel(page)).toHaveText('Aralık 2024');
  await expect(chart(page).locator('[aria-pressed="true"]')).toHaveAccessibleName(/^Aralık 2024: /);
  await pane.getByRole('tab', { name: 'Bu yıl' }).click();
  await expect(periodLabel(page)).toHaveText('2025');
  // The current year's chart ends in the current month and not in December, because later months
  // have not happened yet.
  await expect(chart(page).locator('[aria-pressed="true"]')).toHaveAccessibleName(/^Ocak 2025: /);
  await expect(pane.locator('.trend-chart__line')).toHaveText(/^Ocak 2025\s*Ücret 4\.200 ₺/);

  // A month chosen by hand gives way to the newest one at the next step too.
  await chart(page)
    .getByRole('button', { name: /^Ekim 2024: / })
    .click();
  await pane.getByRole('button', { name: 'Önceki dönem' }).click();
  await expect(chart(page).locator('[aria-pressed="true"]')).toHaveAccessibleName(/^Aralık 2024: /);
});

// The WCAG contrast ratio of two colours given as "rgb(r, g, b)".
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      // Undoes the sRGB curve of a channel, as luminance is weighted on linear light.
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The hue in degrees from 0 up to 360, with 0 for greys, which have none. When red leads and blue
 * exceeds green the sector is negative: rgb(255, 0, 51) gives -0.2, or -12 degrees, which the last
 * line turns into 348.
 */
function hue(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => Number(part) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (span === 0) return 0;
  const sector = max === r ? ((g - b) / span) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (sector * 60 + 360) % 360;
}

for (const theme of ['light', 'dark'] as const) {
  test(`fee and payment bars differ in hue and stand out from the card in the ${theme} theme`, async ({ page }) => {
    // Set before the page opens, so the first drawing already uses the theme, and no growing bar
    // disturbs the measurements or pictures.
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    await openReports(page);
    const bars = chart(page).locator('.trend-chart__bar');
    await expect(bars).toHaveCount(4);
    const fill = (kind: string) =>
      chart(page)
        .locator(`.trend-chart__bar--${kind}`)
        .first()
        .evaluate((bar) => {
          const style = getComputedStyle(bar);
          return { fill: style.fill, opacity: style.opacity };
        });
    const fee = await fill('fee');
    const payment = await fill('payment');
    const card = await reports(page)
      .locator('.trend-card__legend')
      .evaluate((legend) => {
        // The legend may have no background of its own, so this climbs to the nearest ancestor
        // that paints one. Finding none gives an empty text, which the contrast check does not
        // accept.
        let node: Element | null = legend;
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
        return node ? getComputedStyle(node).backgroundColor : '';
      });
    const band = await chart(page)
      .locator('.trend-chart__band')
      .evaluate((rect) => getComputedStyle(rect).fill);
    for (const bar of [fee, payment]) {
      // A translucent bar would look different from its fill value, so the contrast figures hold
      // only at full opacity.
      expect(bar.opacity).toBe('1');
      // 3 to 1 is the ratio WCAG asks of graphics, measured against the card and against the band
      // that can lie behind a bar.
      expect(contrast(bar.fill, card)).toBeGreaterThanOrEqual(3);
      expect(contrast(bar.fill, band)).toBeGreaterThanOrEqual(3);
    }
    // Hues lie on a circle, so the shorter way round counts: 350 and 10 are 340 apart by
    // subtraction but only 20 in fact.
    const apart = Math.abs(hue(fee.fill) - hue(payment.fill));
    expect(Math.min(apart, 360 - apart)).toBeGreaterThan(60);
    // The legend's keys are the bars' own colours.
    const swatch = (kind: string) =>
      reports(page)
        .locator(`.trend-card__legend .chart-swatch--${kind}`)
        .evaluate((key) => getComputedStyle(key).backgroundColor);
    expect(await swatch('fee')).toBe(fee.fill);
    expect(await swatch('payment')).toBe(payment.fill);

    await reports(page).getByRole('heading', { name: 'Son 6 ay' }).scrollIntoViewIfNeeded();
    // The pictures are stored with the test's output for looking at; nothing compares them.
    await reports(page)
      .locator('.settings-card:has(.trend-chart)')
      .screenshot({ path: test.info().outputPath(`chart-${theme}.png`) });
    await page.screenshot({ path: test.info().outputPath(`reports-${theme}.png`) });
  });
}
