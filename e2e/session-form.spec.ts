/*
 * Exercises the session form from an appointment to the saved record, with most of the work on the
 * body map. Tests open the today page first, read an appointment's id from the stored database and
 * go to the form by address; saving leads back to the today page, where the agenda rows show the
 * result. The map is used in two ways: by accessible name, and by points in drawing units scaled
 * to the screen. The rectangles further down are a second description of the drawing, against
 * which real hits are compared.
 */
import type { Locator, Page } from '@playwright/test';

import { readStoredDatabase } from './support/storedDatabase';
import { expect, test } from './support/test';

// A Wednesday morning in Istanbul; Zeynep Şahin's "Kontrol" is planned later today and her
// last session, two days ago, had 2 cups on the head for 450 ₺.
const morning = new Date('2025-03-05T10:00:00+03:00');

// Set before a page is opened, so dates such as "2 gün önce" and the content of the today page
// come out the same on every run.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(morning);
});

/**
 * Waits until the splash has left the page, since it could still lie over the button. The click
 * waits for "Anladım" to show, so this suits a page where that notice has not been dismissed.
 */
async function openToday(page: Page): Promise<void> {
  await page.goto('/today');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await page.getByRole('button', { name: 'Anladım' }).click();
}

/**
 * Takes the rows of the list that directly follows the heading with exactly this text, inside the
 * today section. When no such list is drawn the result is empty, which lets a test expect a count
 * of 0.
 */
function agendaRows(page: Page, heading: 'Randevular' | 'Seanslar') {
  return page.locator(`section[data-tab="today"] h2:text-is("${heading}") + ul > li`);
}

/**
 * Picks the earliest visit still scheduled for that client. The name is bound as a parameter, so
 * quotes in it cannot break the query.
 */
async function appointmentOf(page: Page, name: string): Promise<string> {
  return readStoredDatabase(page, (db) => {
    const [result] = db.exec(
      "SELECT v.id FROM visits v JOIN clients c ON c.id = v.client_id WHERE c.name = ? AND v.status = 'scheduled' ORDER BY v.at LIMIT 1",
      [name],
    );
    // Without a scheduled visit there is no row to read, and this throws instead of returning a
    // made-up id.
    return String(result.values[0][0]);
  });
}

// The appointment page comes with its own work; the session form is opened at its address.
async function openSessionForm(page: Page, name: string): Promise<void> {
  // The id is read from what the app has stored, so the app has to be opened once before the
  // lookup.
  await openToday(page);
  const id = await appointmentOf(page, name);
  await page.goto(`/visits/new?appointmentId=${encodeURIComponent(id)}`);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Seansı Kaydet' })).toBeVisible();
}

function map(page: Page): Locator {
  return page.getByRole('group', { name: 'Hacamat bölgeleri' });
}

// A region cupped before carries its last date in its name: "Baş, son: 3 Mart 2025".
function region(page: Page, name: string): Locator {
  // The pattern is anchored at both ends, so "Baş" finds the region with or without its date but
  // not "Baş kupa artır". The name goes into the pattern unescaped and must hold no special
  // characters.
  return map(page).getByRole('button', { name: new RegExp(`^${name}(, son: .+)?$`) });
}

/**
 * The tab is matched by part of its name, so it is still found once a count follows, as in "Arka ·
 * 1 bölge seçili".
 */
function showView(page: Page, name: 'Arka' | 'Ön') {
  return page.getByRole('tablist', { name: 'Vücut görünümü' }).getByRole('tab', { name }).click();
}

// A press at a point of the 148 × 322 drawing, once the page has stopped sliding.
async function pressAt(page: Page, x: number, y: number): Promise<void> {
  // A map still sliding would move between the measurement and the click. With no animations at
  // all the condition holds at once.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const box = await map(page).boundingBox();
  if (!box) throw new Error('the body map is not shown');
  // One factor serves both axes. On a map 296 px wide it is 2, so the point (26, 174) lies 52 px
  // right of and 348 px below the map's corner.
  const scale = box.width / 148;
  // A raw mouse click does not scroll, unlike a locator's click, so the point must already be in
  // view.
  await page.mouse.click(box.x + x * scale, box.y + y * scale);
}

