/*
 * Drives the settings page in a real browser, from backup and restore through clearing and demo
 * data to the theme, the lock and the automatic local copy. Backup data makes a round trip through
 * the helpers: a download is read into a name and a text, the same pair goes back in through the
 * file picker, and an alert box then offers it for restoring or dropping. Playwright gives each
 * test its own browser context, so every test starts from the demo records, and what one clears or
 * locks does not reach the next.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

/**
 * Expected both in the offer before a restore and in the message after it, so a change to the demo
 * data that alters these counts is made here once.
 */
const demoCounts = '10 kişi, 15 seans, 9 randevu, 11 tahsilat.';

test.beforeEach(async ({ page }) => {
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Ayarlar' })).toBeVisible();
  // The heading must be seen first: a count of zero also holds on a page that has drawn nothing
  // yet.
  await expect(page.getByText('Yükleniyor…')).toHaveCount(0);
});

async function chooseFile(page: Page, name: string, text: string, mimeType = 'application/json'): Promise<void> {
  // The wait starts before the click and is not awaited here. Awaiting it at once would hang, as
  // only the click opens the chooser; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Dosyadan geri yükle' }).click();
  // The file exists in memory only, so a test can offer any name and content without touching the
  // disk.
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(text) });
}

async function confirmIn(page: Page, title: string, label: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  // Names match as case-insensitive substrings, so "Temizle" also fits the page's "Tüm verileri
  // temizle" button. Searching inside the sheet keeps the click on the answer.
  await sheet.getByRole('button', { name: label }).click();
  // Waits until the sheet has gone, so that it cannot cover what the caller clicks next.
  await expect(sheet).toHaveCount(0);
}

async function takeBackup(page: Page): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Yedek al (paylaş)' }).click();
  const file = await download;
  // Playwright stores the download under a random name, so the name a user would see comes from
  // suggestedFilename. path() waits for the download to finish before the text is read.
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/**
 * A locator looks the box up anew at each use, so the same call can show that it is there and,
 * later, that it is gone.
 */
const candidateBox = (page: Page) => page.getByRole('alert').filter({ hasText: 'Yedek tarihi:' });

test('a backup is downloaded, and after clearing everything the same file brings the records back, twice', async ({
  page,
}) => {
  // The local copy is written in the background and appears after a reload, so these two checks
  // belong to the first page, before any reload.
  await expect(page.getByText('Yerel kopya: Henüz yok.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Yerel kopyadan geri yükle' })).toBeDisabled();

  const backup = await takeBackup(page);
  // The name carries a zero-padded date and four more digits: 2025-01-31-0915 would pass,
  // 2025-1-31-915 would not.
  expect(backup.name).toMatch(/^tobrelin-yedek-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
  expect(JSON.parse(backup.text)).toMatchObject({ app: 'tobrelin', version: 3 });
  await expect(page.getByText('Yedek paylaşımı açıldı. Dosyayı kendine gönderip saklayabilirsin.')).toBeVisible();

  await page.getByRole('button', { name: 'Tüm verileri temizle' }).click();
  await confirmIn(page, 'Tüm veriler silinsin mi?', 'Temizle');
  await expect(page.getByText('Tüm veriler temizlendi')).toBeVisible();
  // The backup was taken moments ago, yet none is known now: its time is kept with the settings,
  // which the clearing removes as well.
  await expect(page.getByText('Son yedek: Henüz yedek almadın.')).toBeVisible();

  await chooseFile(page, backup.name, backup.text);
  await expect(candidateBox(page)).toContainText(`· ${demoCounts}`);
  await expect(candidateBox(page)).toContainText('Mevcut tüm kayıtlar bu yedekle değiştirilecek.');
  // Declining drops the offer without restoring, so the second choice of the same file starts with
  // no box on the page.
  await candidateBox(page).getByRole('button', { name: 'Vazgeç' }).click();
  await expect(candidateBox(page)).toHaveCount(0);

  // The same file once more: it is read again and offered again.
  await chooseFile(page, backup.name, backup.text);
  // Looked up inside the box, because "Dosyadan geri yükle" and "Yerel kopyadan geri yükle" on the
  // page contain the same words.
  await candidateBox(page).getByRole('button', { name: 'Geri yükle' }).click();
  await expect(page.getByText(`Yedek geri yüklendi: ${demoCounts}`)).toBeVisible();
  await expect(candidateBox(page)).toHaveCount(0);
  // Settings are no part of a backup: the last backup stays unknown after the restore.
  await expect(page.getByText('Son yedek: Henüz yedek almadın.')).toBeVisible();

  // Clearing took the guide marks too, so each tab shows its guide again.
  await page.getByRole('button', { name: 'Geri' }).first().click();
  await page.getByRole('dialog', { name: 'Bugün' }).getByRole('button', { name: 'Anladım' }).click();
  await page.getByRole('navigation', { name: 'Ana sekmeler' }).getByRole('button', { name: 'Kişiler' }).click();
  await page.getByRole('dialog', { name: 'Kişiler' }).getByRole('button', { name: 'Anladım' }).click();
  // Reached by the app's own navigation without a page load, so the running app itself must show
  // the restored record.
  await expect(page.getByRole('button', { name: 'Ayşe Yılmaz 0532 418 27 65' })).toBeVisible();
});

