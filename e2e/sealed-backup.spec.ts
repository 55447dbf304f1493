/*
 * Drives the settings page through password-sealed backups: sealing is switched on, a backup is
 * downloaded and handed back through the file chooser, and the password sheet refuses or opens it.
 * The helpers pass a backup along as a name and its text, so a test can inspect the content and
 * then restore the very same bytes. Sealing lasts within a test, so the order matters: a backup
 * taken before sealBackups is plain, one taken after it is sealed. A restore has two steps, first
 * the box describing the backup, then its own confirmation.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

/**
 * Expected both in the box before a restore and in the message after it, so a change to the demo
 * records has to be carried over here.
 */
const demoCounts = '10 kişi, 15 seans, 9 randevu, 11 tahsilat.';
const wrongOrBroken = 'Şifre yanlış ya da dosya bozulmuş. Mevcut kayıtlar değişmedi.';

// The heading is awaited first because a count of 0 for the loading text would also pass on a page
// that has drawn nothing yet.
test.beforeEach(async ({ page }) => {
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Ayarlar' })).toBeVisible();
  await expect(page.getByText('Yükleniyor…')).toHaveCount(0);
});

/**
 * Goes through both refusals before the accepted entry, so the password given must have at least 8
 * characters. On return the sheet is closed and the switch is on.
 */
