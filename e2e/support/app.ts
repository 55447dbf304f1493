import { expect, type Page } from '@playwright/test';

// The first visit of each tab opens its guide; it stands in the way of what a scenario does next.
export async function closeGuide(page: Page): Promise<void> {
  const done = page.getByRole('button', { name: 'Anladım' });
  await done.click();
  await expect(done).toBeHidden();
}

/** Opens a path, waits for the start to end and closes the first-visit guide. */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await closeGuide(page);
}

/** A tab's pane in the pager. */
export function pane(page: Page, tab: 'today' | 'clients' | 'appointments') {
  return page.locator(`section[data-tab="${tab}"]`);
}

// While a page slides in, the one it covers still shows; one back arrow means the move is over.
export async function settled(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(1);
}

/** Opens a client's card from the Kişiler list. */
export async function openCard(page: Page, name: string): Promise<void> {
  await pane(page, 'clients')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await settled(page);
}

// The value shown beside "Bakiye" on the client card.
export function balanceLine(page: Page) {
  return page.getByText('Bakiye', { exact: true }).locator('xpath=..');
}

/** Catches the links the page hands to another app, where the preview opens them in a new tab. */
export async function catchOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}
