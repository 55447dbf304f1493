// What the memory benchmark makes the preview do, as a user would with the Settings and Reports buttons.
// Each job has an untimed way to its starting page and the part that is measured.
import type { Page } from '@playwright/test';

import { settle } from './previewPage';

export const backupPassword = 'bellek ölçümü 2027';

declare global {
  interface Window {
    __benchCopy: { status: number; done: number };
  }
}

// Runs in the page before its own code: marks when the automatic copy's verdict is written to the
// engine (its `auto_backup_status` row) and the commit of that transaction.
export function watchCopyStatus(): void {
  const copy = { status: 0, done: 0 };
  window.__benchCopy = copy;
  const post = Worker.prototype.postMessage as (this: Worker, message: unknown, transfer?: Transferable[]) => void;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: Transferable[]) {
    const call = message as { call?: string; params?: unknown[] } | null;
    if (call?.call === 'run' && call.params?.[0] === 'auto_backup_status') copy.status = performance.now();
    else if (call?.call === 'commit' && copy.status && !copy.done) copy.done = performance.now();
    post.call(this, message, transfer ?? []);
  } as typeof Worker.prototype.postMessage;
}

export interface Job {
  name: string;
  /** Puts the page where the job starts; not measured. */
  prepare?: (page: Page, state: JobState) => Promise<void>;
  run: (page: Page, state: JobState) => Promise<void>;
}

export interface JobState {
  origin: string;
  /** The backup file the last backup job downloaded, for the restore after it. */
  backupPath?: string;
}

const waitMs = 600_000;
const dock = (page: Page) => page.getByRole('navigation', { name: 'Ana sekmeler' });

async function toTab(page: Page, name: string): Promise<void> {
  // From a page outside the tabs, back until the dock shows.
  for (let step = 0; step < 3 && !(await dock(page).isVisible()); step += 1) {
    await page.getByRole('button', { name: 'Geri' }).first().click();
    await settle(page);
  }
  await dock(page).getByRole('button', { name }).click();
  await settle(page);
}

async function openSettings(page: Page): Promise<void> {
  if (!/\/settings$/.test(new URL(page.url()).pathname)) {
    await toTab(page, 'Bugün');
    // A scrolled page shows its compact header; the large one, with its own gear, is inert meanwhile.
    const gear = page.getByRole('button', { name: 'Ayarlar' });
    await gear.first().waitFor();
    await gear
      .nth(await gear.evaluateAll((buttons) => buttons.findIndex((button) => !button.closest('[inert]'))))
      .click();
  }
  await page.getByRole('button', { name: 'Yedek al (paylaş)' }).waitFor();
  await page.getByText('Yükleniyor…').waitFor({ state: 'detached' });
  await settle(page);
}

async function startUp(page: Page, { origin }: JobState): Promise<void> {
  await page.goto(`${origin}/today`);
  await page.waitForFunction(() => window.__benchCopy.done > 0, undefined, { timeout: waitMs, polling: 100 });
  await page.locator('#boot-splash').waitFor({ state: 'detached' });
  await settle(page);
}

async function takeBackup(page: Page, state: JobState): Promise<void> {
  const download = page.waitForEvent('download', { timeout: waitMs });
  await page.getByRole('button', { name: 'Yedek al (paylaş)' }).click();
  state.backupPath = await (await download).path();
  await page.getByText('Yedek paylaşımı açıldı.', { exact: false }).waitFor({ timeout: waitMs });
  await settle(page);
}

async function restore(page: Page, state: JobState, password?: string): Promise<void> {
  if (!state.backupPath) throw new Error('no backup file: the backup before it failed');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Dosyadan geri yükle' }).click();
  await (await chooser).setFiles(state.backupPath);
  if (password) {
    const sheet = page.getByRole('dialog', { name: 'Yedek şifresi' });
    await sheet.getByLabel('Şifre', { exact: true }).fill(password);
    await sheet.getByRole('button', { name: 'Aç' }).click();
  }
  const candidate = page.getByRole('alert').filter({ hasText: 'Yedek tarihi:' });
  await candidate.getByRole('button', { name: 'Geri yükle' }).click({ timeout: waitMs });
  await page.getByText('Yedek geri yüklendi', { exact: false }).waitFor({ timeout: waitMs });
  await settle(page);
}

async function openPages(page: Page): Promise<void> {
  for (const name of ['Kişiler', 'Randevular', 'Bugün']) await toTab(page, name);
  await toTab(page, 'Kişiler');
  await page.locator('section[data-tab="clients"] li button').first().click();
  await page.getByRole('button', { name: 'Randevu Ekle' }).waitFor();
  await settle(page);
  await openSettings(page);
  await toTab(page, 'Bugün');
  await page.locator('section[data-tab="today"]').getByRole('button', { name: 'Raporlar' }).click();
  await page.locator('.reports__tiles, .reports .empty-state').first().waitFor();
  await settle(page);
}

// Last year in full: the largest period a user is likely to send.
async function toLastYear(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bu yıl' }).click();
  await settle(page);
  await page.getByRole('button', { name: 'Önceki dönem' }).click();
  await settle(page);
}

async function exportCsv(page: Page): Promise<void> {
  const download = page.waitForEvent('download', { timeout: waitMs });
  await page.getByRole('button', { name: 'Dönemi CSV olarak paylaş' }).click();
  await (await download).path();
  await settle(page);
}

/** On a page whose backups are written plain. */
export const plainJobs: Job[] = [
  { name: 'Start-up with the daily copy', run: startUp },
  { name: 'Page opens (tabs, card, settings, reports)', run: openPages },
  { name: 'Reports: last year as CSV', prepare: toLastYear, run: exportCsv },
  { name: 'Yedek al (paylaş)', prepare: openSettings, run: takeBackup },
  { name: 'Geri yükle (plain file)', prepare: openSettings, run: (page, state) => restore(page, state) },
];

/** On a page whose backups are sealed with `backupPassword`. */
export const sealedJobs: Job[] = [
  { name: 'Start-up with the daily copy, sealed', run: startUp },
  { name: 'Yedek al (paylaş), sealed', prepare: openSettings, run: takeBackup },
  {
    name: 'Geri yükle (sealed file)',
    prepare: openSettings,
    run: (page, state) => restore(page, state, backupPassword),
  },
];
