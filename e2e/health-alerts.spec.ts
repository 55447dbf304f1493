/*
 * Follows a client's health cautions from the edit form to the places that show them: the card,
 * the client list, the appointment form and the session form. The tests lean on named demo
 * clients, some with cautions and some without, and find things by role and accessible name, so
 * they also check what a screen reader is told. The last tests only save pictures for each theme
 * and compare them with nothing.
 */
import type { Page } from '@playwright/test';

import { balanceLine, closeGuide, openApp, openCard, pane, settled } from './support/app';
import { expect, test } from './support/test';

// A Wednesday morning in Istanbul; Hasan Çelik has an appointment this evening in the demo data.
const now = new Date('2025-01-15T10:00:00+03:00');

test.beforeEach(async ({ page }) => {
  // Set before the app opens, so its first reading of the date is already this one. Only the date
  // stands still; timers go on running.
  await page.clock.setFixedTime(now);
});

function healthCard(page: Page) {
  return page.getByRole('region', { name: 'Sağlık uyarıları' });
}

function listRow(page: Page, name: string) {
  // Anchored at the start only, because the caution mark adds words after the client's name; the
  // same locator finds the row with or without it.
  return pane(page, 'clients').getByRole('button', { name: new RegExp(`^${name}`) });
}

test('cautions ticked in the form show on the card, in the list and on the appointment and session forms', async ({
  page,
}) => {
  await openApp(page, '/clients');
  // The mark is part of the row button's name: a button's children are not roles of their own.
  await expect(listRow(page, 'Hasan Çelik')).not.toHaveAccessibleName(/Sağlık uyarısı var/);
  await openCard(page, 'Hasan Çelik');
  // With no cautions the region is not there at all, rather than shown empty.
  await expect(healthCard(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Kişiyi düzenle' }).click();
  await expect(page.getByRole('group', { name: 'Sağlık uyarıları' })).toBeVisible();
  const cautions = page.getByRole('group', { name: 'Sağlık uyarıları' });
  await expect(cautions.getByRole('checkbox')).toHaveCount(8);
  // Ticked out of order; they are told in the list's order.
  await cautions.getByRole('checkbox', { name: 'Hamilelik' }).check();
  await cautions.getByRole('checkbox', { name: 'Kan sulandırıcı kullanıyor' }).check();
  await page.getByLabel('Sağlık notu').fill('Kalp pili var.');
  await page.getByRole('button', { name: 'Kaydet' }).click();

  await expect(page.getByText('Kişi güncellendi')).toBeVisible();
  const card = healthCard(page);
  await expect(card).toContainText('Kan sulandırıcı kullanıyor · Hamilelik');
  await expect(card).toContainText('Kalp pili var.');
  // Above the balance: seen before anything else of the card's money.
  const cardBox = (await card.boundingBox())!;
  const balanceBox = (await balanceLine(page).boundingBox())!;
  // Measured from the top of the viewport downwards: a card at 100 with a height of 80 ends at
  // 180, so the balance must start at 180 or lower.
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(balanceBox.y);

  await settled(page);
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page).toHaveURL(/\/clients$/);
  await expect(listRow(page, 'Hasan Çelik')).toHaveAccessibleName(/^Hasan Çelik Sağlık uyarısı var/);
  await expect(listRow(page, 'Hasan Çelik').locator('[aria-label="Sağlık uyarısı var"]')).toBeVisible();
  // A client without cautions is checked as well, so a mark put on every row would fail.
  await expect(listRow(page, 'Ayşe Yılmaz')).not.toHaveAccessibleName(/Sağlık uyarısı var/);

  // This evening's appointment, then its session.
  await page.getByRole('navigation', { name: 'Ana sekmeler' }).getByRole('button', { name: 'Bugün' }).click();
  await closeGuide(page);
  // The list right after the heading that reads exactly 'Randevular', which keeps other lists on
  // the tab out of the match.
  await pane(page, 'today')
    .locator('h2:text-is("Randevular") + ul > li')
    .filter({ hasText: 'Hasan Çelik' })
    .getByRole('button')
    .click();
  const form = page.locator('.appointment-page');
  // Filtered by text, as the form may hold other status messages.
  const notice = form.getByRole('status').filter({ hasText: 'Sağlık uyarısı' });
  await expect(notice).toContainText('Sağlık uyarısı: Kan sulandırıcı kullanıyor · Hamilelik');
  await expect(notice).toContainText('Sağlık notu: Kalp pili var.');
  // Heard with the client field too.
  await expect(form.getByRole('button', { name: 'Kişiyi değiştir' })).toHaveAccessibleDescription(
    /Hasan Çelik.*Sağlık uyarısı: Kan sulandırıcı kullanıyor · Hamilelik/,
  );
  await form.getByRole('button', { name: 'Geldi, seans ekle' }).click();
  await expect(page.getByRole('heading', { name: 'Seansı Kaydet' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Kişi' }).getByRole('status')).toContainText(
    'Sağlık uyarısı: Kan sulandırıcı kullanıyor · Hamilelik',
  );
  // Not blocking: the session saves as ever.
  await page.getByRole('group', { name: 'Hacamat bölgeleri' }).getByRole('button', { name: /^Sırt/ }).click();
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByText('Seans kaydedildi')).toBeVisible();
});

test('a new appointment tells the cautions as soon as the client is chosen, and none for a client without', async ({
  page,
}) => {
  await openApp(page, '/today');
  await pane(page, 'today').getByRole('button', { name: 'Yeni Randevu' }).click();
  const form = page.locator('.appointment-page');
  const choose = async (search: string, name: string) => {
    // Matches both 'Kişi seç' and 'Kişiyi değiştir', so the same helper makes the first choice and
    // the later change.
    await form.getByRole('button', { name: /^Kişi(yi değiştir| seç)$/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Kişi seç' });
    await sheet.getByRole('textbox', { name: 'İsim veya telefon ara' }).fill(search);
    await sheet.getByRole('button', { name }).click();
    await expect(sheet).toBeHidden();
  };
  await choose('mehm', 'Mehmet Kaya');
  const notice = form.getByRole('status').filter({ hasText: 'Sağlık' });
  // Compares the whole text, so an extra caution would fail too. The two lines run together as
  // 'sorunuSağlık' because no space stands between their elements.
  await expect(notice).toHaveText(
    'Sağlık uyarısı: Kan sulandırıcı kullanıyor · Tansiyon sorunuSağlık notu: Her sabah aspirin alıyor.',
  );
  await choose('ayş', 'Ayşe Yılmaz');
  // Confirms that the new client is in place first; only then does the missing notice say
  // something about Ayşe Yılmaz and not about a form still changing.
  await expect(form.getByRole('button', { name: 'Kişiyi değiştir' })).toHaveAccessibleDescription(/Ayşe Yılmaz/);
  await expect(notice).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots of a card with health cautions in the ${theme} theme`, async ({ page }) => {
    // Theme, motion and size are set before the app opens, so it is first drawn with them.
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    await openApp(page, '/clients');
    // Goes to this test's own output folder, with the theme in the name to tell the pictures
    // apart.
    await page.screenshot({ path: test.info().outputPath(`clients-health-${theme}.png`) });
    await openCard(page, 'Mehmet Kaya');
    // Waits for the cautions to be drawn, so the picture below cannot be taken too early.
    await expect(healthCard(page)).toContainText('Kan sulandırıcı kullanıyor · Tansiyon sorunu');
    await page.screenshot({ path: test.info().outputPath(`card-health-${theme}.png`) });
    await page.getByRole('button', { name: 'Kişiyi düzenle' }).click();
    await expect(page.getByRole('group', { name: 'Sağlık uyarıları' })).toBeVisible();
    await page.getByLabel('Sağlık notu').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`form-health-${theme}.png`), fullPage: true });
  });
}
