/*
 * Mounts the update card with a scripted server, app info and installer, and follows it from the
 * check to the opened installer. Mounting on the phone sends the first request, so the server's
 * answer and any pending update must be set before `mountSection`. The manifest's version code
 * against the installed build decides whether a package is offered, and the download tests start
 * from such an offer. In the browser preview the card sends no request.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { capacitorAppInfo, setAppInfo } from '@/platform/appInfo';
import { capacitorHttp, type HttpResponse, setHttpClient } from '@/platform/http';
import { setWebPreview } from '@/platform/runtime';
import { getSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';
import {
  type FakeUpdateInstaller,
  installFakeUpdateInstaller,
  restoreUpdateInstaller,
} from '@/test/fakeUpdateInstaller';
import { currentToast, resetToast } from '@/ui/sheets/toast';
import type { UpdateInfo } from '@/update/manifest';
import { resetPendingUpdate, setPendingUpdate } from '@/update/pendingUpdate';
import { apkLink } from '@/update/server';

import UpdateSection from './UpdateSection.vue';

/**
 * Version code 12 against the installed build '11' makes this a newer package; tests that need the
 * app to be current lower the code.
 */
const newest: UpdateInfo = {
  versionCode: 12,
  versionName: '1.2.0',
  apkAssetUrl: apkLink('1.2.0'),
  apkName: 'Tobrelin-1.2.0.apk',
  sha256: 'ab'.repeat(32),
  notes: 'Raporlar hızlandı',
};

let installer: FakeUpdateInstaller;
let answer: () => Promise<HttpResponse>;
/**
 * Counts requests as they are sent, before the answer comes, so one still waiting is counted too.
 */
let requests: number;

/**
 * Changes what later requests receive; one already sent keeps the answer it was given.
 */
function serve(status: number, data: unknown = ''): void {
  answer = async () => ({ status, data });
}

async function mountSection() {
  const section = mount(UpdateSection, { attachTo: document.body });
  await flushPromises();
  return section;
}

/**
 * Throws with the wanted label when no button matches, so a changed text shows up by name instead
 * of as an error on undefined.
 */
