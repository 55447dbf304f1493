/*
 * Playwright tests of where keyboard focus goes as pages open, slide and close. `startPreview`
 * sets the theme, stores the settings and returns the client and appointment that the routes need.
 * A test then opens a page, lets it come to rest with `settled`, and passes a `Top` naming the
 * page in view to `walk` or `stop`. `stop` reads the focused element inside the browser, and its
 * answer feeds the assertions. The `Top` must match the page really in view, since focus is judged
 * against the element it finds.
 */
import type { Locator, Page } from '@playwright/test';

import { closeGuide, pane } from './support/app';
import { contrastRatio, readFocusRing } from './support/contrast';
import { changeStoredDatabase, readStoredDatabase } from './support/storedDatabase';
import { expect, test } from './support/test';

// Walks every page with Tab from its top, as a keyboard or switch user does, in both themes: only the page on
// top is reached, its first control comes at once, and each stop shows a ring that stands out (3:1).
const firstControlWithin = 5;
// Enough for the longest page's controls; the walk ends sooner once focus comes round again.
const longestWalk = 150;

/**
 * Values read from the stored database, not written into the tests, so routes and headings follow
 * whatever the demo data holds.
 */
interface Demo {
  client: string;
  clientName: string;
  appointment: string;
}

/** Where the page in view lives: a tab's pane, or the outlet's page that shows this heading. */
type Top = { tab: 'today' | 'clients' | 'appointments' } | { heading: string };

/**
 * Plain values only: this crosses from the browser to the test, and a DOM element could not.
 */
interface Stop {
  element: string;
  onTop: boolean;
  onBody: boolean;
}

async function startPreview(page: Page, theme: 'light' | 'dark'): Promise<Demo> {
  // An init script runs before the page's own scripts on each navigation, so the theme is stored
  // before the first load and again at later `goto` calls. The theme goes in as an argument
  // because the function runs in the browser and cannot see the test's variables.
  await page.addInitScript((choice) => window.localStorage.setItem('tobrelin-theme', choice), theme);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/today');
  await closeGuide(page);
  // `closeGuide` deals with the guide on Today; these rows mark the guides of the other two tabs
  // as seen, so no dialog opens over them and takes the focus during a walk. Replacing keeps the
  // insert valid when a row is already there.
  await changeStoredDatabase(page, (db) => {
    for (const tab of ['clients', 'appointments'])
      db.run('INSERT OR REPLACE INTO settings VALUES (?, ?)', [`guide_seen_${tab}`, '1']);
  });
  return readStoredDatabase(page, (db) => {
    // Takes the first row of the first result as strings, ready for a URL. A query that finds
    // nothing throws here, before a test can go to a route with a blank id.
    const row = (sql: string) => db.exec(sql)[0].values[0].map(String);
    const [client, clientName] = row('SELECT id, name FROM clients ORDER BY name LIMIT 1');
    const [appointment] = row("SELECT id FROM visits WHERE status = 'scheduled' ORDER BY at DESC LIMIT 1");
    return { client, clientName, appointment };
  });
}

