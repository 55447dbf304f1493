import type { Page } from '@playwright/test';

import { closeGuide, openApp, pane } from './support/app';
import { changeStoredDatabase, startUpWorkSaved } from './support/storedDatabase';
import { expect, test } from './support/test';

// A Wednesday morning in Istanbul; the demo data is laid out around the first start.
const now = new Date('2025-01-15T10:00:00+03:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

function formPage(page: Page) {
  return page.locator('.appointment-page');
}

function todayAppointments(page: Page) {
  return pane(page, 'today').locator('h2:text-is("Randevular") + ul > li');
}

async function chooseClient(page: Page, search: string, name: string): Promise<void> {
  await formPage(page).getByRole('button', { name: 'Kişi seç' }).click();
  const sheet = page.getByRole('dialog', { name: 'Kişi seç' });
  await sheet.getByRole('textbox', { name: 'İsim veya telefon ara' }).fill(search);
  await sheet.getByRole('button', { name }).click();
  await expect(sheet).toBeHidden();
  await expect(formPage(page).getByRole('button', { name: 'Kişiyi değiştir' })).toHaveAccessibleDescription(
    new RegExp(name),
  );
}

test('a weekly series of four asks about the one date that clashes and saves all four', async ({ page }) => {
  await openApp(page, '/today');
  // Two weeks on, Hasan Çelik is already booked at 16:00; the app must not be running while its image changes.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  // Left only once its start-up work is saved: that save would write over the change.
  await startUpWorkSaved(page);
  await page.goto('/icon.svg');
  await changeStoredDatabase(page, (db) => {
    const [[clientId]] = db.exec("SELECT id FROM clients WHERE name = 'Hasan Çelik'")[0].values;
    db.run(
      "INSERT INTO visits (id, client_id, at, status, remind_day_before, remind_hour_before, created_at) VALUES ('booked', ?, ?, 'scheduled', 1, 1, ?)",
      [clientId, new Date('2025-01-29T16:00:00+03:00').getTime(), now.getTime()],
    );
  });
  await page.goto('/today');
  await expect(page.locator('#boot-splash')).toHaveCount(0);

  await pane(page, 'today').getByRole('button', { name: 'Yeni Randevu' }).click();
  const form = formPage(page);
  await expect(form.getByRole('heading', { name: 'Yeni Randevu' })).toBeVisible();
  // Found by the digits of her phone, typed with other blanks than stored.
  await chooseClient(page, '418 27', 'Ayşe Yılmaz');
  await form.getByLabel('Tarih ve saat').fill('2025-01-15T16:00');
  await form.getByRole('button', { name: 'Her hafta' }).click();
  await expect(form.getByText('Her hafta · 4 randevu')).toBeVisible();

  await form.getByRole('button', { name: 'Kaydet' }).click();
  await expect(form.getByRole('alert')).toHaveText(
    'Bazı tarihlerde başka randevu var: 29 Ocak 2025 · 16:00 (Hasan Çelik). Yine de kaydedilsin mi?Vazgeç' +
      'Yine de kaydet',
  );
  await form.getByRole('button', { name: 'Yine de kaydet' }).click();

  await expect(page.getByText('4 randevu kaydedildi')).toBeVisible();
  await expect(page).toHaveURL(/\/today$/);
  await expect(todayAppointments(page)).toHaveText([
    /^14:45\s*Zeynep Şahin/,
    /^16:00\s*Ayşe Yılmaz$/,
    /^19:30\s*Hasan Çelik$/,
  ]);
  await page.getByRole('navigation', { name: 'Ana sekmeler' }).getByRole('button', { name: 'Randevular' }).click();
  await closeGuide(page);
  await pane(page, 'appointments').getByRole('button', { name: '29 Ocak 2025 Çarşamba' }).click();
  await expect(pane(page, 'appointments').getByText('Ayşe Yılmaz')).toBeVisible();
});

test('with both reminders off the save goes straight back to the client card', async ({ page }) => {
  await openApp(page, '/clients');
  await pane(page, 'clients')
    .getByRole('button', { name: /Emre Arslan/ })
    .click();
  await page.getByRole('button', { name: 'Randevu Ekle' }).click();

  const form = formPage(page);
  await expect(form.getByRole('button', { name: 'Kişiyi değiştir' })).toHaveAccessibleDescription(/Emre Arslan/);
  await form.getByLabel('Tarih ve saat').fill('2025-01-20T11:00');
  for (const label of ['1 gün önce', '1 saat önce']) {
    const toggle = form.getByRole('switch', { name: label });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
  }
  await form.getByRole('button', { name: 'Kaydet' }).click();

  await expect(page.getByText('Randevu kaydedildi')).toBeVisible();
  await expect(page).toHaveURL(/\/clients\/[^/]+$/);
  await expect(page.getByRole('button', { name: /20 Ocak 2025 · 11:00/ })).toBeVisible();
});

test('an appointment opened from Today takes a new time', async ({ page }) => {
  await openApp(page, '/today');
  await todayAppointments(page).filter({ hasText: 'Zeynep Şahin' }).getByRole('button').click();

  const form = formPage(page);
  await expect(form.getByRole('heading', { name: 'Randevu', exact: true })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Kişiyi değiştir' })).toHaveAccessibleDescription(/Zeynep Şahin/);
  await expect(form.getByLabel('Tarih ve saat')).toHaveValue('2025-01-15T14:45');
  // A planned appointment offers its own actions, and no repeat.
  await expect(form.getByRole('button', { name: "WhatsApp'tan hatırlat" })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Geldi, seans ekle' })).toBeVisible();
  await expect(form.getByText('Tekrar', { exact: true })).toHaveCount(0);

  await form.getByLabel('Tarih ve saat').fill('2025-01-15T15:15');
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByText('Randevu kaydedildi')).toBeVisible();
  await expect(page).toHaveURL(/\/today$/);
  await expect(todayAppointments(page)).toHaveText([/^15:15\s*Zeynep Şahin\s*Kontrol$/, /^19:30\s*Hasan Çelik$/]);
});

test('"Geldi, seans ekle" keeps a changed time, opens the session form, and the saved session replaces the appointment on Today', async ({
  page,
}) => {
  await openApp(page, '/today');
  await todayAppointments(page).filter({ hasText: 'Zeynep Şahin' }).getByRole('button').click();
  const form = formPage(page);
  await form.getByLabel('Tarih ve saat').fill('2025-01-15T11:30');
  await form.getByRole('button', { name: 'Geldi, seans ekle' }).click();

  await expect(page).toHaveURL(/\/visits\/new\?appointmentId=/);
  await expect(page.getByRole('heading', { name: 'Seansı Kaydet' })).toBeVisible();
  await expect(page.getByLabel('Tarih ve saat').last()).toHaveValue('2025-01-15T11:30');
  const map = page.getByRole('group', { name: 'Hacamat bölgeleri' });
  await map.getByRole('button', { name: /^Sırt/ }).click();
  await page.getByRole('button', { name: 'Kaydet' }).click();

  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByText('Seans kaydedildi')).toBeVisible();
  await expect(todayAppointments(page).filter({ hasText: 'Zeynep Şahin' })).toHaveCount(0);
  await expect(
    pane(page, 'today').locator('h2:text-is("Seanslar") + ul > li').filter({ hasText: 'Zeynep Şahin' }),
  ).toContainText('Sırt 1 kupa');
});

test('a cancelled appointment is shown as a card and deleted from it', async ({ page }) => {
  await openApp(page, '/appointments');
  const appointments = pane(page, 'appointments');
  await appointments.getByRole('tab', { name: 'Liste' }).click();
  await appointments.getByRole('button', { name: /Hasta gelemedi/ }).click();

  const form = formPage(page);
  await expect(form.getByText('İptal edildi')).toBeVisible();
  await expect(form.getByText('12 Ocak 2025 · 15:00')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Seansı gör' })).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Kaydet' })).toHaveCount(0);

  await form.getByRole('button', { name: 'Sil' }).click();
  const confirm = page.getByRole('dialog', { name: 'Randevu silinsin mi?' });
  await expect(confirm.getByText('Randevu kaydı tamamen silinecek.')).toBeVisible();
  await confirm.getByRole('button', { name: 'Sil' }).click();

  await expect(page.getByText('Randevu silindi')).toBeVisible();
  await expect(page).toHaveURL(/\/appointments$/);
  await expect(appointments.getByRole('button', { name: /Hasta gelemedi/ })).toHaveCount(0);
});

