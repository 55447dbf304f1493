/*
 * Checks the Hijri calendar in a browser, from its switch in the settings to the appointments
 * calendar, the guide and the appointment form. Each test opens the app on Today, turns the switch
 * on, goes to the appointments tab and closes the guide there before it works with the calendar.
 * The axe runs come before the text is zoomed, and the fit checks measure the enlarged layout. All
 * expected dates rest on the clock fixed below.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { closeGuide, openApp, pane } from './support/app';
import { expect, test } from './support/test';
import { textMisfits } from './support/textFit';
import { zoomText } from './support/textZoom';

// Runs before a test loads the app, so the day the app starts on, and the Hijri date worked out
// from it, are the same in each run.
test.beforeEach(async ({ page }) => {
  // Monday 4 January 2027 is 26 Recep 1448.
  await page.clock.setFixedTime(new Date('2027-01-04T10:00:00+03:00'));
  // Movement that honours this setting cannot leave a screenshot or a measurement caught halfway.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/**
 * A locator is looked up again at each use, so this may be called before the calendar is drawn.
 */
const calendar = (page: Page) => pane(page, 'appointments').getByRole('region', { name: 'Aylık takvim' });
/**
 * 25 January is 21 days after 26 Recep: 26 + 21 = 47, less the 30 days of Recep, gives 17 Şaban.
 * The 19th and 21st then fall on 27 and 29 January, three marked days within the month itself.
 */
const sunnahDay = '25 Ocak 2027 Pazartesi, Hicri 17 Şaban 1448, sünnet günü';