async function settled(page: Page, heading: string): Promise<void> {
  // The exact match matters: without it 'Randevu' would also match the heading 'Randevular', and
  // the wait could end on the wrong page.
  await expect(page.getByRole('heading', { name: heading, level: 1, exact: true })).toBeVisible();
  await expect(page.getByText('Yükleniyor…')).toHaveCount(0);
  // `every` is true for an empty list, so a page without animations passes at once. Paused and
  // finished animations do not hold it up, but one that runs endlessly would keep this waiting
  // until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

// Where focus is, and whether it is on the page on top or on the tab bar that stands over it.
function stop(page: Page, top: Top): Promise<Stop> {
  return page.evaluate((where) => {
    // Several pages may stand in the document with the same heading, so the heading alone is not
    // enough: the first one whose `.ion-page` is not marked hidden is taken. A heading outside
    // such a page gives null and is passed over.
    const root =
      'tab' in where
        ? document.querySelector(`section[data-tab="${where.tab}"]`)
        : Array.from(document.querySelectorAll('h1'))
            .filter((h1) => h1.textContent?.trim() === where.heading)
            .map((h1) => h1.closest('.ion-page'))
            .find((found) => found && !found.classList.contains('ion-page-hidden'));
    const focused = document.activeElement;
    const dock = document.querySelector('nav[aria-label="Ana sekmeler"]');
    // `contains` is also true for the element itself, so focus on the page's own container counts
    // as on top. If no root is found, only the tab bar can make `onTop` true. The `element` text
    // is cut to 30 characters because it serves the failure messages.
    return {
      element: focused
        ? `${focused.localName}.${focused.getAttribute('class') ?? ''} ${focused.textContent?.trim().slice(0, 30)}`
        : '',
      onTop: Boolean(focused && (root?.contains(focused) || dock?.contains(focused))),
      onBody: focused === document.body,
    };
  }, top);
}

// The landmarks a screen reader lists: exactly one main, on the page on top.
async function expectOneMain(page: Page, top: Top): Promise<void> {
  const mains = await page.evaluate((where) => {
    // A `main` counts only if neither it nor an ancestor is inert, hidden or `aria-hidden`, and it
    // is rendered. Pages kept beneath the top one may therefore have their own `main`, as long as
    // they are closed off in one of these ways.
    const exposed = Array.from(document.querySelectorAll('main, [role="main"]')).filter(
      (main) => !main.closest('[inert], [aria-hidden="true"], [hidden]') && main.checkVisibility(),
    );
    // Each `main` is turned into the name of its tab or page, so a failure tells which page
    // exposes one too many.
    return exposed.map((main) =>
      'tab' in where
        ? main.closest('section[data-tab]')?.getAttribute('data-tab')
        : main.closest('.ion-page')?.querySelector('h1')?.textContent?.trim(),
    );
  }, top);
  // One comparison checks both number and place: no `main` gives an empty list, two give two
  // names, and a `main` on another page gives the wrong name.
  expect(mains).toEqual(['tab' in top ? top.tab : top.heading]);
}

/** The outlet's page, above the tabs, that shows this heading. */
function outletPage(page: Page, heading: string): Locator {
  // Only direct children of the outlet match, and the exact heading picks one out, so a button of
  // the same name on another page, such as 'Geri', is not found by mistake.
  return page
    .locator('.tabs-outlet > .ion-page')
    .filter({ has: page.getByRole('heading', { name: heading, level: 1, exact: true }) });
}

// Back to the start of the document, as after a fresh load: a mark at its top takes focus and goes.
function fromDocumentTop(page: Page): Promise<void> {
  return page.evaluate(() => {
    const mark = document.createElement('span');
    // With -1 the mark can take focus from script without being a Tab stop itself.
    mark.tabIndex = -1;
    document.body.prepend(mark);
    mark.focus();
    // Removal has to come after the focus: the browser then keeps the mark's old place as the
    // starting point, and the next Tab goes to the first stop after it. Otherwise Tab would go on
    // from the last control clicked or focused.
    mark.remove();
  });
}

/** Tabs from the top of the page until focus comes round again. */
async function walk(page: Page, top: Top, firstControl: Locator): Promise<void> {
  // Runs in two parts: the first loop looks for `firstControl` within the allowed presses, the
  // second starts from there and checks each stop. The page must be settled before the call, and
  // focus is left wherever the walk ends.
  await expectOneMain(page, top);
  await fromDocumentTop(page);
  let presses = 0;
  let firstFocused = false;
  // If the first control is the third stop, the loop ends with `presses` at 3; if it is the sixth,
  // the loop gives up after 5 and the assertion below fails.
  while (!firstFocused && presses < firstControlWithin) {
    await page.keyboard.press('Tab');
    presses += 1;
    firstFocused = await firstControl.evaluate((element) => element === document.activeElement);
  }
  // The message is built before the check runs, so `stop` is called here even when the check
  // passes.
  expect(
    firstFocused,
    `the first control within ${firstControlWithin} presses, not ${(await stop(page, top)).element}`,
  ).toBe(true);

  const isFocused = () => firstControl.evaluate((element) => element === document.activeElement);
  for (let press = 0; press < longestWalk; press += 1) {
    // At press 0 focus is still on the first control, so the test for coming round again starts at
    // press 1; without that condition the walk would end before checking anything.
    if (press > 0 && (await isFocused())) break;
    const where = await stop(page, top);
    // Past the last control focus may rest on the body before it comes round. That is no control
    // and needs no ring, so it is stepped over.
    if (!where.onBody) {
      expect(where.onTop, `focus on ${where.element}, off the page on top`).toBe(true);
      const ring = await readFocusRing(page);
      // Must come before the contrast check, which takes the ring as present. A control without a
      // ring then fails with its own name in the message.
      expect(ring.ring, `no ring on ${ring.element}`).not.toBeNull();
      expect(contrastRatio(ring.ring!, ring.background), `ring of ${ring.element}`).toBeGreaterThanOrEqual(3);
    }
    await page.keyboard.press('Tab');
  }
}

for (const theme of ['light', 'dark'] as const) {
  test(`every page, ${theme} theme: Tab reaches only the page on top, each stop with a ring`, async ({ page }) => {
    const demo = await startPreview(page, theme);
    // Gives back a function, not a locator, so these entries have the same shape as the ones for
    // the tabs, and each is called only once its page is open.
    const back = (heading: string) => () =>
      outletPage(page, heading).getByRole('button', { name: 'Geri', exact: true });
    // Each case holds the path, the page expected on top, the exact heading to wait for and the
    // control that Tab must reach first: a tab's first button, or the back button on an outlet
    // page.
    const cases: [string, Top, string, () => Locator][] = [
      ['/today', { tab: 'today' }, 'Bugün', () => pane(page, 'today').getByRole('button').first()],
      ['/clients', { tab: 'clients' }, 'Kişiler', () => pane(page, 'clients').getByRole('button').first()],
      [
        '/appointments',
        { tab: 'appointments' },
        'Randevular',
        () => pane(page, 'appointments').getByRole('button').first(),
      ],
      [`/clients/${demo.client}`, { heading: demo.clientName }, demo.clientName, back(demo.clientName)],
      ['/clients/new', { heading: 'Yeni Kişi' }, 'Yeni Kişi', back('Yeni Kişi')],
      ['/appointments/new', { heading: 'Yeni Randevu' }, 'Yeni Randevu', back('Yeni Randevu')],
      [
        `/visits/new?appointmentId=${demo.appointment}`,
        { heading: 'Seansı Kaydet' },
        'Seansı Kaydet',
        back('Seansı Kaydet'),
      ],
      ['/reports', { heading: 'Raporlar' }, 'Raporlar', back('Raporlar')],
      ['/settings', { heading: 'Ayarlar' }, 'Ayarlar', back('Ayarlar')],
    ];
    for (const [path, top, heading, firstControl] of cases) {
      await test.step(path, async () => {
        // The cases of one theme share a page and its database, but each `goto` loads the app
        // anew, so no page from an earlier case is left beneath.
        await page.goto(path);
        await settled(page, heading);
        await walk(page, top, firstControl());
      });
    }
  });
}

// Pressed from the keyboard, a control opens a page: the focus goes to the page's title, which a screen reader
// reads out, with a ring as any focus from the keyboard, and Tab goes on into that page.
async function opensOnTitle(page: Page, control: Locator, heading: string): Promise<void> {
  // Reached by the keyboard, as Tab would: a step on and back.
  await control.focus();
  // Focus given by script alone may not count as keyboard focus for `:focus-visible`; real key
  // presses make sure the browser treats it so before Enter is pressed.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  // Guards the Enter below: had the step back landed elsewhere, another control would be pressed.
  await expect(control).toBeFocused();
  await page.keyboard.press('Enter');
  await settled(page, heading);
  const title = outletPage(page, heading).getByRole('heading', { name: heading, level: 1, exact: true });
  await expect(title, `focus on the title of ${heading}`).toBeFocused();
  const ring = await readFocusRing(page);
  expect(ring.ring, `no ring on the title of ${heading}`).not.toBeNull();
  expect(contrastRatio(ring.ring!, ring.background), `ring of the title of ${heading}`).toBeGreaterThanOrEqual(3);
  await page.keyboard.press('Tab');
  const where = await stop(page, { heading });
  expect(where.onTop && !where.onBody, `Tab from the title went to ${where.element}`).toBe(true);
}

for (const theme of ['light', 'dark'] as const) {
  test(`every page and form opened in the app, ${theme} theme: the focus goes to its title`, async ({ page }) => {
    const demo = await startPreview(page, theme);
    // Where to start, the control to press and the title it must open. Names match in part here,
    // so `first()` keeps the client's row a single match even if another button contains the same
    // name.
    const opened: [string, () => Locator, string][] = [
      ['/clients', () => pane(page, 'clients').getByRole('button', { name: demo.clientName }).first(), demo.clientName],
      ['/clients', () => pane(page, 'clients').getByRole('button', { name: 'Yeni kişi' }), 'Yeni Kişi'],
      ['/appointments', () => pane(page, 'appointments').getByRole('button', { name: 'Yeni randevu' }), 'Yeni Randevu'],
      ['/today', () => pane(page, 'today').getByRole('button', { name: 'Raporlar' }), 'Raporlar'],
      ['/today', () => pane(page, 'today').getByRole('button', { name: 'Ayarlar' }), 'Ayarlar'],
    ];
    for (const [from, control, heading] of opened) {
      await test.step(`${from} → ${heading}`, async () => {
        await page.goto(from);
        await expect(control()).toBeVisible();
        await opensOnTitle(page, control(), heading);
      });
    }

    // Here the control itself sits on an outlet page, so the new page opens over another outlet
    // page and not over a tab.
    await test.step('from a card', async () => {
      await page.goto(`/clients/${demo.client}`);
      await settled(page, demo.clientName);
      await opensOnTitle(
        page,
        outletPage(page, demo.clientName).getByRole('button', { name: 'Kişiyi düzenle' }),
        'Kişiyi Düzenle',
      );
      await page.goto(`/appointments/${demo.appointment}`);
      await settled(page, 'Randevu');
      await opensOnTitle(
        page,
        outletPage(page, 'Randevu').getByRole('button', { name: 'Geldi, seans ekle' }),
        'Seansı Kaydet',
      );
    });
  });
}

test('a page opened over another, and the step back: only the page on top is reached', async ({ page }) => {
  const demo = await startPreview(page, 'light');
  const card = { heading: demo.clientName };
  const form = { heading: 'Kişiyi Düzenle' };
  const back = (heading: string) => outletPage(page, heading).getByRole('button', { name: 'Geri', exact: true });
  // Only the tab is loaded by address; the card and the form are opened by clicks, so that the
  // earlier pages can remain beneath and the walks have something to miss.
  await page.goto('/clients');
  await settled(page, 'Kişiler');
  await pane(page, 'clients').getByRole('button', { name: demo.clientName }).first().click();
  await settled(page, demo.clientName);
  await walk(page, card, back(card.heading));

  const edit = outletPage(page, card.heading).getByRole('button', { name: 'Kişiyi düzenle' });
  await edit.click();
  await settled(page, form.heading);
  await walk(page, form, back(form.heading));

  await outletPage(page, form.heading).getByRole('button', { name: 'Vazgeç' }).click();
  await settled(page, card.heading);
  // Has to be checked before the next walk, which begins by moving focus to the top of the
  // document. The click on `edit` had put the focus there.
  await expect(edit, 'focus back where it was').toBeFocused();
  await walk(page, card, back(card.heading));
});

test('while a page slides in or out, Tab reaches only the page it brings', async ({ page }) => {
  const demo = await startPreview(page, 'light');
  // `startPreview` asked for reduced motion; this takes it back, as the test needs slides that
  // really run.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // At 0.05 an animation takes twenty times as long: one of 300 ms lasts 6 seconds, which leaves
  // time to press Tab and read the focus midway.
  const slowSlides = () => cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  // A page's slide, not a button's press feedback.
  const slideRuns = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.closest('.tabs-outlet'));
  const sliding = () => page.evaluate(slideRuns);
  // From the document's top, Tab lands on the page that comes, while the slide still runs.
  const firstStop = async (top: Top) => {
    await fromDocumentTop(page);
    await page.keyboard.press('Tab');
    const where = await stop(page, top);
    expect(where.onTop, `focus on ${where.element}, off the page that comes`).toBe(true);
    // Checked last on purpose: a slide still running now was also running when the focus was read,
    // so the result above belongs to the slide and not to the page at rest.
    expect(await sliding(), 'still sliding').toBe(true);
  };

  await page.goto('/clients');
  await settled(page, 'Kişiler');
  // Slowed only after the page has settled, or any animation of the first load would be drawn out
  // too.
  await slowSlides();
  await pane(page, 'clients').getByRole('button', { name: demo.clientName }).first().click();
  await page.waitForFunction(slideRuns);
  await firstStop({ heading: demo.clientName });

  // Back to normal speed first, since `settled` waits for running animations and would otherwise
  // sit through the slowed slide.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await settled(page, demo.clientName);
  await slowSlides();
  await outletPage(page, demo.clientName).getByRole('button', { name: 'Geri', exact: true }).click();
  await page.waitForFunction(slideRuns);
  // On the way back the tab is the page that comes, so focus must already be there while the card
  // is still leaving.
  await firstStop({ tab: 'clients' });
});
