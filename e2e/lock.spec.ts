import { expect, test } from './support/test';
import { changeStoredDatabase } from './support/storedDatabase';

test('the preview locks at start when the lock is on, and nothing beneath takes focus', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('status', { name: 'Tobrelin açılıyor' })).toHaveCount(0);
  await changeStoredDatabase(page, (db) =>
    db.run("INSERT INTO settings (key, value) VALUES ('app_lock_enabled', '1') ON CONFLICT(key) DO UPDATE SET value = '1'"),
  );

  // The simulated prompt opens by itself; the first one is cancelled.
  const prompts: string[] = [];
  page.once('dialog', (dialog) => {
    prompts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Tobrelin' })).toBeVisible();
  await expect(page.getByText('Uygulama kilitli')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kilidi aç' })).toBeEnabled();
  expect(prompts).toEqual(['Tobrelin kilidini aç']);
  await expect(page.getByRole('alert')).toHaveCount(0);

  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    const insideLock = await page.evaluate(() => !!document.activeElement?.closest('.lock-screen') || document.activeElement === document.body);
    expect(insideLock).toBe(true);
  }
  await expect(page.getByRole('navigation', { name: 'Ana sekmeler' })).toHaveCount(0);

  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Kilidi aç' }).click();
  await expect(page.getByText('Uygulama kilitli')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Ana sekmeler' })).toBeVisible();
});
