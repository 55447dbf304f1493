/*
 * Checks the app lock as the web preview simulates it, with browser dialogs in place of the
 * phone's prompt. The lock is switched on in the stored database and takes hold at the next
 * reload. A dialog's answer has to be registered before the step that brings it up, and each
 * handler serves one prompt. The tests then check that focus stays within the lock and what is
 * left of an open question or sheet after unlocking.
 */
import type { Page } from '@playwright/test';

import { changeStoredDatabase } from './support/storedDatabase';
import { expect, test } from './support/test';

test('the preview locks at start when the lock is on, and nothing beneath takes focus', async ({ page }) => {
  await page.goto('/');
  // The app must have finished starting before its stored database is changed.
  await expect(page.getByRole('status', { name: 'Tobrelin açılıyor' })).toHaveCount(0);
  await changeStoredDatabase(page, (db) =>
    db.run(
      "INSERT INTO settings (key, value) VALUES ('app_lock_enabled', '1') ON CONFLICT(key) DO UPDATE SET value = '1'",
    ),
  );

  // The simulated prompt opens by itself; the first one is cancelled.
  const prompts: string[] = [];
  // Set before the reload, because the prompt comes up during the start. A listener has to answer
  // the dialog, or the page would stand still.
  page.once('dialog', (dialog) => {
    prompts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Tobrelin' })).toBeVisible();
  await expect(page.getByText('Uygulama kilitli')).toBeVisible();
  // The button being enabled shows that the cancelled prompt is over and can be asked for again.
  await expect(page.getByRole('button', { name: 'Kilidi aç' })).toBeEnabled();
  expect(prompts).toEqual(['Tobrelin kilidini aç']);
  // Cancelling is not reported as an error.
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Several presses, so that the focus runs past the lock's own controls. The body counts as
  // inside, as the focus rests there when no element holds it.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    const insideLock = await page.evaluate(
      () => !!document.activeElement?.closest('.lock-screen') || document.activeElement === document.body,
    );
    expect(insideLock).toBe(true);
  }
  // Role queries pass over what is hidden from assistive technology, so this holds whether the
  // tabs are absent or only hidden.
  await expect(page.getByRole('navigation', { name: 'Ana sekmeler' })).toHaveCount(0);

  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Kilidi aç' }).click();
  await expect(page.getByText('Uygulama kilitli')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Ana sekmeler' })).toBeVisible();
});

// The page going to the background, as the web build reports it; timeout 0 locks at once.
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  // The property set on the document covers the browser's own getter. It must be configurable, or
  // the second call could not define it again, and it is set before the event so that listeners
  // read the new value. A reload clears it.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a confirmation open when the lock comes up is answered no and cannot be reached', async ({ page }) => {
  await page.goto('/clients');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await page.getByRole('button', { name: 'Anladım' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await changeStoredDatabase(page, (db) =>
    db.run("INSERT OR REPLACE INTO settings (key, value) VALUES ('app_lock_enabled', '1'), ('app_lock_timeout', '0')"),
  );
  // Answers the prompt of the start, so the test begins unlocked with the lock switched on.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await expect(page.getByText('Uygulama kilitli')).toHaveCount(0);

  await page
    .locator('section[data-tab="clients"]')
    .getByRole('button', { name: /^Ayşe Yılmaz/ })
    .click();
  const deletePayment = page.getByRole('button', { name: /tahsilatı sil$/ });
  await expect(deletePayment.first()).toBeVisible();
  // Counted before the question opens, to be compared after unlocking.
  const payments = await deletePayment.count();
  await deletePayment.first().click();
  const question = page.getByRole('dialog', { name: 'Tahsilat silinsin mi?' });
  await expect(question).toBeVisible();

  // The prompt of the lock is cancelled, so the lock stays up.
  page.once('dialog', (dialog) => void dialog.dismiss());
  // Going hidden and coming back is what brings the lock up, with the question still open.
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect(page.getByText('Uygulama kilitli')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kilidi aç' })).toBeEnabled();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    // Gives the text of the element reached outside the lock, so a failure shows where the focus
    // went.
    const reached = await page.evaluate(() => {
      const active = document.activeElement;
      return active === document.body || !!active?.closest('.lock-screen')
        ? 'lock'
        : (active?.textContent?.trim() ?? '');
    });
    expect(reached).toBe('lock');
  }

  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Kilidi aç' }).click();
  await expect(page.getByText('Uygulama kilitli')).toHaveCount(0);
  // The question must be gone after unlocking, not merely covered, and the same number of payments
  // shows it was not taken as a yes.
  await expect(question).toHaveCount(0);
  await expect(deletePayment).toHaveCount(payments);
});

test('after the lock opens again the focus is back in the sheet that was open, and Escape closes it', async ({
  page,
}) => {
  await page.goto('/today');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await page.getByRole('button', { name: 'Anladım' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await changeStoredDatabase(page, (db) =>
    db.run("INSERT OR REPLACE INTO settings (key, value) VALUES ('app_lock_enabled', '1'), ('app_lock_timeout', '0')"),
  );
  page.once('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await expect(page.getByText('Uygulama kilitli')).toHaveCount(0);

  await page.locator('section[data-tab="today"]').getByRole('button', { name: 'Uyarılar' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Uyarılar' });
  await expect(sheet).toBeVisible();
  const close = sheet.getByRole('button', { name: 'Kapat' });
  // Focused on purpose, so that the place the focus must return to is known.
  await close.focus();
  await expect(close).toBeFocused();

  page.once('dialog', (dialog) => void dialog.dismiss());
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect(page.getByText('Uygulama kilitli')).toBeVisible();
  // Registered only after the first prompt was dismissed: two handlers waiting together would both
  // answer the same dialog.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Kilidi aç' }).click();
  await expect(page.getByText('Uygulama kilitli')).toHaveCount(0);
  await expect(close).toBeFocused();
  // Pressed without a click first, so the sheet must be taking keys again by itself.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});
