/*
 * Runs the axe accessibility checks on the running app, once per theme, and fails with the full
 * list of violations found in the audited state. Each test begins with startPreview(), which sets
 * the theme, gets past the first-visit guide and waits until the demo database is stored; only
 * then can its records be read or changed. Pages are then opened by path and audited once settled,
 * while sheets are opened, audited and closed again so the next one starts from a bare page. The
 * lock screen is reached by changing the stored settings and reloading, the notice about another
 * tab by opening a second page.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';

import { changeStoredDatabase, readStoredImage } from './support/storedDatabase';
import { expect, test } from './support/test';

// Every page and sheet is checked against the WCAG 2.2 A and AA rules, in the light and the dark theme.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Ids of stored records that fill in the paths of the pages showing one record. The appointment is
 * a visit still scheduled, the session a visit already done.
 */
interface DemoIds {
  client: string;
  appointment: string;
  session: string;
}

async function audit(page: Page, where: string): Promise<void> {
  // Sheets and pages slide in; the audit reads the settled page.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // Only rules carrying one of these tags run, so axe's best-practice rules are left out.
  const { violations } = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const found = violations.map(
    (v) => `${where}: ${v.id} (${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')})`,
  );
  // Comparing the whole list with an empty one makes a failure print every violation, each
  // starting with the page or sheet it was found on.
  expect(found).toEqual([]);
}

// The demo practice's records, read from the preview's stored database.
async function demoIds(page: Page): Promise<DemoIds> {
  // Opens a copy of the image in Node, so nothing done here reaches the page. The image must
  // already be stored, which startPreview() waits for.
  const SQL = await initSqlJs();
  const db = new SQL.Database((await readStoredImage(page))!);
  // Takes the first column of the first row. A query without a match throws here, before a path
  // with a bad id is opened.
  const one = (sql: string) => String(db.exec(sql)[0].values[0][0]);
  // `health_alerts = 0` is 0 for a client with cautions and 1 for one without, so those with
  // cautions sort first and the name decides among them.
  const ids = {
    // One with health cautions, so that their card and check boxes are audited too.
    client: one('SELECT id FROM clients ORDER BY health_alerts = 0, name LIMIT 1'),
    appointment: one("SELECT id FROM visits WHERE status = 'scheduled' ORDER BY at DESC LIMIT 1"),
    session: one("SELECT id FROM visits WHERE status = 'done' ORDER BY at DESC LIMIT 1"),
  };
  db.close();
  return ids;
}

// Opens a path and waits for its page to settle: the heading shown and nothing loading.
async function open(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(path);
  // Several headings may match at once, and a visibility check on more than one element is an
  // error in Playwright; last() settles on one.
  await expect(page.getByRole('heading', { name: heading, level: 1 }).last()).toBeVisible();
  await expect(page.getByText('Yükleniyor…')).toHaveCount(0);
}