test('a JSON that is no backup and a text that is no JSON are refused and leave the records as they were', async ({
  page,
}) => {
  const backup = await takeBackup(page);
  await chooseFile(page, backup.name, backup.text);
  await expect(candidateBox(page)).toBeVisible();

  // A valid candidate followed by a wrong file leaves none.
  await chooseFile(page, 'ayarlar.json', JSON.stringify({ app: 'baska', clients: [] }));
  await expect(page.getByText('Bu dosya geçerli bir yedek değil. Mevcut kayıtlar değişmedi.')).toBeVisible();
  await expect(candidateBox(page)).toHaveCount(0);

  // This text cannot be parsed at all, so it gets a different message from the JSON above, which
  // parses but is no backup.
  await chooseFile(page, 'not.txt', 'Bu bir yedek değil {', 'text/plain');
  await expect(
    page.getByText('Dosya okunamadı ya da geçerli bir yedek değil. Mevcut kayıtlar değişmedi.'),
  ).toBeVisible();
  // The new message does not contain this sentence, so a count of zero shows that the earlier
  // refusal was replaced.
  await expect(page.getByText('Bu dosya geçerli bir yedek değil.')).toHaveCount(0);
  await expect(candidateBox(page)).toHaveCount(0);

  // A full page load makes the app read its records from storage again, which shows that the
  // refusals left the stored data alone too.
  await page.goto('/clients');
  await page.getByRole('button', { name: 'Anladım' }).click();
  await expect(page.getByRole('button', { name: 'Ayşe Yılmaz 0532 418 27 65' })).toBeVisible();
});

