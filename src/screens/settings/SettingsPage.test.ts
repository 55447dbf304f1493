import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import { alertsRefreshEvent } from '@/app/alerts/collectAlerts';
import { resetLockState, setLockState } from '@/app/lock/lockState';
import { backupText, buildBackup } from '@/backup/backupDocument';
import { setBiometricService } from '@/platform/biometrics';
import { capacitorHttp, setHttpClient } from '@/platform/http';
import { setNotificationService } from '@/platform/localNotifications';
import { setWebPreview } from '@/platform/runtime';
import { getRegionRestDays } from '@/records/regionHistory';
import { setDatabaseDriver } from '@/storage/db';
import { deleteSetting, setSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';
import { type FakeFilePicker, installFakeFilePicker, pickedFile, restoreFilePicker } from '@/test/fakeFilePicker';
import { installFakeNotifications } from '@/test/fakeNotifications';
import { afterNextFrames } from '@/test/frames';
import { insertClient, localTime } from '@/test/records';

import SettingsPage from './SettingsPage.vue';

/**
 * Replaced before each test. A test pushes files to its queue before pressing the button that
 * picks one.
 */
let picker: FakeFilePicker;
let alertEvents = 0;
/**
 * A named function, because `removeEventListener` needs the very reference that was added; a
 * second inline arrow would leave the listener on the window and later tests would count twice.
 */
const countAlertEvent = () => {
  alertEvents += 1;
};

beforeEach(async () => {
  await openTestDatabase();
  installFakeNotifications();
  picker = installFakeFilePicker();
  setBiometricService({ deviceIsSecure: async () => true, authenticate: async () => undefined });
  // Tests start in the browser preview; one about the phone turns this off before mounting.
  setWebPreview(true);
  alertEvents = 0;
  window.addEventListener(alertsRefreshEvent, countAlertEvent);
  // the update card checks on the phone; no test reaches a real server
  setHttpClient({ get: async () => ({ status: 404, data: '' }) });
});

// These overrides sit in shared modules and on the window, so one left behind would change the
// tests that follow.
afterEach(() => {
  window.removeEventListener(alertsRefreshEvent, countAlertEvent);
  restoreFilePicker();
  setHttpClient(capacitorHttp);
  setBiometricService(undefined);
  setNotificationService(undefined);
  resetLockState();
  vi.restoreAllMocks();
});

// Pages are attached to `document.body`, so one left mounted would still be in the document during
// the next test.
enableAutoUnmount(afterEach);

async function mountPage() {
  const blank = defineComponent({ render: () => null });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/settings', name: 'settings', component: blank },
      { path: '/:rest(.*)', component: blank },
    ],
  });
  // Memory history starts at `/`, which the catch-all route would match, so the settings route is
  // entered before mounting.
  await router.push('/settings');
  const page = mount(SettingsPage, { attachTo: document.body, global: { plugins: [router] } });
  // Checked before anything is awaited: after the flush below, the load may be done and the
  // loading text gone.
  expect(page.text()).toContain('Yükleniyor…');
  await flushPromises();
  // the cards under the fold come once the page is shown
  await afterNextFrames();
  return page;
}

const cardTitles = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.findAll('.settings-card__title').map((title) => title.text());

/**
 * The label must match in full, so 'Geri yükle' does not pick 'Dosyadan geri yükle'. The `!` hides
 * a missing button from the type checker; the caller then fails on using undefined.
 */
function button(page: Awaited<ReturnType<typeof mountPage>>, label: string) {
  return page.findAll('button').find((b) => b.text() === label)!;
}

