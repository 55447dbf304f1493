/*
 * Drives the clients pages on the demo data: searching and filtering the list, taking and deleting
 * payments, adding, editing and deleting clients, and lists long enough that just the rows near
 * the view are drawn. The clock is fixed before each test, which then opens the app at a tab and
 * acts mostly through visible controls. Lookups are narrowed to one tab's pane where other tabs
 * could match too. States the demo does not offer, such as no clients or hundreds of them, are
 * made by editing the stored database and reloading. The long-list tests measure rows and scroll
 * positions inside the page.
 */
import type { Locator, Page } from '@playwright/test';

import { balanceLine, closeGuide, openApp, openCard, pane, settled } from './support/app';
import { changeStoredDatabase } from './support/storedDatabase';
import { expect, test } from './support/test';
import { zoomText } from './support/textZoom';

// Wednesday morning: the demo data is laid out around this moment.
const now = new Date('2025-03-05T10:00:00+03:00');

/**
 * In Turkish alphabetical order, which is also the order the list has to show, so the array serves
 * as expected text, as expected count and as the base for a list with a name added.
 */
const demoNames = [
  'Ayşe Yılmaz',
  'Elif Aydın',
  'Emre Arslan',
  'Fatma Demir',
  'Hasan Çelik',
  'Hatice Koç',
  'Mehmet Kaya',
  'Mustafa Öztürk',
  'Osman Yıldız',
  'Zeynep Şahin',
];

test.beforeEach(async ({ page }) => {
  // Freezes what the page reads as the current time while timers go on running, so waits and
  // animations still finish. Set before the first page load, it makes the demo's days fall the
  // same way in each run.
  await page.clock.setFixedTime(now);
});

function tabButton(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Ana sekmeler' }).getByRole('button', { name: label });
}

function clientRows(page: Page) {
  return pane(page, 'clients').getByRole('listitem');
}

async function goBack(page: Page): Promise<void> {
  await settled(page);
  await page.getByRole('button', { name: 'Geri' }).click();
}

// Reopening a card while the old one still slides out would catch Ionic mid-removal; wait it out.
async function backToList(page: Page): Promise<void> {
  await goBack(page);
  await expect(page).toHaveURL(/\/clients$/);
  await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(0);
}

// The calendar's mark of a day with records is drawn only, not announced.
function dayDot(dayCell: Locator) {
  return dayCell.locator('.month-calendar__dot');
}

function dialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