test('the day button and the overdue alert lead to the form', async ({ page }) => {
  await openApp(page, '/appointments');
  const appointments = pane(page, 'appointments');
  await appointments.getByRole('button', { name: '20 Ocak 2025 Pazartesi' }).click();
  await appointments.getByRole('button', { name: 'Randevu', exact: true }).click();
  const form = formPage(page);
  await expect(form.getByRole('heading', { name: 'Yeni Randevu' })).toBeVisible();
  await expect(form.getByLabel('Tarih ve saat')).toHaveValue(/^2025-01-20T/);
  await form.getByRole('button', { name: 'Geri' }).click();
  await expect(page).toHaveURL(/\/appointments$/);

  await page.getByRole('navigation', { name: 'Ana sekmeler' }).getByRole('button', { name: 'Bugün' }).click();
  await closeGuide(page);
  await pane(page, 'today').getByRole('button', { name: 'Uyarılar' }).first().click();
  await page
    .getByRole('dialog', { name: 'Uyarılar' })
    .getByRole('link', { name: /^Elif Aydın Geçti/ })
    .click();
  await expect(form.getByRole('heading', { name: 'Randevu', exact: true })).toBeVisible();
  await expect(form.getByLabel('Tarih ve saat')).toHaveValue('2025-01-13T10:00');
});

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots of the appointment form in the ${theme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    await openApp(page, '/today');
    const form = formPage(page);

    await todayAppointments(page).filter({ hasText: 'Zeynep Şahin' }).getByRole('button').click();
    await expect(form.getByRole('button', { name: 'Geldi, seans ekle' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`appointment-planned-${theme}.png`), fullPage: true });
    await form.getByRole('button', { name: 'Geri' }).click();
    await expect(page).toHaveURL(/\/today$/);

    await pane(page, 'today').getByRole('button', { name: 'Yeni Randevu' }).click();
    await chooseClient(page, 'zeyn', 'Zeynep Şahin');
    await form.getByRole('button', { name: 'Her ay' }).click();
    await form.getByLabel('Not (isteğe bağlı)').fill('Kontrol seansı');
    await page.screenshot({ path: test.info().outputPath(`appointment-new-${theme}.png`), fullPage: true });
    await form.getByRole('button', { name: 'Kişiyi değiştir' }).click();
    await expect(
      page.getByRole('dialog', { name: 'Kişi seç' }).getByRole('button', { name: /Zeynep Şahin/ }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`client-picker-${theme}.png`) });
  });
}

test('the error line goes once its field is mended, and a date in the past gets a hint but saves', async ({ page }) => {
  await openApp(page, '/today');
  await pane(page, 'today').getByRole('button', { name: 'Yeni Randevu' }).click();
  const form = formPage(page);
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await expect(form.getByRole('alert')).toHaveText('Kişi seçin');
  await form.getByLabel('Not (isteğe bağlı)').fill('Kontrol');
  await expect(form.getByRole('alert')).toHaveText('Kişi seçin');
  await chooseClient(page, 'zeyn', 'Zeynep Şahin');
  await expect(form.getByRole('alert')).toHaveCount(0);

  const hint = form.getByText('Bu tarih geçmişte; hatırlatma kurulmaz.');
  const date = form.getByLabel('Tarih ve saat');
  await expect(hint).toHaveCount(0);
  await date.fill('2025-01-10T09:30');
  await expect(hint).toBeVisible();
  await expect(date).toHaveAccessibleDescription('Bu tarih geçmişte; hatırlatma kurulmaz.');
  await date.fill('2025-01-20T09:30');
  await expect(hint).toHaveCount(0);
  await date.fill('2025-01-10T09:30');
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByText('Randevu kaydedildi')).toBeVisible();
});
