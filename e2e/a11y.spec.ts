import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

// Every page and sheet is checked against the WCAG 2.2 A and AA rules, in both themes.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

async function audit(page: Page, where: string): Promise<void> {
  // Sheets and pages slide in; the audit reads the settled page.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const { violations } = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const found = violations.map((v) => `${where}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(found).toEqual([]);
}

async function useTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((choice) => window.localStorage.setItem('tobrelin-theme', choice), theme);
}

async function closeFirstGuide(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Anladım' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await useTheme(page, theme);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('the three tabs, with their first-visit guides', async ({ page }) => {
      await page.goto('/today');
      await audit(page, 'Bugün guide');
      await closeFirstGuide(page, 'Bugün');
      await audit(page, '/today');
      await page.getByRole('button', { name: 'Kişiler' }).last().click();
      await closeFirstGuide(page, 'Kişiler');
      await audit(page, '/clients');
      await page.getByRole('button', { name: 'Randevular' }).last().click();
      await closeFirstGuide(page, 'Randevular');
      await audit(page, '/appointments');
    });
  });
}