test('a part of a phone number typed with other spacing finds its client', async ({ page }) => {
  await openApp(page, '/clients');
  // An array given to toHaveText checks the number of rows and their order as well as the text.
  // Patterns are used since a row can hold more than the name, such as a phone number or a
  // balance.
  await expect(clientRows(page)).toHaveText(demoNames.map((name) => new RegExp(name)));

  const search = page.getByRole('textbox', { name: 'İsim veya telefon ara' });
  // The typed piece spans a gap in the number as shown: the last three digits of 0532 and the
  // first two of 418.
  await search.pressSequentially('532 41');
  await expect(clientRows(page)).toHaveText([/Ayşe Yılmaz.*0532 418 27 65/]);

  await search.fill('zzz');
  await expect(page.getByText('Kişi bulunamadı.')).toBeVisible();
  await expect(clientRows(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Temizle' }).click();
  await expect(clientRows(page)).toHaveCount(demoNames.length);
});

test('a name typed without the Turkish marks finds its client, in Turkish order', async ({ page }) => {
  await openApp(page, '/clients');
  const search = page.getByRole('textbox', { name: 'İsim veya telefon ara' });
  await search.pressSequentially('sahin');
  await expect(clientRows(page)).toHaveText([/Zeynep Şahin/]);
  await search.fill('celik');
  await expect(clientRows(page)).toHaveText([/Hasan Çelik/]);
  await search.fill('AYDIN');
  await expect(clientRows(page)).toHaveText([/Elif Aydın/]);
  await search.fill('yil');
  await expect(clientRows(page)).toHaveText([/Ayşe Yılmaz/, /Osman Yıldız/]);
  await search.fill('e');
  // Expected names are worked out from the demo list: eight of the ten contain an e, and the
  // filter keeps their order. Mustafa Öztürk and Osman Yıldız drop out.
  await expect(clientRows(page)).toHaveText(
    demoNames.filter((name) => /e/i.test(name)).map((name) => new RegExp(name)),
  );
});

test('the debtors chip lists exactly the four debtors', async ({ page }) => {
  await openApp(page, '/clients');
  await pane(page, 'clients').getByRole('button', { name: 'Borçlular (4)' }).click();
  await expect(clientRows(page)).toHaveText([
    /Ayşe Yılmaz.*Borç: 400 ₺/,
    /Elif Aydın.*Borç: 500 ₺/,
    /Fatma Demir.*Borç: 600 ₺/,
    /Mustafa Öztürk.*Borç: 400 ₺/,
  ]);
  await pane(page, 'clients').getByRole('button', { name: 'Tümü' }).click();
  await expect(clientRows(page)).toHaveCount(demoNames.length);
  // a credit is shown but is no debt
  await expect(clientRows(page).filter({ hasText: 'Zeynep Şahin' })).toContainText('Alacak: 50 ₺');
});

test('a payment changes the balance and deleting it brings the balance back', async ({ page }) => {
  await openApp(page, '/clients');
  await openCard(page, 'Fatma Demir');
  // The balance is charges less payments: 1.100 − 500 leaves a debt of 600.
  await expect(balanceLine(page)).toContainText('Borç: 600 ₺');
  await expect(page.getByText('Ücretler: 1.100 ₺ · Tahsilat: 500 ₺')).toBeVisible();

  const amount = page.getByRole('textbox', { name: 'Tahsilat tutarı' });
  // Turkish notation: the dot groups thousands and the comma starts the decimals, so this is one
  // thousand two hundred fifty and a half.
  await amount.pressSequentially('1.250,50');
  await page.getByRole('button', { name: 'Tahsilat al' }).click();
  await expect(page.getByText('Tahsilat kaydedildi')).toBeVisible();
  // Payments are now 500 + 1.250,50 = 1.750,50, which is 650,50 above the charges, so the debt
  // turns into a credit.
  await expect(balanceLine(page)).toContainText('Alacak: 650,50 ₺');
  await expect(page.getByText('Ücretler: 1.100 ₺ · Tahsilat: 1.750,50 ₺')).toBeVisible();
  await expect(amount).toHaveValue('');
  await expect(page.getByRole('button', { name: '1.250,50 ₺ tahsilatı sil' })).toBeVisible();

  // The list reloads on the way back: Fatma no longer owes anything.
  await backToList(page);
  await expect(pane(page, 'clients').getByRole('button', { name: 'Borçlular (3)' })).toBeVisible();
  await expect(clientRows(page).filter({ hasText: 'Fatma Demir' })).toContainText('Alacak: 650,50 ₺');

  await openCard(page, 'Fatma Demir');
  // The amount is part of the button's name, which picks this payment out from the demo's own one
  // of 500.
  await page.getByRole('button', { name: '1.250,50 ₺ tahsilatı sil' }).click();
  const question = dialog(page, 'Tahsilat silinsin mi?');
  await expect(question).toContainText('Bu tahsilat kaydı silinecek; bakiye yeniden hesaplanacak.');
  await question.getByRole('button', { name: 'Sil' }).click();
  await expect(page.getByText('Tahsilat silindi')).toBeVisible();
  await expect(balanceLine(page)).toContainText('Borç: 600 ₺');
  await expect(page.getByRole('button', { name: '1.250,50 ₺ tahsilatı sil' })).toHaveCount(0);
});

test('a new client opens on its card and joins the list in Turkish name order', async ({ page }) => {
  await openApp(page, '/clients');
  await pane(page, 'clients').getByRole('button', { name: 'Yeni kişi' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni Kişi' })).toBeVisible();
  // `exact` is needed because a label is otherwise matched by a part of it, whatever the case, and
  // `Ad` is short enough to occur in others.
  await page.getByLabel('Ad', { exact: true }).fill('Çağrı Demir');
  await page.getByRole('button', { name: 'Kaydet' }).click();

  await expect(page.getByText('Kişi kaydedildi')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Çağrı Demir' })).toBeVisible();
  await expect(page).toHaveURL(/\/clients\/[^/]+$/);
  await expect(page.getByText('Telefon ve not girilmemiş.')).toBeVisible();
  await expect(balanceLine(page)).toContainText('Borç yok');

  // The form was replaced by the card, so back leads to the list.
  await backToList(page);
  // Ç comes after C and before D in Turkish, so Çağrı belongs between Ayşe and Elif. Ordering by
  // character code would put the name after Zeynep.
  const expected = [demoNames[0], 'Çağrı Demir', ...demoNames.slice(1)];
  await expect(clientRows(page)).toHaveText(expected.map((name) => new RegExp(name)));
});

test('leaving an edited form asks first; "Kal" keeps the typing, "Çık" drops it', async ({ page }) => {
  await openApp(page, '/clients');
  await openCard(page, 'Mehmet Kaya');
  await page.getByRole('button', { name: 'Kişiyi düzenle' }).click();
  await expect(page.getByRole('heading', { name: 'Kişiyi Düzenle' })).toBeVisible();
  const name = page.getByLabel('Ad', { exact: true });
  await expect(name).toHaveValue('Mehmet Kaya');
  await name.fill('Mehmet Can Kaya');

  await goBack(page);
  // A locator is looked up anew at each use, so this one also serves for the second dialog, the
  // one Vazgeç brings up.
  const question = dialog(page, 'Kaydedilmemiş değişiklikler');
  await expect(question).toContainText('Girdiğiniz bilgiler kaydedilmedi. Yine de çıkmak istiyor musunuz?');
  await question.getByRole('button', { name: 'Kal' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Kişiyi Düzenle' })).toBeVisible();
  await expect(name).toHaveValue('Mehmet Can Kaya');

  await page.getByRole('button', { name: 'Vazgeç' }).click();
  await question.getByRole('button', { name: 'Çık' }).click();
  await expect(page.getByRole('heading', { name: 'Mehmet Kaya', exact: true })).toBeVisible();

  // Saved this time: the card shows the new name as soon as it is back in front.
  await page.getByRole('button', { name: 'Kişiyi düzenle' }).click();
  await page.getByLabel('Ad', { exact: true }).fill('Mehmet Can Kaya');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByText('Kişi güncellendi')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mehmet Can Kaya' })).toBeVisible();
});

test('deleting a client takes its appointments off Today and the calendar', async ({ page }) => {
  await openApp(page, '/today');
  await expect(pane(page, 'today').getByText('Hasan Çelik')).toBeVisible();
  await tabButton(page, 'Randevular').click();
  await closeGuide(page);
  const appointmentsPane = pane(page, 'appointments');
  const calendar = appointmentsPane.getByRole('region', { name: 'Aylık takvim' });
  await expect(appointmentsPane.getByText('Hasan Çelik')).toBeVisible();
  // 27 February holds only his session; March's grid shows it among the days before the 1st.
  const lastFebruaryDay = calendar.getByRole('button', { name: '27 Şubat 2025 Perşembe' });
  // Counted before the deletion, so that the zero at the end means the dot went away and was not
  // simply missing from the start.
  await expect(dayDot(lastFebruaryDay)).toHaveCount(1);
  // Leaves 27 February selected while the client is deleted on another tab, which later shows
  // whether a kept selection is refreshed.
  await lastFebruaryDay.click();
  await expect(appointmentsPane.getByText('Hasan Çelik')).toBeVisible();

  await tabButton(page, 'Kişiler').click();
  await closeGuide(page);
  await openCard(page, 'Hasan Çelik');
  await page.getByRole('button', { name: 'Kişiyi düzenle' }).click();
  await page.getByRole('button', { name: 'Kişiyi sil' }).click();
  const question = dialog(page, 'Kişi silinsin mi?');
  // a session, today's appointment and a cancelled one; one payment
  await expect(question).toContainText(
    'Bu kişiyle birlikte 3 randevu/seans kaydı ve 1 tahsilat da silinecek. Bu işlem geri alınamaz.',
  );
  await question.getByRole('button', { name: 'Sil' }).click();
  await expect(page.getByText('Kişi silindi')).toBeVisible();
  await expect(page).toHaveURL(/\/clients$/);
  await expect(clientRows(page)).toHaveCount(demoNames.length - 1);
  await expect(clientRows(page).filter({ hasText: 'Hasan Çelik' })).toHaveCount(0);

  await tabButton(page, 'Bugün').click();
  // Another client's row is waited for first, so the missing name is judged on a list that has
  // been drawn.
  await expect(pane(page, 'today').getByText('Zeynep Şahin')).toBeVisible();
  await expect(pane(page, 'today').getByText('Hasan Çelik')).toHaveCount(0);

  // The calendar kept 27 February chosen; it has nothing left, and neither has today for him.
  await tabButton(page, 'Randevular').click();
  await expect(appointmentsPane.getByText('Bu gün için kayıt yok.')).toBeVisible();
  await expect(dayDot(lastFebruaryDay)).toHaveCount(0);
  // Sought inside the calendar, as the tab bar has a button called Bugün too.
  await calendar.getByRole('button', { name: 'Bugün' }).click();
  await expect(appointmentsPane.getByText('Zeynep Şahin')).toBeVisible();
  await expect(appointmentsPane.getByText('Hasan Çelik')).toHaveCount(0);
});

test('a card opened again while it is still sliding away shows the client', async ({ page }) => {
  await openApp(page, '/clients');
  const row = clientRows(page).filter({ hasText: 'Ayşe Yılmaz' });
  await row.click();
  await expect(page.getByRole('heading', { name: 'Ayşe Yılmaz' })).toBeVisible();
  // A plain click in place of goBack, whose waiting is not wanted here: the next steps need the
  // slide still running.
  await page.getByRole('button', { name: 'Geri' }).click();
  // A quick second tap lands on the row while the card is still sliding away.
  await page.waitForFunction(() => document.getAnimations().some((animation) => animation.playState === 'running'));
  // Sends the event straight to the button. An ordinary click would first wait for it to hold
  // still and be uncovered, and so miss the moment under test.
  await row.getByRole('button').dispatchEvent('click');
  // Judge the screen once every slide has ended: the lost page only goes blank then.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expect(page.getByRole('button', { name: 'Kişiyi düzenle' })).toBeVisible();
  await expect(page).toHaveURL(/\/clients\/[^/]+$/);
});

test('an amount that does not read is kept as typed, marked and refused; an emptied one stays empty', async ({
  page,
}) => {
  await openApp(page, '/clients');
  await openCard(page, 'Fatma Demir');
  const amount = page.getByRole('textbox', { name: 'Tahsilat tutarı' });
  const take = page.getByRole('button', { name: 'Tahsilat al' });

  // JavaScript's Number would read `1e9` as a thousand million, so this text tells a strict amount
  // reader from a plain conversion.
  await amount.pressSequentially('1e9');
  await page.getByLabel('Tarih ve saat').focus();
  await expect(amount).toHaveValue('1e9');
  await expect(amount).toHaveAttribute('aria-invalid', 'true');
  await expect(amount).toHaveAccessibleDescription('Tutar okunamadı. Örnek: 1.250,50');
  await take.click();
  await expect(page.getByText('Ücretler: 1.100 ₺ · Tahsilat: 500 ₺')).toBeVisible();
  // The field says why; the form's box does not say it again.
  await expect(page.locator('.form-error')).toHaveCount(0);
  // Over the ceiling reads, and is said so, once.
  await amount.fill('1.000.001');
  await page.getByLabel('Tarih ve saat').focus();
  await expect(amount).toHaveAccessibleDescription('En fazla 1.000.000 ₺');
  await take.click();
  await expect(page.getByText('En fazla 1.000.000 ₺')).toHaveCount(1);
  await expect(page.locator('.form-error')).toHaveCount(0);
  await expect(page.getByText('Ücretler: 1.100 ₺ · Tahsilat: 500 ₺')).toBeVisible();
  // Mending the amount takes the message away.
  await amount.fill('40');
  await expect(amount).not.toHaveAttribute('aria-invalid');
  await expect(page.getByText('En fazla 1.000.000 ₺')).toHaveCount(0);

  // Select all and delete, then leave: the field stays empty and nothing is taken.
  await amount.focus();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  await page.getByLabel('Tarih ve saat').focus();
  await expect(amount).toHaveValue('');
  // An empty field carries no message of its own here; it is the press that brings the error, in
  // the form's box.
  await take.click();
  await expect(page.locator('.form-error')).toHaveText('Tutar geçersiz');
  await expect(page.getByText('Ücretler: 1.100 ₺ · Tahsilat: 500 ₺')).toBeVisible();
  // The one delete button belongs to the demo's payment of 500; a second would mean that something
  // was taken.
  await expect(page.getByRole('button', { name: /tahsilatı sil$/ })).toHaveCount(1);
});

test('a note near its limit shows its length, in the danger colour past it', async ({ page }) => {
  await openApp(page, '/clients');
  await pane(page, 'clients').getByRole('button', { name: 'Yeni kişi' }).click();
  const note = page.getByLabel('Not (isteğe bağlı)');
  // At 449 of 500 there is still no count and at 480 there is, so the lengths lie on both sides of
  // the point where it appears.
  await note.fill('x'.repeat(449));
  // The form's first count is the note's; the health note below has its own.
  await expect(page.locator('.note-count').first()).toBeHidden();
  await note.fill('x'.repeat(480));
  await expect(page.getByText('480 / 500')).toBeVisible();
  await expect(note).toHaveAccessibleDescription('480 / 500');
  // Kept from a length within the limit to compare with the colour past it. The test asks for a
  // difference, not for a certain colour.
  const muted = await page.getByText('480 / 500').evaluate((line) => getComputedStyle(line).color);
  await note.fill('x'.repeat(501));
  const count = page.getByText('501 / 500');
  await expect(count).toBeVisible();
  expect(await count.evaluate((line) => getComputedStyle(line).color)).not.toBe(muted);
  await page.getByLabel('Ad', { exact: true }).fill('Uzun Not');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.locator('.form-error')).toHaveText('Not en fazla 500 karakter');
  // Exactly 500 is allowed, and the error goes as soon as the text fits, without another save.
  await note.fill('x'.repeat(500));
  await expect(page.locator('.form-error')).toHaveCount(0);

  const healthNote = page.getByLabel('Sağlık notu');
  await healthNote.fill('y'.repeat(501));
  await expect(healthNote).toHaveAccessibleDescription('501 / 500');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.locator('.form-error')).toHaveText('Sağlık notu en fazla 500 karakter');
  await healthNote.fill('y'.repeat(500));
  await expect(page.locator('.form-error')).toHaveCount(0);
});

test('a name that would show as blank is refused, and the mended name is saved', async ({ page }) => {
  await openApp(page, '/clients');
  await pane(page, 'clients').getByRole('button', { name: 'Yeni kişi' }).click();
  const name = page.getByLabel('Ad', { exact: true });
  // Two zero-width spaces around an ordinary one. JavaScript's trim does not count U+200B as white
  // space, so a check for an empty trimmed name would let this through.
  await name.fill('\u200b \u200b');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.locator('.form-error')).toHaveText('Ad geçersiz karakter içeriyor');
  await name.fill('Zeynep Kara');
  await expect(page.locator('.form-error')).toHaveCount(0);
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByRole('heading', { name: 'Zeynep Kara' })).toBeVisible();
});

test('with no clients the empty page offers its own add button', async ({ page }) => {
  await openApp(page, '/clients');
  // Emptying payments and visits along with clients leaves no record without its client. The
  // reload makes the app start from the altered image.
  await changeStoredDatabase(page, (db) => db.run('DELETE FROM payments; DELETE FROM visits; DELETE FROM clients;'));
  await page.reload();
  await expect(pane(page, 'clients').getByText('Henüz kişi yok.')).toBeVisible();
  await expect(pane(page, 'clients').getByText('+')).toHaveCount(0);
  await pane(page, 'clients').getByRole('button', { name: 'İlk kişiyi ekle' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni Kişi' })).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots of a note near its limit and an unreadable amount in the ${theme} theme`, async ({ page }) => {
    // Reduced motion leaves less moving when a picture is taken. The pictures go to the test's
    // output folder; they are not compared with stored ones.
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    await openApp(page, '/clients');
    await openCard(page, 'Fatma Demir');
    const amount = page.getByRole('textbox', { name: 'Tahsilat tutarı' });
    await amount.fill('1.000.001');
    await page.getByLabel('Not', { exact: false }).last().fill('x'.repeat(488));
    await expect(amount).toHaveAttribute('aria-invalid', 'true');
    await page
      .locator('.tb-card')
      .filter({ has: amount })
      .screenshot({ path: test.info().outputPath(`payment-entry-${theme}.png`) });

    await backToList(page);
    await pane(page, 'clients').getByRole('button', { name: 'Yeni kişi' }).click();
    // The phrase is 28 characters, so 18 of them make 504, cut to 485: real words just under the
    // limit of 500, long enough for the count to show.
    await page.getByLabel('Not (isteğe bağlı)').fill('Bel fıtığı; ayda bir seans. '.repeat(18).slice(0, 485));
    await page.screenshot({ path: test.info().outputPath(`client-note-${theme}.png`) });
    await page.getByLabel('Not (isteğe bağlı)').fill('x'.repeat(512));
    await page.screenshot({ path: test.info().outputPath(`client-note-over-${theme}.png`) });
  });
}

// The demo's clients and these after them, opened on the Clients list.
async function withRegister(page: Page, names: readonly string[]): Promise<void> {
  await openApp(page, '/clients');
  // The ids `long-0`, `long-1` and so on are unique within one call, so a second call on the same
  // image would clash. No visits or payments come with these clients, so they owe nothing and the
  // debtors stay four.
  await changeStoredDatabase(page, (db) =>
    names.forEach((name, i) =>
      db.run('INSERT INTO clients (id, name, phone, note, created_at) VALUES (?, ?, ?, ?, ?)', [
        `long-${i}`,
        name,
        '',
        '',
        i,
      ]),
    ),
  );
  // The running app still has its old data; the reload makes it read the new image, and the splash
  // going tells that the start is over.
  await page.reload();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
}

// A register far longer than a screen: 400 more clients, some of them with the letters Turkish orders apart.
async function withLongRegister(page: Page): Promise<void> {
  const names = ['Işıl Tan', 'İlker Tan', 'Cem Tan', 'Çınar Tan'];
  // Padding to three digits makes alphabetical order equal to number order, `Kişi 009` before
  // `Kişi 010`. With the four names above this comes to 400, and with the demo's ten to 410.
  for (let i = 0; i < 396; i += 1) names.push(`Kişi ${String(i).padStart(3, '0')}`);
  await withRegister(page, names);
}

/**
 * ion-content scrolls an inner element of its own, handed out by an async method; the height has
 * to be read there and not on ion-content.
 */
async function clientsScrollHeight(page: Page): Promise<number> {
  return pane(page, 'clients')
    .locator('ion-content')
    .evaluate(
      async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
        (await content.getScrollElement()).scrollHeight,
    );
}

/**
 * Sets the position when given one and reads it otherwise; the comparison with undefined keeps 0 a
 * real target. The browser limits the value to the range it can scroll, so the number returned may
 * be less than asked, as when the full scroll height is passed.
 */
async function clientsScroller(page: Page, scrollTop?: number): Promise<number> {
  return pane(page, 'clients')
    .locator('ion-content')
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }, top) => {
      const scroller = await content.getScrollElement();
      if (top !== undefined) scroller.scrollTop = top;
      return scroller.scrollTop;
    }, scrollTop);
}

test('a long register draws only the rows near the view, in Turkish order, with its search and debtor filter', async ({
  page,
}) => {
  await withLongRegister(page);
  const names = await pane(page, 'clients').locator('.client-row__name').allTextContents();
  expect(names.length).toBeLessThan(30);
  expect(names.slice(0, 6)).toEqual([
    'Ayşe Yılmaz',
    'Cem Tan',
    'Çınar Tan',
    'Elif Aydın',
    'Emre Arslan',
    'Fatma Demir',
  ]);
  expect(names.indexOf('Işıl Tan')).toBeLessThan(names.indexOf('İlker Tan'));
  await expect(clientRows(page).first()).toHaveAttribute('aria-setsize', '410');
  // Six demo names and the four Tan rows come first, so Kişi 000 is number 11, and Kişi 290
  // further down must be 11 + 290 = 301.
  const firstNumbered = Number(
    await pane(page, 'clients').locator('.client-item', { hasText: 'Kişi 000' }).getAttribute('aria-posinset'),
  );

  // Deep in the list: the rows there are drawn and numbered in the whole list, those far above are not.
  const scrollHeight = await clientsScrollHeight(page);
  await clientsScroller(page, 61 * 300);
  const middle = pane(page, 'clients').locator('.client-item', { hasText: 'Kişi 290' });
  await expect(middle).toBeInViewport();
  await expect(middle).toHaveAttribute('aria-posinset', String(firstNumbered + 290));
  await expect(clientRows(page).filter({ hasText: 'Ayşe Yılmaz' })).toHaveCount(0);
  expect(await clientRows(page).count()).toBeLessThan(40);
  // The same height as at the top: space of the right size stands in for undrawn rows. Without it
  // the scroll position would shift as rows come and go.
  expect(await clientsScrollHeight(page)).toBe(scrollHeight);
  // To the end and back to the top, the rows follow.
  await clientsScroller(page, scrollHeight);
  await expect(pane(page, 'clients').getByText('Kişi 395', { exact: true })).toBeInViewport();
  await clientsScroller(page, 0);
  await expect(pane(page, 'clients').getByText('Ayşe Yılmaz', { exact: true })).toBeInViewport();

  // From deep in the list the bar's search button brings the field back, and its matches show from the top.
  const search = page.getByRole('textbox', { name: 'İsim veya telefon ara' });
  await clientsScroller(page, 61 * 200);
  await pane(page, 'clients').getByRole('button', { name: 'Ara' }).click();
  await expect(search).toBeFocused();
  await search.fill('tan');
  await expect(clientRows(page)).toHaveText([/Cem Tan/, /Çınar Tan/, /Işıl Tan/, /İlker Tan/]);
  // The search began 12200 px down; the position has to return to 0 for the few matches to be seen
  // from the first.
  expect(await clientsScroller(page)).toBe(0);
  await search.fill('');
  await expect(clientRows(page).first()).toHaveText(/Ayşe Yılmaz/);
  await pane(page, 'clients').getByRole('button', { name: 'Borçlular (4)' }).click();
  await expect(clientRows(page)).toHaveText([/Ayşe Yılmaz/, /Elif Aydın/, /Fatma Demir/, /Mustafa Öztürk/]);
});

// The row under the middle of the screen, once the rows there are drawn (in the frame after the jump).
function rowUnderMiddle(page: Page): Promise<{ name: string; top: number }> {
  return page.evaluate(() => {
    // Asks what lies at the centre point and climbs to its row button. Over a blank there is no
    // such button and the answer is an empty name, which callers poll past.
    const button = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('button');
    const box = button?.getBoundingClientRect();
    return { name: button?.querySelector('.client-row__name')?.textContent ?? '', top: box?.top ?? 0 };
  });
}

// Pressed where it is, without any scrolling to it; back from its card, the list is where it was.
async function openAndComeBack(page: Page): Promise<void> {
  await expect.poll(async () => (await rowUnderMiddle(page)).name).toMatch(/^Kişi \d{3}$/);
  const middle = await rowUnderMiddle(page);
  const scrolled = await clientsScroller(page);
  // A raw mouse press at mid-height, as a locator's click could scroll the row first and spoil the
  // position being tested.
  await page.mouse.click(200, (await page.evaluate(() => innerHeight)) / 2);
  await expect(page.getByRole('heading', { name: middle.name, exact: true })).toBeVisible();
  await backToList(page);

  expect(await clientsScroller(page)).toBe(scrolled);
  const row = pane(page, 'clients').locator('.client-row', { hasText: middle.name });
  await expect(row).toBeVisible();
  // Precision 0 accepts less than half a pixel of difference. The row's place is checked as well
  // as the scroll position, since rows of other heights above it could move it at an equal
  // scrollTop.
  expect((await row.boundingBox())?.y).toBeCloseTo(middle.top, 0);
}

test('back from a card deep in a long register returns to the same place in the list', async ({ page }) => {
  await withLongRegister(page);
  await clientsScroller(page, 61 * 200);
  await openAndComeBack(page);
});

// Rows of two heights (with and without a balance under the name) and taller than at normal text.
test('at 200 % text a long register draws the rows in view wherever it is scrolled, and comes back to its place', async ({
  page,
}) => {
  await withLongRegister(page);
  await zoomText(page, 2);
  // On the phone a new font size starts the page again, which measures its rows; here a resize asks for it.
  await page.evaluate(() => dispatchEvent(new Event('resize')));
  // Measured after the zoom, because taller rows make the list longer. The share 1 asks for more
  // than can be scrolled and so ends at the very bottom.
  const scrollHeight = await clientsScrollHeight(page);
  for (const share of [0.25, 0.6, 1]) {
    await clientsScroller(page, Math.round(scrollHeight * share));
    await expect.poll(async () => (await rowUnderMiddle(page)).name).toMatch(/^Kişi \d{3}$/);
    // From the top of the list's view to its bottom, no blank stands in for a row.
    const blanks = await page.evaluate(() => {
      const pane = document.querySelector('section[data-tab="clients"]')!;
      const list = pane.querySelector('ul')!.getBoundingClientRect();
      const bar = pane.querySelector('.page-shell__bar')!.getBoundingClientRect();
      const dock = document.querySelector('nav[aria-label="Ana sekmeler"]')!.getBoundingClientRect();
      const found: number[] = [];
      // Probes the middle column at steps of 20 px between the bar and the dock, or the list's own
      // ends where these are nearer, keeping 2 px clear of the edges. Points that hit no row are
      // recorded by their y, so a failure shows where the blank lies.
      for (let y = Math.max(list.top, bar.bottom) + 2; y < Math.min(list.bottom, dock.top) - 2; y += 20) {
        if (!document.elementFromPoint(innerWidth / 2, y)?.closest('.client-item')) found.push(Math.round(y));
      }
      return found;
    });
    expect(blanks).toEqual([]);
  }
  await clientsScroller(page, Math.round(scrollHeight / 2));
  await openAndComeBack(page);
});

// Long names take two or three lines at 200 % text: rows of many heights, each measured as it is drawn.
test('at 200 % text rows of long names of many heights lie edge to edge through a fast fling', async ({ page }) => {
  const long = ['Ayşegül Nur Karaosmanoğlu Büyükkaya', 'Mehmet Ali Çelikbilek Kuşçuoğlu Öztürkmen'];
  // The index picks the name: 0 gives `Kişi 000`, 1 the second long name, 2 the first, and 3 `Kişi
  // 003`. Short and long names alternate, so the height of one row does not foretell that of the
  // next.
  await withRegister(
    page,
    Array.from({ length: 300 }, (_, i) => `${i % 3 === 0 ? 'Kişi' : long[i % 2]} ${String(i).padStart(3, '0')}`),
  );
  await zoomText(page, 2);
  await page.evaluate(() => dispatchEvent(new Event('resize')));
  await expect(clientRows(page).first()).toBeVisible();

  // Each frame of the fling, the drawn rows follow one another with no overlap and no gap, and cover the view.
  const faults = await pane(page, 'clients')
    .locator('ion-content')
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const scroller = await content.getScrollElement();
      const list = content.querySelector('ul')!;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const found: string[] = [];
      const heights = new Set<number>();
      // At most 80 steps of 250 px, 20000 px in total, or fewer if the end of the list is reached.
      for (let step = 0; step < 80 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight; step += 1) {
        scroller.scrollTop += 250;
        // Callbacks of requestAnimationFrame run before their frame is painted, so the second wait
        // gives rows drawn in answer to the scroll a full frame before they are measured.
        await frame();
        await frame();
        const rows = Array.from(list.querySelectorAll<HTMLElement>(':scope > [data-row]'), (row) =>
          row.getBoundingClientRect(),
        );
        rows.forEach((row) => heights.add(Math.round(row.height)));
        for (let index = 1; index < rows.length; index += 1) {
          // Positive is a gap, negative an overlap: a row ending at 300 followed by one starting
          // at 312 gives 12. One pixel is allowed for fractional heights.
          const apart = rows[index].top - rows[index - 1].bottom;
          if (Math.abs(apart) > 1)
            found.push(`frame ${step}: row ${index} ${apart > 0 ? 'apart' : 'over'} by ${apart}`);
        }
        const view = scroller.getBoundingClientRect();
        // The part of the list that lies inside the scrolling view; the drawn rows have to cover
        // this stretch, not the space above or below the list.
        const shownTop = Math.max(view.top, list.getBoundingClientRect().top);
        const shownBottom = Math.min(view.bottom, list.getBoundingClientRect().bottom);
        if (rows[0].top > shownTop + 1 || rows.at(-1)!.bottom < shownBottom - 1)
          found.push(`frame ${step}: a blank in view`);
      }
      // Guards the test itself: with fewer than three heights the names did not wrap as planned,
      // and rows lying edge to edge would prove little.
      if (heights.size < 3) found.push(`only ${heights.size} row heights`);
      return found;
    });
  expect(faults).toEqual([]);
});
