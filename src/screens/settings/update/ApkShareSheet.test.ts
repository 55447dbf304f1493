/*
 * Opens the share sheet with a scripted update server, app info, clipboard and installer, then
 * checks the version, the QR code, the copied link and the toast. The version shown comes from the
 * server's manifest, then from the installed app, then from the card, and the tests knock these
 * sources out in turn. `answer` decides what the server says and has to be set before the sheet
 * opens, because opening it sends the request.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { capacitorAppInfo, setAppInfo } from '@/platform/appInfo';
import { capacitorClipboard, setPhoneClipboard } from '@/platform/clipboard';
import { capacitorHttp, type HttpResponse, setHttpClient } from '@/platform/http';
import { setWebPreview } from '@/platform/runtime';
import {
  type FakeUpdateInstaller,
  installFakeUpdateInstaller,
  restoreUpdateInstaller,
} from '@/test/fakeUpdateInstaller';
import { currentToast, resetToast } from '@/ui/sheets/toast';
import { apkLink, updateServerBase } from '@/update/server';

import ApkShareSheet from './ApkShareSheet.vue';

const newestLink = apkLink('1.2.0');
/**
 * Kept as text, the form in which the fake server delivers it. The hash is 'ab' 32 times, 64 hex
 * digits, the length of a SHA-256.
 */
const manifest = JSON.stringify({
  versionCode: 12,
  versionName: '1.2.0',
  apkAssetUrl: newestLink,
  apkName: 'Tobrelin-1.2.0.apk',
  sha256: 'ab'.repeat(32),
});
/**
 * Taken from the configured address, so the expected version line follows if the server changes.
 */
const serverHost = new URL(updateServerBase).host;

/**
 * Read at the moment of each request through the arrow given to `setHttpClient`, so a test can
 * swap it without installing a new client.
 */
let answer: () => Promise<HttpResponse>;
let copied: string[];
let installer: FakeUpdateInstaller;

async function openSheet(cardVersion = '1.1.0') {
  const sheet = mount(ApkShareSheet, { props: { open: true, cardVersion }, attachTo: document.body });
  await flushPromises();
  return sheet;
}

/**
 * Looks the dialog up in the whole document rather than through the mounted wrapper, and afresh on
 * each call, so a redrawn dialog is not missed.
 */
function panel(): HTMLElement {
  return document.querySelector<HTMLElement>('[role="dialog"]')!;
}

/**
 * Gives undefined when no button has the text; the preview test relies on that to show that
 * package sharing is absent.
 */