async function startPreview(page: Page, theme: 'light' | 'dark'): Promise<DemoIds> {
  // Runs before the page's own scripts on every load, so the theme is in place from the first one
  // and after each reload.
  await page.addInitScript((choice) => window.localStorage.setItem('tobrelin-theme', choice), theme);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/today');
  await expect(page.getByRole('dialog', { name: 'Bugün' })).toBeVisible();
  await audit(page, 'first-visit guide');
  await page.getByRole('button', { name: 'Anladım' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The app stores its database some time after the page shows. The change below needs an existing
  // image, so this waits for one.
  await expect.poll(() => readStoredImage(page).then(Boolean)).toBe(true);
  // Marks the guides of these two tabs as seen, so that they do not open over the pages audited
  // later. The guide of the first tab was closed by hand above.
  await changeStoredDatabase(page, (db) => {
    for (const tab of ['clients', 'appointments'])
      db.run('INSERT OR REPLACE INTO settings VALUES (?, ?)', [`guide_seen_${tab}`, '1']);
  });
  return demoIds(page);
}

/**
 * Relies on the sheet closing with Escape. Waiting until it is gone keeps it out of the next audit
 * and from covering the next button.
 */
async function auditSheet(
  page: Page,
  where: string,
  openIt: () => Promise<unknown>,
  name: string | RegExp,
): Promise<void> {
  await openIt();
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  await audit(page, where);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test('every page', async ({ page }) => {
      // Twelve pages, each opened and audited: about 25 s on a quiet machine, so a busy one needs more room.
      test.slow();
      const ids = await startPreview(page, theme);
      const pages: [string, string][] = [
        ['/today', 'Bugün'],
        ['/clients', 'Kişiler'],
        ['/appointments', 'Randevular'],
        [`/clients/${ids.client}`, 'Kişi'],
        ['/clients/new', 'Yeni Kişi'],
        [`/clients/${ids.client}/edit`, 'Kişiyi Düzenle'],
        ['/appointments/new', 'Yeni Randevu'],
        [`/appointments/${ids.appointment}`, 'Randevu'],
        [`/visits/new?appointmentId=${ids.appointment}`, 'Seansı Kaydet'],
        [`/visits/${ids.session}/edit`, 'Seansı Düzenle'],
        ['/reports', 'Raporlar'],
        ['/settings', 'Ayarlar'],
      ];
      // Each path is a full page load, so no state carries over from the page before. The first
      // page with violations ends the test, and the pages after it are not audited in that run.
      for (const [path, heading] of pages) {
        await open(page, path, heading);
        await audit(page, path);
      }
    });

    test('every sheet', async ({ page }) => {
      await startPreview(page, theme);
      await open(page, '/today', 'Bugün');
      // Limits the search to this tab's large header, so a button of the same name elsewhere in
      // the page cannot make the click ambiguous.
      const header = page.locator('section[data-tab="today"] .page-shell__large');
      await auditSheet(page, 'alerts', () => header.getByRole('button', { name: /^Uyarılar/ }).click(), /Uyarılar/);
      await auditSheet(
        page,
        'page guide',
        () => header.getByRole('button', { name: 'Bu sayfa ne yapar?' }).click(),
        'Bugün',
      );

      await open(page, '/appointments/new', 'Yeni Randevu');
      await auditSheet(page, 'client picker', () => page.getByRole('button', { name: 'Kişi seç' }).click(), /Kişi/);

      await open(page, '/settings', 'Ayarlar');
      // The button's name includes the current value, so this step depends on the setting being 21
      // days in the demo practice.
      await auditSheet(
        page,
        'number sheet',
        () => page.getByRole('button', { name: /Aynı bölge için bekleme süresi: 21 gün/ }).click(),
        /bekleme süresi/,
      );
      await auditSheet(
        page,
        'install on another phone',
        () => page.getByRole('button', { name: 'Başka telefona kur' }).click(),
        /APK paylaş|Başka telefona kur/,
      );
      // The sheet is only opened and left with Escape. The deletion is not confirmed, so the
      // records remain for the next step.
      await auditSheet(
        page,
        'confirmation',
        () => page.getByRole('button', { name: 'Tüm verileri temizle' }).click(),
        /Tüm veriler silinsin mi\?/,
      );
      await auditSheet(
        page,
        'backup password',
        async () => {
          // Submitting without a password brings up the error message, so the audit covers the
          // sheet with its error shown.
          await page.getByRole('switch', { name: 'Yedekleri şifrele' }).click();
          await page.getByRole('button', { name: 'Şifrele' }).click();
          await expect(page.getByText('Şifre en az 8 karakter olmalı')).toBeVisible();
        },
        'Yedekleri şifrele',
      );
    });

    test('the debtors list with its balance messages', async ({ page }) => {
      await startPreview(page, theme);
      await open(page, '/clients', 'Kişiler');
      // The 4 here and the count of message buttons below both come from the demo practice's
      // debtors and must change together with it.
      await page.getByRole('button', { name: 'Borçlular (4)' }).click();
      await expect(page.getByRole('button', { name: /^WhatsApp'tan bakiye gönder: / })).toHaveCount(4);
      await audit(page, 'debtors');
    });

    test('the lock screen', async ({ page }) => {
      await startPreview(page, theme);
      // Changes the stored database only; the reload below makes the app start with the lock on.
      await changeStoredDatabase(page, (db) =>
        db.run("INSERT OR REPLACE INTO settings VALUES ('app_lock_enabled', '1')"),
      );
      // Registered before the reload, since a dialog may appear while the page loads and would
      // hold it up. Dismissing it leaves the app locked.
      page.once('dialog', (dialog) => void dialog.dismiss());
      await page.reload();
      await expect(page.getByText('Uygulama kilitli')).toBeVisible();
      await audit(page, 'lock screen');
    });

    test('the notice of the records held in another tab', async ({ page, context }) => {
      await startPreview(page, theme);
      // A page of the same context shares its storage with the first, which stays open and holds
      // the records. The stored theme is shared too, but the reduced motion belongs to one page
      // and is set again.
      const other = await context.newPage();
      await other.emulateMedia({ reducedMotion: 'reduce' });
      await other.goto('/today');
      await expect(other.getByRole('alertdialog', { name: 'Tobrelin başka bir sekmede açık.' })).toBeVisible();
      await audit(other, 'another tab');
    });
  });
}