async function sealBackups(page: Page, password: string): Promise<void> {
  await page.getByRole('switch', { name: 'Yedekleri şifrele' }).click();
  const sheet = page.getByRole('dialog', { name: 'Yedekleri şifrele' });
  await expect(sheet).toContainText('Şifreyi unutursan şifreli yedekler açılamaz; bir yere not et.');
  // "kısa" has 4 characters and goes into both fields, so length is what gets refused. The exact
  // match matters: "Şifre" alone would also find "Şifre (tekrar)".
  await sheet.getByLabel('Şifre', { exact: true }).fill('kısa');
  await sheet.getByLabel('Şifre (tekrar)').fill('kısa');
  await sheet.getByRole('button', { name: 'Şifrele' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Şifre en az 8 karakter olmalı');
  await sheet.getByLabel('Şifre', { exact: true }).fill(password);
  // The first field is long enough now; the extra x leaves the mismatch as the remaining reason to
  // refuse.
  await sheet.getByLabel('Şifre (tekrar)').fill(`${password}x`);
  await sheet.getByRole('button', { name: 'Şifrele' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Şifreler aynı değil');
  await sheet.getByLabel('Şifre (tekrar)').fill(password);
  await sheet.getByRole('button', { name: 'Şifrele' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Yedekleri şifrele' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Yedekler şifreli', { exact: true })).toBeVisible();
}

async function takeBackup(page: Page): Promise<{ name: string; text: string }> {
  // The wait starts before the click, otherwise a quick download could fire its event unheard.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Yedek al (paylaş)' }).click();
  const file = await download;
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/**
 * Returns right after the press without waiting for an outcome, so callers check for the refusal
 * or the opened backup themselves.
 */
async function unlock(page: Page, password: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Yedek şifresi' });
  await sheet.getByLabel('Şifre', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: 'Aç' }).click();
}

/**
 * The text filter keeps this apart from other alerts, such as the refusal inside the password
 * sheet.
 */
const candidateBox = (page: Page) => page.getByRole('alert').filter({ hasText: 'Yedek tarihi:' });

test('a sealed backup is shared, refused with a wrong password and restored with the right one', async ({ page }) => {
  await sealBackups(page, 'gizli parola 2026');

  const backup = await takeBackup(page);
  expect(backup.name).toMatch(/^tobrelin-yedek-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
  expect(backup.text).not.toContain('Ayşe');
  const envelope = JSON.parse(backup.text);
  // A sealed file is still JSON with a readable envelope; toMatchObject lets it carry further
  // fields beside these.
  expect(envelope).toMatchObject({ app: 'tobrelin', encrypted: true, kdf: { iterations: 600_000 } });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Dosyadan geri yükle' }).click();
  await (await chooser).setFiles({ name: backup.name, mimeType: 'application/json', buffer: Buffer.from(backup.text) });
  const sheet = page.getByRole('dialog', { name: 'Yedek şifresi' });
  await expect(sheet).toBeVisible();
  // Nothing about the backup is described until the password has opened it.
  await expect(candidateBox(page)).toHaveCount(0);

  // Differs from the right password in the last digit only and has the same 17 characters, which
  // the selection check below counts.
  await unlock(page, 'gizli parola 2025');
  await expect(sheet.getByRole('alert')).toHaveText(wrongOrBroken);
  // The field has the focus back, described by the message, with the refused text selected.
  const field = sheet.getByLabel('Şifre', { exact: true });
  await expect(field).toBeFocused();
  await expect(field).toHaveAccessibleDescription(wrongOrBroken);
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  expect(
    await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd, input.value.length]),
  ).toEqual([0, 17, 17]);
  await expect(candidateBox(page)).toHaveCount(0);

  // Typing replaces it, and Enter opens the file.
  await page.keyboard.type('gizli parola 2026');
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(candidateBox(page)).toContainText(`· ${demoCounts}`);
  await candidateBox(page).getByRole('button', { name: 'Geri yükle' }).click();
  await expect(page.getByText(`Yedek geri yüklendi: ${demoCounts}`)).toBeVisible();
});

test('the automatic copy is sealed at once and verified, and the local copy asks for the password', async ({
  page,
}) => {
  await sealBackups(page, 'gizli parola 2026');
  // Only the shape of the date and time is checked. Waiting for this line also makes sure the copy
  // has been written before localStorage is read.
  await expect(page.getByText(/^Yerel kopya: \d{1,2} \S+ \d{4} · \d\d:\d\d · doğrulandı$/)).toBeVisible();
  const copy = await page.evaluate(() => localStorage.getItem('tobrelin-web-local-backup') ?? '');
  expect(copy).not.toContain('Ayşe');
  expect(JSON.parse(copy)).toMatchObject({ app: 'tobrelin', encrypted: true });

  // After a refusal the keyboard still works in the sheet: Escape closes it.
  await page.getByRole('button', { name: 'Yerel kopyadan geri yükle' }).click();
  const sheet = page.getByRole('dialog', { name: 'Yedek şifresi' });
  await unlock(page, 'gizli parola 2025');
  await expect(sheet.getByRole('alert')).toHaveText(wrongOrBroken);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Yerel kopyadan geri yükle' }).click();
  await unlock(page, 'gizli parola 2026');
  await expect(candidateBox(page)).toContainText(`· ${demoCounts}`);
});

test('a plain backup still restores with sealing on, and sealing can be switched off again', async ({ page }) => {
  // Has to come before sealBackups, or the file would be sealed and the test would lose its plain
  // backup.
  const plain = await takeBackup(page);
  expect(JSON.parse(plain.text)).toMatchObject({ app: 'tobrelin', version: 3 });
  await sealBackups(page, 'gizli parola 2026');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Dosyadan geri yükle' }).click();
  await (await chooser).setFiles({ name: plain.name, mimeType: 'application/json', buffer: Buffer.from(plain.text) });
  await expect(page.getByRole('dialog', { name: 'Yedek şifresi' })).toHaveCount(0);
  // This shows that the file was really read; the count of 0 above would also pass before the app
  // had reacted.
  await expect(candidateBox(page)).toContainText(`· ${demoCounts}`);
  await candidateBox(page).getByRole('button', { name: 'Vazgeç' }).click();

  // With sealing on, the same switch asks whether to remove the password instead of opening the
  // sheet that sets one.
  await page.getByRole('switch', { name: 'Yedekleri şifrele' }).click();
  const question = page.getByRole('dialog', { name: 'Yedek şifresi kaldırılsın mı?' });
  await question.getByRole('button', { name: 'Kaldır' }).click();
  await expect(page.getByText('Yedekler şifreli', { exact: true })).toHaveCount(0);
  // A fresh backup is the proof that sealing is off: it has the plain form with its version again.
  expect(JSON.parse((await takeBackup(page)).text)).toMatchObject({ app: 'tobrelin', version: 3 });
});