function buttonNamed(text: string): HTMLButtonElement | undefined {
  return [...panel().querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
}

beforeEach(() => {
  setWebPreview(false);
  answer = async () => ({ status: 200, data: manifest });
  setHttpClient({ get: () => answer() });
  // Differs from both the manifest's 1.2.0 and the card's 1.1.0, so the version on screen tells
  // which source was used.
  setAppInfo({ installedApp: async () => ({ version: '1.1.3', build: '13' }) });
  copied = [];
  // `push` returns the new length; `void` drops it so the promise resolves to nothing, as a
  // clipboard write does.
  setPhoneClipboard({ writeText: async (text) => void copied.push(text) });
  installer = installFakeUpdateInstaller();
});

afterEach(() => {
  setHttpClient(capacitorHttp);
  setAppInfo(capacitorAppInfo);
  setPhoneClipboard(capacitorClipboard);
  restoreUpdateInstaller();
  resetToast();
  vi.restoreAllMocks();
});

enableAutoUnmount(afterEach);

describe('ApkShareSheet', () => {
  it('shows the newest package’s link as a 440 px QR code and copies the link', async () => {
    await openSheet();
    expect(panel().getAttribute('aria-label')).toBe('APK paylaş');
    expect(panel().querySelector('h2')?.textContent).toBe('Başka telefona kur');
    const image = panel().querySelector('img')!;
    expect(image.getAttribute('alt')).toBe("APK indirme QR'ı");
    expect(image.getAttribute('width')).toBe('220');
    // Undoes `apkQrImage`: the data address prefix goes first, then the percent encoding, leaving
    // the SVG text. It is drawn 440 px wide and shown at 220, two image pixels for each CSS pixel.
    const svg = decodeURIComponent(image.getAttribute('src')!.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
    expect(svg).toContain('width="440" height="440"');
    expect(panel().querySelector('.apk-share__version')?.textContent).toBe(`Sürüm 1.2.0 · ${serverHost}`);
    buttonNamed('Bağlantıyı kopyala')!.click();
    await flushPromises();
    expect(copied).toEqual([newestLink]);
    expect(currentToast.value).toMatchObject({ message: 'Bağlantı kopyalandı', kind: 'success' });
  });

  it('says the code is being prepared until the link is known', async () => {
    // The promise hands over its resolver once the sheet sends its request, so the test decides
    // when the server answers. The empty function is there only until then.
    let release: (response: HttpResponse) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    await openSheet();
    expect(panel().querySelector('img')).toBeNull();
    expect(panel().textContent).toContain('QR hazırlanıyor…');
    expect(panel().querySelector('.apk-share__version')).toBeNull();
    expect(buttonNamed('Bağlantıyı kopyala')!.disabled).toBe(true);
    release({ status: 200, data: manifest });
    await flushPromises();
    expect(panel().querySelector('img')).not.toBeNull();
  });

  // In the first row the request rejects and the installed 1.1.3 steps in. In the second the
  // server answers 404 and the installed version cannot be read, which leaves the card's 1.1.0.
  it.each<[string, () => void, string, string]>([
    [
      'the installed version without network',
      () => (answer = async () => Promise.reject(new Error('Unable to resolve host'))),
      '1.1.3',
      apkLink('1.1.3'),
    ],
    [
      'the card’s version when the installed one cannot be read either',
      () => {
        answer = async () => ({ status: 404, data: '' });
        setAppInfo({ installedApp: async () => Promise.reject(new Error('not implemented')) });
      },
      '1.1.0',
      apkLink('1.1.0'),
    ],
  ])('falls back to %s', async (_case, arrange, version, link) => {
    // Runs before the sheet opens, since the request and the version lookup start with it.
    arrange();
    await openSheet();
    expect(panel().querySelector('.apk-share__version')?.textContent).toBe(`Sürüm ${version} · ${serverHost}`);
    buttonNamed('Bağlantıyı kopyala')!.click();
    await flushPromises();
    expect(copied).toEqual([link]);
  });

  // The card version is empty and the app info fake still says 1.1.3, so the 1.1.0 shown here
  // comes from neither of them.
  it('in the browser preview shows version 1.1.0 with its link and offers no package sharing', async () => {
    setWebPreview(true);
    const webViewCopies: string[] = [];
    // In the preview the link goes through the browser's own clipboard, so the copy is caught here
    // and not in `copied`.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: async (text: string) => void webViewCopies.push(text),
    } as unknown as Clipboard);
    await openSheet('');
    expect(panel().querySelector('.apk-share__version')?.textContent).toBe(`Sürüm 1.1.0 · ${serverHost}`);
    expect(buttonNamed('APK dosyasını paylaş')).toBeUndefined();
    buttonNamed('Bağlantıyı kopyala')!.click();
    await flushPromises();
    expect(webViewCopies).toEqual([apkLink('1.1.0')]);
  });

  it.each<[string, unknown, string]>([
    ['its message', { message: 'No app can handle this file' }, 'No app can handle this file'],
    ['its own text when the failure carries none', {}, 'APK paylaşılamadı'],
  ])('shares the installed package on the phone and reports a failure with %s', async (_case, error, shown) => {
    await openSheet();
    buttonNamed('APK dosyasını paylaş')!.click();
    await flushPromises();
    expect(installer.steps()).toEqual(['shareApk']);
    expect(currentToast.value).toBeNull();
    // Set after a first share that succeeded without a toast, so the toast checked below can come
    // only from the second press.
    installer.failing = { step: 'shareApk', error };
    buttonNamed('APK dosyasını paylaş')!.click();
    await flushPromises();
    expect(currentToast.value).toMatchObject({ message: shown, kind: 'danger' });
  });

  // Two openings leave two requests waiting. The second is answered first with 1.2.0, then the
  // first with a 404; had that late answer counted, the sheet would have fallen back to the
  // installed 1.1.3.
  it('keeps the answer of the latest opening only', async () => {
    const pending: ((response: HttpResponse) => void)[] = [];
    answer = () => new Promise((resolve) => pending.push(resolve));
    const sheet = await openSheet();
    await sheet.setProps({ open: false });
    await sheet.setProps({ open: true });
    await flushPromises();
    pending[1]({ status: 200, data: manifest });
    await flushPromises();
    pending[0]({ status: 404, data: '' });
    await flushPromises();
    expect(panel().querySelector('.apk-share__version')?.textContent).toBe(`Sürüm 1.2.0 · ${serverHost}`);
  });
});