test('the Hijri days switched on in the settings show in the calendar, its guide and the appointment form', async ({
  page,
}) => {
  await openApp(page, '/today');
  await pane(page, 'today').getByRole('button', { name: 'Ayarlar' }).first().click();
  const hijriSwitch = page.getByRole('switch', { name: 'Hicri takvimi göster' });
  await expect(hijriSwitch).toHaveAttribute('aria-checked', 'false');
  // The day correction is offered only once the switch is on.
  await expect(page.getByRole('tablist', { name: 'Hicri gün düzeltmesi' })).toHaveCount(0);
  await hijriSwitch.click();
  // With a correction of 0 the date below is the calendar's own, 26 Recep.
  await expect(page.getByRole('tab', { name: '0 gün' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Bugün: Hicri 26 Recep 1448')).toBeVisible();
  await page.getByRole('button', { name: 'Geri', exact: true }).click();

  await openAppointments(page);
  // The first visit's guide explains the marks.
  await expect(page.getByRole('dialog', { name: 'Randevular' })).toContainText('17, 19 ve 21 sünnet günleridir');
  await closeGuide(page);

  // January runs from 23 Recep to 23 Şaban, so the heading names two Hijri months.
  await expect(calendar(page).getByRole('heading')).toHaveText('Ocak 2027 Recep – Şaban 1448');
  const today = calendar(page).getByRole('button', { name: '4 Ocak 2027 Pazartesi, Hicri 26 Recep 1448' });
  await expect(today).toHaveAttribute('aria-pressed', 'true');
  // The text must be exactly "4": the Hijri number is kept out of it and read from data-day
  // instead.
  await expect(today).toHaveText('4');
  await expect(today.locator('.month-calendar__hijri')).toHaveAttribute('data-day', '26');
  // The 19th and 21st of Recep lie on the grid's December days.
  await expect(calendar(page).getByRole('button', { name: /, sünnet günü$/ })).toHaveCount(5);

  await calendar(page).getByRole('button', { name: sunnahDay }).click();
  await expect(pane(page, 'appointments').getByRole('heading', { name: '25 Ocak 2027 Pazartesi' })).toBeVisible();
  // Without exact, longer names that contain "Randevu" would match too.
  await pane(page, 'appointments').getByRole('button', { name: 'Randevu', exact: true }).click();
  // The form takes its date from the day selected in the calendar.
  await expect(page.getByLabel('Tarih ve saat')).toHaveValue('2027-01-25T09:00');
  await expect(page.getByText('Hicri 17 Şaban 1448 · sünnet günü', { exact: true })).toBeVisible();
  // Moving the date by one day must recount the Hijri line and drop the sunnah mark, which the
  // exact match below proves.
  await page.getByLabel('Tarih ve saat').fill('2027-01-26T09:00');
  await expect(page.getByText('Hicri 18 Şaban 1448', { exact: true })).toBeVisible();
});

// The Hijri number is drawn from an attribute, out of the text checks' sight: each cell must hold it.
function cellsOverflowing(page: Page): Promise<string[]> {
  // Gives the labels of the cells whose content is larger than their box, so a failure names the
  // days. One pixel is allowed for rounding: 41 in a box of 40 passes, 42 is listed. With no cells
  // drawn the list is empty as well, so callers first wait for the calendar.
  return calendar(page)
    .locator('.month-calendar__day')
    .evaluateAll((days) =>
      days
        .filter((day) => day.scrollHeight > day.clientHeight + 1 || day.scrollWidth > day.clientWidth + 1)
        .map((day) => day.getAttribute('aria-label') ?? ''),
    );
}

// The WCAG 2.2 A and AA rules that the part of the page under `selector` breaks, once the page has settled.
async function violations(page: Page, selector: string): Promise<string[]> {
  // A selector that matched nothing, or a second element, would make the result say something else
  // than the caller means.
  await expect(page.locator(selector)).toHaveCount(1);
  // Colours read in the middle of a fade would give false contrast results. A page without
  // animations passes at once.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const { violations: found } = await new AxeBuilder({ page })
    .include(selector)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze();
  // A rule is listed once, however many elements break it.
  return found.map((violation) => violation.id);
}

/**
 * Starts from Today with the switch off, since the click only toggles it, and ends back on Today.
 * The callback runs while the settings are still open.
 */
async function switchHijriOn(page: Page, whileOn?: () => Promise<void>): Promise<void> {
  await pane(page, 'today').getByRole('button', { name: 'Ayarlar' }).first().click();
  await page.getByRole('switch', { name: 'Hicri takvimi göster' }).click();
  await expect(page.getByText('Bugün: Hicri 26 Recep 1448')).toBeVisible();
  await whileOn?.();
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
}

/**
 * Leaves the first visit's guide open, as the first test reads it; callers close it.
 */
async function openAppointments(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Ana sekmeler' }).getByRole('button', { name: 'Randevular' }).click();
}

for (const theme of ['light', 'dark'] as const) {
  test(`in the ${theme} theme the calendar with the Hijri days and its settings card meet WCAG AA, at normal and at 200 % text`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app already finds the theme at its
    // first start.
    await page.addInitScript((choice) => window.localStorage.setItem('tobrelin-theme', choice), theme);
    await openApp(page, '/today');
    await switchHijriOn(page, async () => {
      // Picks the card by its switch being on; violations fails if a second card matches.
      const card = '.settings-card:has([role="switch"][aria-checked="true"])';
      expect(await violations(page, card)).toEqual([]);
      await page.locator(card).screenshot({ path: `/tmp/hijri-settings-${theme}.png` });
    });
    await openAppointments(page);
    await closeGuide(page);
    await expect(calendar(page).getByRole('heading')).toHaveText('Ocak 2027 Recep – Şaban 1448');
    // Selected first, so that the checks also see a cell that is both selected and marked.
    await calendar(page).getByRole('button', { name: sunnahDay }).click();
    expect(await violations(page, 'section[data-tab="appointments"] .month-calendar')).toEqual([]);
    await calendar(page).screenshot({ path: `/tmp/hijri-calendar-${theme}.png` });

    await zoomText(page, 2);
    expect(await textMisfits(calendar(page))).toEqual([]);
    expect(await cellsOverflowing(page)).toEqual([]);
    await calendar(page).screenshot({ path: `/tmp/hijri-calendar-${theme}-200.png` });
  });
}

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('at 200 % text every day cell holds both its numbers', async ({ page }) => {
    await openApp(page, '/today');
    await switchHijriOn(page);
    await openAppointments(page);
    await closeGuide(page);
    await zoomText(page, 2);
    // The measurements below do not wait by themselves, so the grid must be shown first.
    await expect(calendar(page).getByRole('button', { name: sunnahDay })).toBeVisible();
    expect(await textMisfits(calendar(page))).toEqual([]);
    expect(await cellsOverflowing(page)).toEqual([]);
  });
});