test('the theme switches at once and stays after a reload', async ({ page }) => {
  const theme = page.getByRole('tablist', { name: 'Tema' });
  // A function rather than a value, since the colour has to be read again after each switch.
  const background = () =>
    page.evaluate(() => getComputedStyle(document.querySelector('.settings-card')!).backgroundColor);
  const light = await background();

  await theme.getByRole('tab', { name: 'Koyu' }).click();
  await expect(theme.getByRole('tab', { name: 'Koyu' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  // A check on a plain value runs once and does not retry, so the class on the html element is
  // awaited first.
  expect(await background()).not.toBe(light);

  await page.reload();
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  await expect(page.getByRole('tablist', { name: 'Tema' }).getByRole('tab', { name: 'Koyu' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByRole('tablist', { name: 'Tema' }).getByRole('tab', { name: 'Açık' }).click();
  await expect(page.locator('html')).not.toHaveClass(/\bdark\b/);
  expect(await background()).toBe(light);
});

test('the lock is switched on after the check, locks now, and a cancelled check leaves it on', async ({ page }) => {
  const toggle = page.getByRole('switch', { name: 'Kilidi kullan' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('button', { name: 'Şimdi kilitle' })).toHaveCount(0);

  // The check arrives as a browser dialog. Playwright dismisses a dialog nobody listens for, which
  // would count as a cancelled check, so the answer is registered before the click. "once" limits
  // it to a single prompt.
  page.once('dialog', (dialog) => void dialog.accept());
  await toggle.click();
  await expect(page.getByText('Uygulama kilidi açıldı')).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  const timeout = page.getByRole('tablist', { name: 'Kilit süresi' });
  await expect(timeout.getByRole('tab', { name: '1 dakika' })).toHaveAttribute('aria-selected', 'true');
  // Moves away from the preselected 1 minute, so that finding 5 minutes after the reload proves
  // the choice was stored.
  await timeout.getByRole('tab', { name: '5 dakika' }).click();
  await expect(timeout.getByRole('tab', { name: '5 dakika' })).toHaveAttribute('aria-selected', 'true');

  // Locking brings up the lock screen, whose prompt opens by itself; it is cancelled once.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await page.getByRole('button', { name: 'Şimdi kilitle' }).click();
  await expect(page.getByText('Uygulama kilitli')).toBeVisible();
  // The dismissed prompt left the lock screen up; opening it takes the button and a second prompt,
  // accepted this time.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Kilidi aç' }).click();
  await expect(page.getByText('Uygulama kilitli')).toHaveCount(0);

  page.once('dialog', (dialog) => void dialog.dismiss());
  await toggle.click();
  // Waits for the switch to be usable again before its state is read.
  await expect(toggle).toBeEnabled();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Uygulama kilidi kapatıldı')).toHaveCount(0);

  // The timeout was stored with the lock, which asks again at the next start.
  const prompt = page.waitForEvent('dialog');
  await page.reload();
  const startPrompt = await prompt;
  expect(startPrompt.message()).toBe('Tobrelin kilidini aç');
  await startPrompt.accept();
  await expect(page.getByText('Uygulama kilitli')).toHaveCount(0);
  await expect(
    page.getByRole('tablist', { name: 'Kilit süresi' }).getByRole('tab', { name: '5 dakika' }),
  ).toHaveAttribute('aria-selected', 'true');
});

test('the demo tools ask first: a refusal changes nothing, a yes clears or reloads the demo data', async ({ page }) => {
  await page.getByRole('button', { name: 'Tüm verileri temizle' }).click();
  await confirmIn(page, 'Tüm veriler silinsin mi?', 'Vazgeç');
  // A digit after the colon means a backup date is still shown; a cleared app shows "Henüz yedek
  // almadın." there.
  await expect(page.getByText(/^Son yedek: \d/)).toBeVisible();

  // The lock goes with the settings.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('switch', { name: 'Kilidi kullan' }).click();
  // This button is absent while the lock is off, so seeing it proves the lock was on before the
  // clearing.
  await expect(page.getByRole('button', { name: 'Şimdi kilitle' })).toBeVisible();

  await page.getByRole('button', { name: 'Tüm verileri temizle' }).click();
  await confirmIn(page, 'Tüm veriler silinsin mi?', 'Temizle');
  await expect(page.getByText('Tüm veriler temizlendi')).toBeVisible();
  await expect(page.getByText('Son yedek: Henüz yedek almadın.')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Kilidi kullan' })).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('button', { name: 'Örnek verileri yeniden yükle' }).click();
  await confirmIn(page, 'Örnek veriler yeniden yüklensin mi?', 'Yeniden yükle');
  await expect(page.getByText('Örnek veriler yüklendi')).toBeVisible();
  // The demo data bring a last backup date of their own, so a date shows again although this test
  // took no backup.
  await expect(page.getByText(/^Son yedek: \d/)).toBeVisible();

  await page.goto('/clients');
  await page.getByRole('button', { name: 'Anladım' }).click();
  await expect(page.getByRole('button', { name: 'Ayşe Yılmaz 0532 418 27 65' })).toBeVisible();
});

test("the automatic copy of the first start is read back and shown as verified, on the local copy's line", async ({
  page,
}) => {
  // The copy is written in the background after start; a reload shows it once it is there. Each try waits
  // long enough for a busy machine to finish the copy, or the next reload would cut it off again.
  await expect(async () => {
    await page.reload();
    // Matches a line such as "Yerel kopya: 3 Mayıs 2025 · 09:05 · doğrulandı". The month is \S+
    // because \w does not cover Turkish letters such as ı. With 8 seconds a try, the 25 seconds
    // allow about three reloads.
    await expect(page.getByText(/^Yerel kopya: \d{1,2} \S+ \d{4} · \d\d:\d\d · doğrulandı$/)).toBeVisible({
      timeout: 8000,
    });
  }).toPass({ timeout: 25_000 });
  // The copy and its verdict are one line.
  await expect(page.getByText(/Otomatik yedek/)).toHaveCount(0);
});

test('the backup card shows one outcome at a time', async ({ page }) => {
  const shared = page.getByText('Yedek paylaşımı açıldı. Dosyayı kendine gönderip saklayabilirsin.');
  const backup = await takeBackup(page);
  await expect(shared).toBeVisible();

  await chooseFile(page, backup.name, backup.text);
  // Choosing a file is a new action: the backup's outcome goes.
  await expect(shared).toHaveCount(0);
  await candidateBox(page).getByRole('button', { name: 'Geri yükle' }).click();
  await expect(page.getByText(`Yedek geri yüklendi: ${demoCounts}`)).toBeVisible();
  await expect(shared).toHaveCount(0);

  await takeBackup(page);
  await expect(shared).toBeVisible();
  // Anchored at the start and without counts, so a restore message with any numbers would fail
  // this check.
  await expect(page.getByText(/^Yedek geri yüklendi/)).toHaveCount(0);
});
