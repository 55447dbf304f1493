/*
 * Drives the tab pager by touch and by button, then checks the address, the button marked current
 * and the panes. Each pager test starts from /today, opened and confirmed before it runs. Swipes
 * go in as raw touch events through a DevTools protocol session, and the history tests compare the
 * entry count before and after a move. The tests after the pager group open a tab path or an
 * unknown path directly instead.
 */
import type { Page } from '@playwright/test';

import { openApp } from './support/app';
import { expect, test } from './support/test';

function tabButton(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Ana sekmeler' }).getByRole('button', { name: label });
}

/** A finger dragged across the pager, slowing down at the end as a user letting go would. */
async function swipeLeft(page: Page, fraction: number): Promise<void> {
  // Null when the context has no fixed viewport; the coordinates below cannot be worked out
  // without one.
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(viewport.height / 2);
  // Starts 20 px inside the right edge. On a 400 px wide viewport a fraction of 0.6 runs from x =
  // 380 to x = 140.
  const startX = viewport.width - 20;
  const distance = viewport.width * fraction;
  // The protocol wants an empty point list on touchEnd, so the x passed with it goes unused: the
  // finger lifts where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startX);
  const steps = 24;
  for (let step = 1; step <= steps; step += 1) {
    // ease out so that the release carries no fling
    const progress = 1 - (1 - step / steps) ** 3;
    // By step 12 of 24 the finger has covered 1 - 0.5³ = 87.5 % of the way; the last step adds
    // under 0.01 %, so where the pager settles depends on distance, not speed.
    await touch('touchMove', startX - distance * progress);
  }
  await touch('touchEnd', startX - distance);
  await cdp.detach();
}

test.describe('tab pager', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, '/today');
    await expect(tabButton(page, 'Bugün')).toHaveAttribute('aria-current', 'page');
  });

  test('a swipe past half-way settles on the next tab and replaces the history entry', async ({ page }) => {
    // A pushed entry would make this count one higher after the swipe; a replaced one leaves it
    // equal.
    const entries = await page.evaluate(() => history.length);
    await swipeLeft(page, 0.6);
    await expect(page).toHaveURL(/\/clients$/);
    await expect(tabButton(page, 'Kişiler')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('section[data-tab="clients"]')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('section[data-tab="today"]')).toHaveAttribute('aria-hidden', 'true');
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('a short swipe springs back to the same tab', async ({ page }) => {
    const pager = page.locator('section[data-tab="today"]').locator('..');
    // Keeps the largest scroll offset on the element itself, because scrollLeft is back at 0 by
    // the time the test reads it. Without this record, a swipe that never reached the pager would
    // pass too.
    await pager.evaluate((element) => {
      element.addEventListener('scroll', () => {
        element.dataset.furthest = String(Math.max(Number(element.dataset.furthest ?? 0), element.scrollLeft));
      });
    });
    await swipeLeft(page, 0.3);
    await expect.poll(() => pager.evaluate((element) => element.scrollLeft)).toBe(0);
    // the finger did move the pager before it sprang back
    expect(Number(await pager.getAttribute('data-furthest'))).toBeGreaterThan(50);
    await expect(page).toHaveURL(/\/today$/);
    await expect(tabButton(page, 'Bugün')).toHaveAttribute('aria-current', 'page');
  });

  test('a tab bar press moves to that tab without adding history', async ({ page }) => {
    const entries = await page.evaluate(() => history.length);
    await tabButton(page, 'Randevular').click();
    await expect(page).toHaveURL(/\/appointments$/);
    await expect(tabButton(page, 'Randevular')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('section[data-tab="appointments"]')).toBeInViewport();
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('pressing the tab already shown scrolls its page to the top', async ({ page }) => {
    const content = page.locator('section[data-tab="today"] ion-content').first();
    // ion-content scrolls an inner element, so the offset is read from what getScrollElement
    // returns, not from the host.
    const scrollTop = () =>
      content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
    // Give the page enough to scroll, then scroll it down.
    await content.evaluate(async (element) => {
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      element.append(filler);
      (await (element as HTMLIonContentElement).getScrollElement()).scrollTop = 800;
    });
    // Proves the page really was scrolled; otherwise the 0 expected after the press could be the
    // offset it had from the start.
    await expect.poll(scrollTop).toBe(800);
    await tabButton(page, 'Bugün').click();
    await expect.poll(scrollTop).toBe(0);
    await expect(page).toHaveURL(/\/today$/);
  });
});

test('opening a tab path directly shows its pane', async ({ page }) => {
  await openApp(page, '/appointments');
  await expect(page.locator('section[data-tab="appointments"]')).toBeInViewport();
  await expect(tabButton(page, 'Randevular')).toHaveAttribute('aria-current', 'page');
});

test.describe('unknown paths', () => {
  // Registers one test per path, with the path in its title so that a failure names it.
  for (const path of ['/no/such/page', '/']) {
    test(`${path} lands on /today`, async ({ page }) => {
      await openApp(page, path);
      await expect(page).toHaveURL(/\/today$/);
      await expect(tabButton(page, 'Bugün')).toHaveAttribute('aria-current', 'page');
    });
  }
});