function button(section: ReturnType<typeof mount>, text: string) {
  const found = section.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

beforeEach(async () => {
  // The check stores its time in the settings, so the card needs an open database.
  await openTestDatabase();
  setWebPreview(false);
  requests = 0;
  serve(200, JSON.stringify(newest));
  setHttpClient({
    get: () => {
      requests += 1;
      return answer();
    },
  });
  setAppInfo({ installedApp: async () => ({ version: '1.1.0', build: '11' }) });
  installer = installFakeUpdateInstaller();
});

afterEach(() => {
  setHttpClient(capacitorHttp);
  setAppInfo(capacitorAppInfo);
  restoreUpdateInstaller();
  // The pending update lives outside the component, so it would otherwise show up in the next
  // test's card.
  resetPendingUpdate();
  resetToast();
});

enableAutoUnmount(afterEach);

describe('UpdateSection on the phone', () => {
  it('shows the installed version and checks at once, offering the newer package', async () => {
    const section = await mountSection();
    expect(section.get('h2').text()).toBe('Güncelleme');
    expect(section.text()).toContain('Sürümü kontrol et ve kur');
    // Label and value are separate elements with no space between their texts, hence the joined
    // words. The build follows in brackets.
    expect(section.get('.update-section__row').text()).toBe('Mevcut sürüm1.1.0 (11)');
    expect(requests).toBe(1);
    const status = section.get('[role="status"]');
    expect(status.text()).toBe('Yeni sürüm hazır: 1.2.0');
    expect(status.classes()).toContain('update-section__status--success');
    expect(section.get('h3').text()).toBe('Yeni sürüm: 1.2.0');
    expect(section.text()).toContain('Raporlar hızlandı');
    expect(section.text()).toContain('Kurulum ekranında “Güncelle”ye bas; uygulamayı kaldırma.');
    expect(section.text()).toContain('Kontrol yalnızca sürüm bilgisini okur; veri göndermez.');
    // The check leaves its time in the settings, not just a result on the screen.
    expect(await getSetting(settingKeys.lastUpdateCheck)).toBeDefined();
  });

  // The request is held open, so the busy state can be seen before the answer arrives.
  it('disables the check button while a check runs', async () => {
    let release: (response: HttpResponse) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    const section = await mountSection();
    const checkButton = section.get('.action-button');
    expect(checkButton.text()).toBe('Kontrol ediliyor…');
    expect(checkButton.attributes('disabled')).toBeDefined();
    // A 404 counts as no newer version, not as an error, and the card then says the app is
    // current.
    release({ status: 404, data: '' });
    await flushPromises();
    expect(checkButton.text()).toBe('Güncellemeyi kontrol et');
    expect(checkButton.attributes('disabled')).toBeUndefined();
    expect(section.get('[role="status"]').text()).toBe('Uygulama güncel.');
  });

  // The pending update gives the card something to show while its own request waits. After the
  // HTTP 500 the offer disappears and a warning takes its place, so an old result does not stand
  // beside a failed check.
  it('shows what the start-up check found before its own check answers, and drops it after an error', async () => {
    setPendingUpdate(newest);
    let release: (response: HttpResponse) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    const section = await mountSection();
    expect(section.get('h3').text()).toBe('Yeni sürüm: 1.2.0');
    release({ status: 500, data: '' });
    await flushPromises();
    const status = section.get('[role="status"]');
    expect(status.text()).toBe('Güncelleme bilgisi alınamadı (HTTP 500).');
    expect(status.classes()).toContain('update-section__status--warning');
    expect(section.find('h3').exists()).toBe(false);
  });

  it('says the app is current when the build is not older, and checks again on request', async () => {
    // Only the version code drops, to 11, equal to the installed build. The name still says 1.2.0,
    // so the result shows that the code decides and that an equal one is no update.
    serve(200, JSON.stringify({ ...newest, versionCode: 11 }));
    const section = await mountSection();
    expect(section.get('[role="status"]').text()).toBe('Uygulama güncel.');
    expect(section.find('h3').exists()).toBe(false);
    serve(200, JSON.stringify(newest));
    await button(section, 'Güncellemeyi kontrol et').trigger('click');
    await flushPromises();
    // One request from mounting and one from the press.
    expect(requests).toBe(2);
    expect(section.get('h3').text()).toBe('Yeni sürüm: 1.2.0');
  });
});

describe('UpdateSection download', () => {
  it('shows the progress while downloading, then the installer toast, and removes the handler', async () => {
    // Set before the press, so the download stays open and progress can be sent by hand until
    // `finishDownload`.
    installer.holdDownloads = true;
    const section = await mountSection();
    await button(section, 'İndir ve kur').trigger('click');
    await flushPromises();
    const downloadButton = section.get('.new-version .action-button');
    expect(downloadButton.text()).toBe('İndiriliyor…');
    expect(downloadButton.attributes('disabled')).toBeDefined();
    expect(section.get('.new-version__line').text()).toBe('İndiriliyor… %0');

    // With a negative percent the line shows the amount received: 7,500,000 / 1,048,576 is about
    // 7.15, written as 7,2 MB. The bar stays empty and `aria-valuenow` is left out, so no false
    // percentage is announced.
    installer.emit({ percent: -1, received: 7_500_000 });
    await flushPromises();
    expect(section.get('.new-version__line').text()).toBe('İndiriliyor… 7,2 MB');
    expect(section.get('.new-version__fill').attributes('style')).toContain('width: 0%');
    expect(section.get('[role="progressbar"]').attributes('aria-valuenow')).toBeUndefined();

    // The same amount with a usable percent: line, bar and `aria-valuenow` now all follow the 40.
    installer.emit({ percent: 40, received: 7_500_000 });
    await flushPromises();
    expect(section.get('.new-version__line').text()).toBe('İndiriliyor… %40');
    expect(section.get('.new-version__fill').attributes('style')).toContain('width: 40%');
    expect(section.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('40');

    installer.finishDownload();
    await flushPromises();
    // The order matters: the package is verified after the download and before the installer
    // opens.
    expect(installer.steps()).toEqual(['download', 'verify', 'install']);
    expect(currentToast.value).toMatchObject({ message: 'Kurulum ekranı açıldı', kind: 'success' });
    expect(section.find('[role="progressbar"]').exists()).toBe(false);
    expect(button(section, 'İndir ve kur').attributes('disabled')).toBeUndefined();
    // A progress handler left behind would go on receiving events after the download has ended.
    expect(installer.handlers.size).toBe(0);
  });

  // The rows differ in whether the failure carries a message; without one the card uses its own
  // text.
  it.each<[string, unknown, string]>([
    ['its message', { message: 'SHA-256 eşleşmedi' }, 'SHA-256 eşleşmedi'],
    ['its own text when the failure carries none', {}, 'İndirme başarısız'],
  ])('reports a failed verification with %s and installs nothing', async (_case, error, shown) => {
    installer.failing = { step: 'verify', error };
    const section = await mountSection();
    await button(section, 'İndir ve kur').trigger('click');
    await flushPromises();
    expect(currentToast.value).toMatchObject({ message: shown, kind: 'danger' });
    // The list ends at 'verify', so a package that failed the check does not reach the installer.
    expect(installer.steps()).toEqual(['download', 'verify']);
    expect(installer.handlers.size).toBe(0);
    // The button is free again after the failure, so the download can be retried.
    expect(button(section, 'İndir ve kur').attributes('disabled')).toBeUndefined();
  });
});

describe('UpdateSection in the browser preview', () => {
  it('explains that checking is for the phone and asks nothing', async () => {
    // Overrides the phone mode from `beforeEach` before mounting, since mounting is what would
    // start a check.
    setWebPreview(true);
    const section = await mountSection();
    expect(section.get('.update-section__row').text()).toBe('Mevcut sürüm1.1.0');
    expect(section.text()).toContain(
      'Güncelleme kontrolü ve APK kurulumu yalnızca telefonda çalışır. “Başka telefona kur” bağlantısı yeni telefonda kurulum içindir.',
    );
    // The whole list is compared, so a check or install button appearing in the preview would fail
    // the test.
    expect(section.findAll('button').map((b) => b.text())).toEqual(['Başka telefona kur']);
    expect(requests).toBe(0);
    expect(section.get('[role="status"]').text()).toBe('');
  });
});
