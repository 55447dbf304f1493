/*
 * Drives the backup card through its buttons, with fakes in place of the share sheet, the file
 * picker and the file store, and a test database behind the settings. A test sets what the fake
 * sheet or picker will do, clicks, waits until the button is enabled again, and then reads the
 * card's text, its events and the stored time. The clock stands still at `now`, so the file name
 * and the stored time can be compared exactly.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { capacitorFileStore, setFileStore } from '@/platform/files';
import { setWebPreview } from '@/platform/runtime';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';
import { type FakeFilePicker, installFakeFilePicker, pickedFile, restoreFilePicker } from '@/test/fakeFilePicker';
import { fakeFileStore } from '@/test/fakeFiles';
import { type FakeShareSheet, installFakeShareSheet, restoreShareSheet } from '@/test/fakeShareSheet';
import { insertClient, localTime } from '@/test/records';
import { settleSlices } from '@/test/slices';

import BackupCard from './BackupCard.vue';
import { restoreTexts } from './restoreOutcome';
import { backupSharedText } from './useTakeBackup';

const now = localTime(2025, 3, 7, 18, 5);
let sheet: FakeShareSheet;
let picker: FakeFilePicker;

beforeEach(async () => {
  setWebPreview(false);
  await openTestDatabase();
  setFileStore(fakeFileStore());
  sheet = installFakeShareSheet();
  picker = installFakeFilePicker();
  // Fakes `Date` alone. Timers stay real, so the slices of a backup can still take their turns
  // while the time does not move.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

// The stores and fakes are set for the whole module, not for one card, so they are put back after
// each test.
afterEach(() => {
  vi.useRealTimers();
  setFileStore(capacitorFileStore);
  restoreShareSheet();
  restoreFilePicker();
});

enableAutoUnmount(afterEach);

function mountCard(props: { lastBackupAt?: number; localCopyAt?: number; loadError?: string } = {}) {
  return mount(BackupCard, { props: { loadError: '', ...props } });
}

const shareButton = (card: ReturnType<typeof mountCard>) => card.get('button.action-button--accent');

// Turns of the page until `done`: the clock is fake, so vi.waitFor would move it on.
async function until(done: () => boolean): Promise<void> {
  // The flush runs even when `done` was true at once, so that promise callbacks still waiting have
  // run before the test reads the card.
  if (!done()) await settleSlices(done);
  await flushPromises();
}

// The backup is written in slices, which on a busy machine take turns of their own: it is done when the
// button takes taps again.
async function takeBackup(card: ReturnType<typeof mountCard>): Promise<void> {
  // Awaiting the click lets Vue render the disabled button first. Looked at earlier, the button
  // would still be enabled and the wait below would end before the backup had begun.
  await shareButton(card).trigger('click');
  await until(() => shareButton(card).attributes('disabled') === undefined);
}

describe('BackupCard', () => {
  it('shares the backup under its file name, then stores and reports the new last backup time', async () => {
    await insertClient({ name: 'Zeynep Şahin' });
    let shownWhileOpen = '';
    const card = mountCard();
    // Runs while the share is open, the one moment at which the button's busy text can be read;
    // afterwards it is back to its usual label.
    sheet.onShare = () => {
      shownWhileOpen = shareButton(card).text();
    };
    await takeBackup(card);

    expect(sheet.requests).toEqual([expect.objectContaining({ title: 'tobrelin-yedek-2025-03-07-1805.json' })]);
    expect(shownWhileOpen).toBe('Hazırlanıyor…');
    // Settings hold text, so the stored time is compared as a string, while the event carries the
    // number.
    expect(await getSetting(settingKeys.lastBackupAt)).toBe(String(now));
    expect(card.emitted('backedUp')).toEqual([[now]]);
    expect(card.text()).toContain(backupSharedText);
    expect(shareButton(card).text()).toBe('Yedek al (paylaş)');
  });

  it('takes a closed share sheet as no backup: no message and no new time', async () => {
    // An old time is stored first, so the test can tell a time left alone from one overwritten
    // with `now`.
    await setSetting(settingKeys.lastBackupAt, '1000');
    sheet.outcome = 'cancelled';
    const card = mountCard();
    await takeBackup(card);
    expect(await getSetting(settingKeys.lastBackupAt)).toBe('1000');
    expect(card.emitted('backedUp')).toBeUndefined();
    expect(card.find('[role="alert"]').exists()).toBe(false);
    expect(card.text()).not.toContain(backupSharedText);
  });

  // The second failure is an object without a `message`, so the text must end after the general
  // part instead of showing "undefined".
  it.each([
    ['with its message', new Error('No app can handle this file'), 'Yedek alınamadı: No app can handle this file'],
    ['without one', {}, 'Yedek alınamadı.'],
  ])('reports a failed share %s and keeps the old time', async (_label, failure, text) => {
    sheet.share = async () => {
      throw failure;
    };
    const card = mountCard();
    await takeBackup(card);
    expect(card.get('.settings-error').text()).toBe(text);
    expect(await getSetting(settingKeys.lastBackupAt)).toBeUndefined();
  });

  it('does not start a second backup while one is being shared', async () => {
    // A placeholder until the share begins; the promise below swaps in its own `resolve`, and
    // calling `close` then ends the share.
    let close: () => void = () => {};
    sheet.share = async (request) => {
      // This replaces the fake's own `share`, so it has to record the request itself. The promise
      // is created in the same synchronous run, so once the request is counted, `close` is already
      // the real one.
      sheet.requests.push(request);
      await new Promise<void>((resolve) => {
        close = resolve;
      });
      return true;
    };
    const card = mountCard();
    await shareButton(card).trigger('click');
    await until(() => sheet.requests.length === 1);
    expect(shareButton(card).attributes('disabled')).toBeDefined();
    // Vue Test Utils dispatches nothing on a disabled element, so the second click is stopped by
    // the attribute checked just before.
    await shareButton(card).trigger('click');
    close();
    await until(() => shareButton(card).attributes('disabled') === undefined);
    expect(sheet.requests).toHaveLength(1);
  });

  it('shows one outcome at a time: each new backup or choice clears what the last one said', async () => {
    const card = mountCard();
    // Collects errors and success notices together, so a leftover message of either kind makes the
    // list longer than one.
    const outcomes = () => card.findAll('.settings-error, .settings-notice--success').map((line) => line.text());
    await takeBackup(card);
    expect(outcomes()).toEqual([backupSharedText]);

    // The picked file is not JSON, so the restore ends with an error and the success line of the
    // backup before it has to go.
    picker.queue.push(pickedFile('yedek.json', 'not json'));
    await card
      .findAll('button')
      .find((b) => b.text() === 'Dosyadan geri yükle')
      ?.trigger('click');
    await flushPromises();
    expect(outcomes()).toEqual([restoreTexts.fileUnreadable]);

    await takeBackup(card);
    expect(outcomes()).toEqual([backupSharedText]);
  });

  // A time of 0 reads like a missing one, not as a date in 1970.
  it.each([
    ['no time', {}, 'Son yedek: Henüz yedek almadın.', 'Yerel kopya: Henüz yok.'],
    ['a time of 0', { lastBackupAt: 0 }, 'Son yedek: Henüz yedek almadın.', 'Yerel kopya: Henüz yok.'],
    [
      'both times',
      { lastBackupAt: now, localCopyAt: localTime(2025, 3, 8, 9, 0) },
      'Son yedek: 7 Mart 2025 · 18:05',
      'Yerel kopya: 8 Mart 2025 · 09:00',
    ],
  ])('shows %s', (_label, props, last, local) => {
    const text = mountCard(props).text();
    expect(text).toContain(last);
    expect(text).toContain(local);
  });
});