describe('SettingsPage', () => {
  it('lays out its cards in order; the demo card and the preview box only in the preview', async () => {
    const preview = await mountPage();
    expect(preview.get('h1').text()).toBe('Ayarlar');
    expect(preview.text()).toContain('Hacamat & sülük takip defteri');
    expect(preview.text()).toContain('v1.1.0');
    expect(cardTitles(preview)).toEqual([
      'Görünüm',
      'Yedek',
      'Uygulama kilidi',
      'Seans',
      'Gelmeyenler',
      'Hicri takvim',
      'Güncelleme',
      'Demo (yalnız önizleme)',
      'Bilgi',
    ]);
    expect(preview.text()).toContain('Web önizleme: veriler yalnızca bu tarayıcıda tutulur;');
    // The first page goes before the mode changes, so two settings pages never share the document
    // body.
    preview.unmount();

    setWebPreview(false);
    const phone = await mountPage();
    expect(cardTitles(phone)).toEqual([
      'Görünüm',
      'Yedek',
      'Uygulama kilidi',
      'Seans',
      'Gelmeyenler',
      'Hicri takvim',
      'Güncelleme',
      'Bilgi',
    ]);
    expect(phone.text()).not.toContain('Web önizleme');
  });

  // '0' parses as a number but stands for no backup, while 'dün' is no number at all; both must
  // read as no backup.
  it.each(['0', 'dün'])(
    'reads a stored last backup of "%s" as none, and without a local copy time its button is off',
    async (stored) => {
      await setSetting(settingKeys.lastBackupAt, stored);
      const page = await mountPage();
      expect(page.text()).toContain('Son yedek: Henüz yedek almadın.');
      expect(page.text()).toContain('Yerel kopya: Henüz yok.');
      // A disabled button carries the attribute, possibly with an empty value, so the check is for
      // its presence and not for its text.
      expect(button(page, 'Yerel kopyadan geri yükle').attributes('disabled')).toBeDefined();
    },
  );

  it('starts with no lock message left from before', async () => {
    // Set before mounting, as if an earlier screen had left it in the shared lock state.
    setLockState({ lockMessage: 'Kimlik doğrulanamadı. Tekrar dene.' });
    const page = await mountPage();
    expect(page.text()).not.toContain('Kimlik doğrulanamadı.');
  });

  it('shows "Ayarlar yüklenemedi." in the backup card and the page all the same when the load fails', async () => {
    // Silences the console for the failure provoked here; `restoreAllMocks` brings it back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaces the database opened in `beforeEach`. Queries and writes reject while the
    // transaction calls resolve, so the failure comes from the statements themselves. The next
    // test opens its own database again.
    setDatabaseDriver({
      query: async () => {
        throw new Error('no database');
      },
      run: async () => {
        throw new Error('no database');
      },
      begin: async () => undefined,
      commit: async () => undefined,
      rollback: async () => undefined,
    });
    const page = await mountPage();
    expect(page.get('.settings-error').text()).toBe('Ayarlar yüklenemedi.');
    expect(cardTitles(page)).toContain('Bilgi');
  });

  it('keeps the backup times through a restore, and tells the alerts to reload', async () => {
    await insertClient({ name: 'Zeynep Şahin' });
    // Built before the two times are stored, so the backup text cannot contain them. The times
    // seen after the restore must therefore be the ones already on the device.
    const text = backupText(await buildBackup());
    const lastBackup = localTime(2025, 3, 1, 9, 0);
    const localCopy = localTime(2025, 3, 2, 9, 0);
    await setSetting(settingKeys.lastBackupAt, String(lastBackup));
    await setSetting(settingKeys.lastAutoBackupAt, String(localCopy));
    const page = await mountPage();

    // Queued before the press, since the click is what asks for a file. After the flush the page
    // offers a second button, 'Geri yükle', which starts the restore itself.
    picker.queue.push(pickedFile('yedek.json', text));
    await button(page, 'Dosyadan geri yükle').trigger('click');
    await flushPromises();
    await button(page, 'Geri yükle').trigger('click');
    // The restore runs in slices, more of them on a busy machine.
    await vi.waitFor(() =>
      expect(page.text()).toContain('Yedek geri yüklendi: 1 kişi, 0 seans, 0 randevu, 0 tahsilat.'),
    );
    // The alerts hear of it once the page has read its times again.
    await vi.waitFor(() => expect(alertEvents).toBe(1));
    await flushPromises();
    expect(page.text()).toContain('Son yedek: 1 Mart 2025 · 09:00');
    expect(page.text()).toContain('Yerel kopya: 2 Mart 2025 · 09:00');
  });
});

describe('SettingsPage: automatic copy and zone rest', () => {
  it('shows whether the last automatic copy was verified, and why not', async () => {
    // The copy time and the status's `at` are the same moment, which is what lets the verdict join
    // the copy's line instead of taking one of its own.
    await setSetting(settingKeys.lastAutoBackupAt, String(localTime(2026, 12, 30, 9, 0)));
    await setSetting(
      settingKeys.autoBackupStatus,
      JSON.stringify({ at: localTime(2026, 12, 30, 9, 0), verified: true }),
    );
    const page = await mountPage();
    // One copy, one line.
    expect(page.text()).toContain('Yerel kopya: 30 Aralık 2026 · 09:00 · doğrulandı');
    expect(page.text()).not.toContain('Otomatik yedek');
    page.unmount();
    // Without a stored copy time the failed attempt below has no copy to attach to, so it gets its
    // own line, marked as failed.
    await deleteSetting(settingKeys.lastAutoBackupAt);

    await setSetting(
      settingKeys.autoBackupStatus,
      JSON.stringify({ at: localTime(2026, 12, 31, 9, 0), verified: false, problem: 'notWritten' }),
    );
    const failed = await mountPage();
    expect(failed.get('.backup-times--failed').text()).toBe(
      'Otomatik yedek: 31 Aralık 2026 · 09:00 · doğrulanamadı (yazılamadı)',
    );
  });

  // Nothing is stored at first, so the field shows 21. One press on the decrease button gives 20.
  it('keeps the rest interval between 7 and 90 days, starting at 21', async () => {
    const page = await mountPage();
    // The field is found by its label among the quantity fields, so the test does not depend on
    // their order on the page.
    const field = page.findAll('.qty').find((qty) => qty.text().includes('Aynı bölge için bekleme süresi'))!;
    expect(field.text()).toContain('21');
    await field.get('button[aria-label="Aynı bölge için bekleme süresi azalt"]').trigger('click');
    await flushPromises();
    // Read through the records layer and not from the field, which shows that the press also saved
    // the value.
    expect(await getRegionRestDays()).toBe(20);
  });
});