test('records a session on both views, taking over the previous one, and reopens it without a question', async ({
  page,
}) => {
  await openSessionForm(page, 'Zeynep Şahin');
  await expect(page.getByRole('group', { name: 'Kişi' })).toContainText('Zeynep Şahin');
  // A session made from an appointment keeps its person: the name is shown as text and there is no
  // field to type in.
  await expect(page.getByRole('textbox', { name: 'Kişi' })).toHaveCount(0);
  await expect(page.getByText('Randevudan geliyor, kişi değiştirilemez.')).toBeVisible();
  await expect(page.getByText('3 Mart 2025 · 13:00 · Baş 2 kupa · 450 ₺')).toBeVisible();

  await page.getByRole('button', { name: 'Önceki seansı getir' }).click();
  await expect(page.getByText('Önceki seans forma getirildi')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Önceki seansı getir' })).toHaveCount(0);
  // The 450 ₺ of the previous session arrives in the field's own format, with a comma before the
  // decimals.
  await expect(page.getByRole('textbox', { name: 'Ücret' })).toHaveValue('450,00');
  await expect(region(page, 'Baş')).toHaveAttribute('aria-pressed', 'true');

  // The back view: the trunk, then the left forearm where it lies over the hips.
  await region(page, 'Sırt').click();
  // (26, 174) lies both in the "Kalça" rectangle, 24–124 by 170–198, and in the left "Kollar" one,
  // 0–38 by 150–180. The arm is drawn later, so it takes the press and the hips stay unchosen.
  await pressAt(page, 26, 174);
  await expect(region(page, 'Kollar')).toHaveAttribute('aria-pressed', 'true');
  await expect(region(page, 'Kalça')).toHaveAttribute('aria-pressed', 'false');

  await showView(page, 'Ön');
  // "Sırt" is not drawn on the front, but it stays chosen: its cup field is still expected below.
  await expect(region(page, 'Sırt')).toHaveCount(0);
  await region(page, 'Karın').click();
  await expect(region(page, 'Karın')).toHaveAttribute('aria-pressed', 'true');

  // Cup fields follow the region order, not the order of the taps.
  await expect(page.locator('.session-regions .qty__label')).toHaveText([
    'Baş kupa',
    'Sırt kupa',
    'Karın kupa',
    'Kollar kupa',
  ]);
  // A newly chosen region starts with 1 cup, so two presses make the 3 expected in the summary.
  // "Baş" keeps the 2 taken over from the previous session.
  await page.getByRole('button', { name: 'Sırt kupa artır' }).click();
  await page.getByRole('button', { name: 'Sırt kupa artır' }).click();
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Sülük adedi artır' }).click();
  await expect(page.getByRole('button', { name: 'Sülük adedi: 3. Değeri düzenle' })).toBeVisible();

  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByText('Seans kaydedildi')).toBeVisible();
  const summary = 'Baş 2 kupa, Sırt 3 kupa, Karın 1 kupa, Kollar 1 kupa · 3 sülük';
  await expect(agendaRows(page, 'Seanslar').filter({ hasText: 'Zeynep Şahin' })).toContainText(summary);
  // Once recorded, the visit moves from the appointments to the sessions and must not be listed in
  // both.
  await expect(agendaRows(page, 'Randevular').filter({ hasText: 'Zeynep Şahin' })).toHaveCount(0);

  // Reopened: a region taken away and chosen again is no change.
  await agendaRows(page, 'Seanslar').filter({ hasText: 'Zeynep Şahin' }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Seansı Düzenle' })).toBeVisible();
  await expect(page.getByText('Kişi değiştirilemez.', { exact: true })).toBeVisible();
  // The arms are two shapes with the trunk between them: press on the upper arm, once the page has slid in.
  await map(page).click({ trial: true });
  // (22, 110) lies in the left "Kollar" rectangle, 0–42 by 80–150, and clear of the trunk, which
  // begins at 42.
  await pressAt(page, 22, 110);
  await expect(page.getByRole('button', { name: /^Kollar kupa/ })).toHaveCount(0);
  // "Kollar" was saved with 1 cup, the same number a newly chosen region starts with, so the form
  // ends up equal to the saved session.
  await pressAt(page, 22, 110);
  await expect(region(page, 'Kollar')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page).toHaveURL(/\/today$/);
  // Checked after the address has changed, so a question that held the page back would already
  // have failed the line above.
  await expect(page.getByRole('dialog', { name: 'Kaydedilmemiş değişiklikler' })).toHaveCount(0);
});

test('a changed session asks before leaving, and "Kal" keeps it', async ({ page }) => {
  await openToday(page);
  await agendaRows(page, 'Seanslar').filter({ hasText: 'Mehmet Kaya' }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Seansı Düzenle' })).toBeVisible();
  await page.getByRole('button', { name: 'Sülük adedi artır' }).click();
  await page.getByRole('button', { name: 'Vazgeç' }).click();
  const question = page.getByRole('dialog', { name: 'Kaydedilmemiş değişiklikler' });
  await expect(question).toContainText('Girdiğiniz bilgiler kaydedilmedi. Yine de çıkmak istiyor musunuz?');
  await question.getByRole('button', { name: 'Kal' }).click();
  await expect(question).toBeHidden();
  // The stored session has 4, so 5 shows that the one press survived the question.
  await expect(page.getByRole('button', { name: 'Sülük adedi: 5. Değeri düzenle' })).toBeVisible();
});

test('deletes a session from its page', async ({ page }) => {
  await openToday(page);
  await agendaRows(page, 'Seanslar').filter({ hasText: 'Mehmet Kaya' }).getByRole('button').click();
  await page.getByRole('button', { name: 'Seansı sil' }).click();
  const question = page.getByRole('dialog', { name: 'Seans silinsin mi?' });
  await expect(question).toContainText('Bu işlem geri alınamaz.');
  // Looked up inside the dialog, because "Sil" as a partial name would also match the page's own
  // "Seansı sil" button.
  await question.getByRole('button', { name: 'Sil' }).click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByText('Seans silindi')).toBeVisible();
  // A list with one pattern also demands exactly one row, so the deleted session must be gone and
  // the other one left.
  await expect(agendaRows(page, 'Seanslar')).toHaveText([/Ayşe Yılmaz/]);
});

test('a cancelled appointment and a missing one show only their message', async ({ page }) => {
  await openToday(page);
  // No appointment id is given here, which the form treats as a record it cannot find.
  await page.goto('/visits/new');
  await expect(page.getByText('Kayıt bulunamadı.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kaydet' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page).toHaveURL(/\/today$/);

  // Relies on the demo data holding a cancelled visit; the first one found will do.
  const cancelled = await readStoredDatabase(page, (db) =>
    String(db.exec("SELECT id FROM visits WHERE status = 'cancelled'")[0].values[0][0]),
  );
  await page.goto(`/visits/new?appointmentId=${encodeURIComponent(cancelled)}`);
  await expect(page.getByText('Bu randevu iptal edilmiş.')).toBeVisible();
  await expect(map(page)).toHaveCount(0);
});

test('works with the keyboard alone: Tab to a region, Space and Enter toggle it', async ({ page }) => {
  await openSessionForm(page, 'Hasan Çelik');
  const head = region(page, 'Baş');
  // 40 is only a limit that keeps the loop from running on. If the region is never reached, the
  // focus check after the loop fails.
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    if (await head.evaluate((element) => element === document.activeElement)) break;
  }
  await expect(head).toBeFocused();
  await expect(head).toHaveAttribute('aria-pressed', 'false');
  // The page scrolls inside ion-content, whose scrolling element is handed out asynchronously by
  // the component itself, so the window's scroll position would tell nothing.
  const scrolled = () =>
    page
      .locator('ion-content.page-scroll')
      .evaluate(
        async (content) =>
          (await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
      );
  const before = await scrolled();

  await page.keyboard.press('Space');
  // The focus has to survive the change of state, or the next key would go elsewhere.
  await expect(map(page).getByRole('button', { name: 'Baş', pressed: true })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Baş kupa: 1. Değeri düzenle' })).toBeVisible();
  // Space scrolls a page by default; an unchanged position shows that the key was used up by the
  // region.
  expect(await scrolled()).toBe(before);

  await page.keyboard.press('Enter');
  await expect(map(page).getByRole('button', { name: 'Baş', pressed: false })).toBeFocused();
  await expect(page.getByRole('button', { name: /^Baş kupa/ })).toHaveCount(0);
});

// Region rectangles in drawing order; the later one lies on top. Tap areas lie above them all.
const regionRects: [string, number, number, number, number][] = [
  ['Baş', 52, 0, 44, 33],
  ['Boyun', 52, 33, 44, 15],
  ['Omuzlar', 20, 48, 108, 32],
  ['Sırt', 42, 80, 64, 70],
  ['Bel', 38, 150, 72, 20],
  ['Karın', 42, 80, 64, 70],
  ['Kalça', 24, 170, 100, 28],
  ['Kollar', 0, 80, 42, 70],
  ['Kollar', 0, 150, 38, 30],
  ['Kollar', 106, 80, 42, 70],
  ['Kollar', 110, 150, 38, 30],
  ['Bacaklar', 24, 198, 100, 105],
  ['Ayaklar', 24, 303, 100, 19],
];
/**
 * Each entry is a name, then left, top, width and height in drawing units. An area can reach past
 * its region: (140, 240) is right of the "Bacaklar" rectangle, which ends at 124, yet a press
 * there chooses "Bacaklar".
 */
const tapAreas: [string, number, number, number, number][] = [
  ['Boyun', 88, 32, 42, 20],
  ['Kollar', 108, 184, 40, 20],
  ['Bacaklar', 108, 230, 40, 20],
  ['Ayaklar', 108, 304, 40, 20],
];

// Where a sample sits within a unit of an edge, rounding to pixels may put it on either side.
function nearAnEdge(x: number, y: number): boolean {
  // Edges count as endless lines here, not just along their rectangle, so some harmless points are
  // left out too. The sample column at x = 41.5, for example, is skipped from top to bottom
  // because an edge lies at 42.
  return [...regionRects, ...tapAreas].some(
    ([, left, top, width, height]) =>
      [left, left + width].some((edge) => Math.abs(x - edge) < 1) ||
      [top, top + height].some((edge) => Math.abs(y - edge) < 1),
  );
}

/**
 * Gives the name a press should reach, or undefined where no rectangle lies. Tap areas are asked
 * first: (101.5, 49.5) is inside the "Omuzlar" rectangle but also in the tap area of "Boyun", so
 * the answer is "Boyun".
 */
function expectedAt(view: 'Arka' | 'Ön', x: number, y: number): string | undefined {
  const inside = ([, left, top, width, height]: [string, number, number, number, number]) =>
    x > left && x < left + width && y > top && y < top + height;
  const tap = tapAreas.find(inside);
  if (tap) return tap[0];
  // "Sırt" and "Karın" share one rectangle. Without leaving out the one not drawn, the later
  // "Karın" would win on the back view as well.
  const hidden = view === 'Arka' ? 'Karın' : 'Sırt';
  // The list is in drawing order, so the last match is the one on top.
  return regionRects.filter((rect) => rect[0] !== hidden && inside(rect)).at(-1)?.[0];
}

test('every press lands on the region drawn on top there, and nowhere beside the body', async ({ page }) => {
  // Tall enough that the whole drawing is on screen at once.
  await page.setViewportSize({ width: 412, height: 1500 });
  await openSessionForm(page, 'Hasan Çelik');
  for (const view of ['Arka', 'Ön'] as const) {
    await showView(page, view);
    await expect(region(page, view === 'Arka' ? 'Sırt' : 'Karın')).toBeVisible();
    const box = await map(page).boundingBox();
    if (!box) throw new Error('the body map is not shown');
    const points: [number, number][] = [];
    // Samples every 4 units from 1.5, which makes 37 columns by 81 rows, or 2997 points for each
    // view.
    for (let y = 1.5; y < 322; y += 4) for (let x = 1.5; x < 148; x += 4) points.push([x, y]);
    // All points go over in one call instead of one call each. The function runs in the page and
    // sees only what is passed as its argument.
    const hits = await page.evaluate(
      ({ points, left, top, scale }) =>
        points.map(([x, y]) => {
          // elementFromPoint takes viewport coordinates and returns null outside the viewport,
          // which is why the whole drawing has to fit on screen.
          const element = document.elementFromPoint(left + x * scale, top + y * scale);
          const tapped = element?.getAttribute('data-tap');
          // a region's name may carry its last date: "Sırt, son: 27 Şubat 2025"
          return tapped ?? element?.getAttribute('aria-label')?.replace(/, son: .*$/, '') ?? null;
        }),
      { points, left: box.x, top: box.y, scale: box.width / 148 },
    );
    // A tap area answers with its key and a region with its label; this turns the keys into labels
    // so both compare with the same expected names.
    const labelOf: Record<string, string> = { neck: 'Boyun', arms: 'Kollar', legs: 'Bacaklar', feet: 'Ayaklar' };
    let onBody = 0;
    hits.forEach((hit, i) => {
      const [x, y] = points[i];
      if (nearAnEdge(x, y)) return;
      const name = hit === null ? null : (labelOf[hit] ?? hit);
      // The map's own group name means that the press fell through to the background.
      if (name === null || name === 'Hacamat bölgeleri') {
        // Off the body; a tap area would have answered.
        expect(
          tapAreas.some(([, l, t, w, h]) => x > l && x < l + w && y > t && y < t + h),
          `${view} ${x},${y}`,
        ).toBe(false);
        // Missing a region rectangle is accepted here, because the figure cuts parts of the
        // rectangles away.
        return;
      }
      onBody += 1;
      expect(name, `${view} ${x},${y}`).toBe(expectedAt(view, x, y));
    });
    // Points off the body pass easily, so without this floor a map that answered almost nowhere
    // could still get through.
    expect(onBody).toBeGreaterThan(1000);
  }
  // Beside the neck the head and neck rectangles are cut away by the figure.
  const box = await map(page).boundingBox();
  const scale = (box?.width ?? 0) / 148;
  // (54, 40) is inside the "Boyun" rectangle, 52–96 by 33–48, and left of its tap area, which
  // begins at 88. No region may answer there.
  const beside = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-region') ?? null,
    [(box?.x ?? 0) + 54 * scale, (box?.y ?? 0) + 40 * scale],
  );
  expect(beside).toBeNull();
});

for (const theme of ['light', 'dark'] as const) {
  test(`draws the body map in the ${theme} theme`, async ({ page }) => {
    // Set before the form opens, so the page is drawn in the theme from the start. The pictures
    // are only saved here, not compared with earlier ones.
    await page.emulateMedia({ colorScheme: theme });
    await openSessionForm(page, 'Zeynep Şahin');
    await expect(page.getByRole('button', { name: 'Önceki seansı getir' })).toBeVisible();
    await page.screenshot({ path: `test-results/session-form-top-${theme}.png` });
    await region(page, 'Omuzlar').click();
    // (20, 110) is on the upper arm and (115, 240) in the tap area of "Bacaklar", so both kinds of
    // target get pressed.
    await pressAt(page, 20, 110);
    await pressAt(page, 115, 240);
    // No cup field for the trunk may be left, which shows that neither press was taken for "Sırt".
    await page.getByRole('button', { name: 'Sırt kupa artır' }).waitFor({ state: 'detached' });
    for (const view of ['Arka', 'Ön'] as const) {
      await showView(page, view);
      await expect(region(page, view === 'Arka' ? 'Sırt' : 'Karın')).toBeVisible();
      await page.locator('.body-picker').screenshot({
        path: `test-results/body-map-${view === 'Arka' ? 'back' : 'front'}-${theme}.png`,
        animations: 'disabled',
      });
    }
    await expect(region(page, 'Bacaklar')).toHaveAttribute('aria-pressed', 'true');
    // The keyboard's look, on the region after "Omuzlar".
    await showView(page, 'Arka');
    await region(page, 'Omuzlar').focus();
    // The focus arrives by a real Tab press, since browsers may draw the focus ring only for the
    // keyboard. It also checks that "Sırt" follows "Omuzlar" in the tab order.
    await page.keyboard.press('Tab');
    await expect(region(page, 'Sırt')).toBeFocused();
    await page
      .locator('.body-picker')
      .screenshot({ path: `test-results/body-map-focus-${theme}.png`, animations: 'disabled' });
    await page.getByText('Sülük adedi').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/session-form-${theme}.png` });
  });
}

test('a region cupped two days ago is named with its date and warned about under the map, and the session saves', async ({
  page,
}) => {
  await openSessionForm(page, 'Zeynep Şahin');
  const head = region(page, 'Baş');
  await expect(head).toHaveAccessibleName('Baş, son: 3 Mart 2025');
  await head.click();
  // 3 March to the fixed 5 March gives the 2 days. The filter on "kupalandı" keeps other status
  // messages out, and the save that follows shows that the warning does not block.
  await expect(page.getByRole('status').filter({ hasText: 'kupalandı' })).toHaveText('Baş 2 gün önce kupalandı');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page).toHaveURL(/\/today$/);
});

test('a fee that does not read is said so under the field, once, and saves nothing until it is mended', async ({
  page,
}) => {
  await openSessionForm(page, 'Zeynep Şahin');
  await region(page, 'Sırt').click();
  const fee = page.getByRole('textbox', { name: 'Ücret' });
  // JavaScript's Number would read "1e9" as 1000000000, so this text shows that the field follows
  // its own, stricter format.
  await fee.fill('1e9');
  // Moving to another field makes the fee be checked before saving. The refused text stays as
  // typed, so it can be corrected.
  await page.getByLabel('Tarih ve saat').focus();
  await expect(fee).toHaveValue('1e9');
  await expect(fee).toHaveAttribute('aria-invalid', 'true');
  await expect(fee).toHaveAccessibleDescription('Tutar okunamadı. Örnek: 1.250,50');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page).toHaveURL(/\/visits\/new/);
  // The refused save must not add a second copy of the message, nor an alert beside it.
  await expect(page.getByText('Tutar okunamadı. Örnek: 1.250,50')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Looks past the screen: the stored appointment is still scheduled, so the refused save has
  // written no session over it.
  const status = await readStoredDatabase(page, (db) =>
    String(
      db.exec(
        "SELECT status FROM visits v JOIN clients c ON c.id = v.client_id WHERE c.name = 'Zeynep Şahin' AND v.note = 'Kontrol'",
      )[0].values[0][0],
    ),
  );
  expect(status).toBe('scheduled');

  await fee.fill('1.250,50');
  // Without a value this demands that the attribute is gone altogether, not merely set to false.
  await expect(fee).not.toHaveAttribute('aria-invalid');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(agendaRows(page, 'Seanslar').filter({ hasText: 'Zeynep Şahin' })).toContainText('Sırt 1 kupa');
});

test('the view control counts the chosen regions of each view', async ({ page }) => {
  await openSessionForm(page, 'Zeynep Şahin');
  const views = page.getByRole('tablist', { name: 'Vücut görünümü' }).getByRole('tab');
  // An array compares the number, order and whole text of the tabs, so "Ön" without a count means
  // that nothing is chosen there.
  await expect(views).toHaveText(['Arka', 'Ön']);
  await region(page, 'Sırt').click();
  await expect(views).toHaveText(['Arka · 1', 'Ön']);
  await showView(page, 'Ön');
  // Nothing on the front is chosen, yet the control says where the choice is.
  await expect(map(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  await expect(views.first()).toHaveAccessibleName('Arka · 1 bölge seçili');
  await region(page, 'Omuzlar').click();
  // "Omuzlar" is drawn on both views, so one press raises the back from 1 to 2 and the front from
  // none to 1.
  await expect(views).toHaveText(['Arka · 2', 'Ön · 1']);
  await expect(views.last()).toHaveAccessibleName('Ön · 1 bölge seçili');
});

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots of the body map's views with choices on both in the ${theme} theme`, async ({ page }) => {
    // Reduced motion is asked for before opening, so the pictures are less likely to catch a view
    // halfway through a change.
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    await openSessionForm(page, 'Zeynep Şahin');
    await region(page, 'Sırt').click();
    await region(page, 'Omuzlar').click();
    // "Karın" exists only on the front, so the view has to change before it can be chosen.
    await showView(page, 'Ön');
    await region(page, 'Karın').click();
    await page.locator('.body-picker').screenshot({ path: test.info().outputPath(`body-front-${theme}.png`) });
    await showView(page, 'Arka');
    await page.locator('.body-picker').screenshot({ path: test.info().outputPath(`body-back-${theme}.png`) });
    await page.getByRole('group', { name: 'Kişi' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`session-head-${theme}.png`) });
  });
}
