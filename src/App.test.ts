import { IonPage } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

import { splashTimings, stopBootSplash } from '@/app/bootSplash';
import { setLockState } from '@/app/lock/lockState';
import { stopConnection } from '@/storage/connectionStop';

import App from './App.vue';

/**
 * The whole life of the splash after a successful start. Tests stop one millisecond before it to
 * show that nothing has run too early.
 */
const splashPlayOut = splashTimings.ready + splashTimings.hiding + splashTimings.remove;

/**
 * vi.mock factories are lifted above the imports, so what they use has to be hoisted with them; an
 * ordinary const would not be initialised yet when App.vue pulls in the mocked modules.
 */
const mocks = vi.hoisted(() => ({
  openDatabase: vi.fn<() => Promise<void>>(),
  initAppLock: vi.fn<() => Promise<void>>(async () => {}),
  backgroundRefresh: vi.fn(async () => {}),
  removeListener: vi.fn(),
  listeners: [] as string[],
  hideLaunchScreen: vi.fn(async () => {}),
  web: true,
}));
vi.mock('@/storage/openDatabase', () => ({ openDatabase: mocks.openDatabase }));
vi.mock('@/app/lock/appLock', async () => ({
  initAppLock: mocks.initAppLock,
  unlockApp: vi.fn(),
  removeLockAndOpen: vi.fn(),
}));
vi.mock('@/app/backgroundRefresh', () => ({ backgroundRefresh: mocks.backgroundRefresh }));
vi.mock('@/platform/appLifecycle', () => ({
  addBackButtonListener: () => (mocks.listeners.push('back'), mocks.removeListener),
  addResumeListener: () => (mocks.listeners.push('resume'), mocks.removeListener),
}));
vi.mock('@/app/dailyUpdateCheck', () => ({
  scheduleDailyUpdateCheck: () => (mocks.listeners.push('update-check'), mocks.removeListener),
}));
vi.mock('@/app/lock/windowPrivacy', () => ({
  followLockWithWindowPrivacy: () => (mocks.listeners.push('window-privacy'), mocks.removeListener),
}));
// This duty is a one-time job and hands back no remover, so it appears in the list of names but
// must not be counted among the releases on unmount.
vi.mock('@/backup/backupFile', () => ({
  removeOlderSharedFiles: async () => void mocks.listeners.push('older-shared-files'),
}));
// The flag is read at call time, so a test can switch platform by setting mocks.web before it
// mounts the app.
vi.mock('@/platform/runtime', () => ({ isWebPreview: () => mocks.web }));
vi.mock('@/platform/launchScreen', () => ({ capacitorLaunchScreen: { hide: mocks.hideLaunchScreen } }));

/**
 * One catch-all route, so any path resolves. The page renders an IonPage because Ionic's router
 * outlet expects that as the root of a page.
 */
function testRouter() {
  const Page = defineComponent({ render: () => h(IonPage) });
  return createRouter({ history: createMemoryHistory(), routes: [{ path: '/:pathMatch(.*)*', component: Page }] });
}

// Every app a test mounted, unmounted after it: they all answer to the one lock state.
const mounted: { unmount(): void }[] = [];

/**
 * The route is settled before mounting, so the first render already has a page. The #app element
 * comes from beforeEach, and the final flush lets the mocked opening and lock loading settle
 * before a test looks.
 */
async function mountApp() {
  const router = testRouter();
  await router.push('/today');
  const wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.getElementById('app')! });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

function splash(): HTMLElement | null {
  return document.getElementById('boot-splash');
}

// The lock resolves again here because vi.clearAllMocks forgets calls but keeps implementations: a
// rejection set by one test would otherwise carry over. openDatabase gets no default, so each test
// states its own outcome.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div><div id="boot-splash" role="status"></div>';
  mocks.web = true;
  mocks.listeners.length = 0;
  setLockState({ isLocked: false });
  mocks.initAppLock.mockResolvedValue();
});

afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so no later clean-up meets them
  // again. Unmounting comes before the body is cleared, while the app's elements are still in
  // place.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  // The setup file unmounts the app after each test, which stops the splash; stopping it here too keeps
  // a test that unmounts early from leaving play-out timers behind.
  stopBootSplash();
  // Real timers return only after the splash is stopped, so that its timeouts are cleared on the
  // same clock that created them.
  vi.useRealTimers();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('App start-up failure', () => {
  it('shows the error screen with the engine message and removes the splash at once', async () => {
    mocks.openDatabase.mockRejectedValue(new Error('file is not a database'));
    const wrapper = await mountApp();
    const alert = wrapper.get('[role="alert"]');
    expect(alert.get('h1').text()).toBe('Uygulama açılamadı');
    expect(alert.get('p').text()).toBe(
      'Verilerin büyük ihtimalle yerinde. Telefonu yeniden başlatıp uygulamayı tekrar açmayı dene. ' +
        'Sorun sürerse uygulamayı silme; önce telefonun dosyalarındaki tobrelin/oto-yedek.json dosyasını kopyalamayı dene.',
    );
    expect(alert.get('strong').text()).toBe('tobrelin/oto-yedek.json');
    expect(alert.get('pre').text()).toBe('file is not a database');
    // No clock was advanced, so the splash did not go through its timed play-out.
    expect(splash()).toBeNull();
    expect(wrapper.find('ion-app').exists()).toBe(false);
  });

  // The message is used where there is one, even on a plain object, whose own text form would be
  // "[object Object]". An Error with an empty message falls back to its text form, "Error", so the
  // screen never shows an empty reason for it.
  it.each<[string, unknown, string]>([
    ['an error without a message', new Error(''), 'Error'],
    ['a plain text', 'SQLITE_CORRUPT', 'SQLITE_CORRUPT'],
    ['an object with a message', { message: 'Open command failed' }, 'Open command failed'],
    ['nothing', undefined, 'undefined'],
  ])('shows the text form of %s', async (_case, failure, shown) => {
    mocks.openDatabase.mockRejectedValue(failure);
    const wrapper = await mountApp();
    expect(wrapper.get('pre').text()).toBe(shown);
  });

  // A successful start on the phone does call hide once, as the start-up cases below show, so its
  // absence here comes from the failure.
  it('does not hide the native launch screen on the phone', async () => {
    mocks.web = false;
    mocks.openDatabase.mockRejectedValue(new Error('x'));
    await mountApp();
    expect(mocks.hideLaunchScreen).not.toHaveBeenCalled();
  });
});

describe('App start-up', () => {
  it('shows nothing of its own while the database opens', async () => {
    // A promise that never settles holds the app in the opening phase for the whole test.
    mocks.openDatabase.mockReturnValue(new Promise(() => {}));
    const wrapper = await mountApp();
    expect(wrapper.find('ion-app').exists()).toBe(false);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(splash()).not.toBeNull();
  });

  // The last value is how often the native launch screen is hidden: once on the phone, not at all
  // in the browser.
  it.each([
    ['on the phone', false, 1],
    ['in the browser preview', true, 0],
  ])('shows the page area and plays the splash out %s', async (_where, web, launchScreenHides) => {
    mocks.web = web;
    mocks.openDatabase.mockResolvedValue();
    // Only the two timeout functions are faked. Promises go on as usual, so the awaits inside
    // mountApp still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = await mountApp();
    expect(wrapper.find('ion-app').exists()).toBe(true);
    expect(wrapper.find('ion-router-outlet').exists()).toBe(true);
    expect(mocks.hideLaunchScreen).toHaveBeenCalledTimes(launchScreenHides);
    // The element is kept in a variable because a lookup by id would give null once it is removed,
    // while isConnected can still be asked of it.
    const element = splash()!;
    expect(element.isConnected).toBe(true);
    vi.advanceTimersByTime(splashTimings.ready);
    expect(element.classList.contains('is-ready')).toBe(true);
    vi.advanceTimersByTime(splashTimings.hiding + splashTimings.remove);
    expect(element.isConnected).toBe(false);
  });
});

describe('App duties after the database is open', () => {
  it('ends on the error screen when the lock cannot be loaded', async () => {
    mocks.openDatabase.mockResolvedValue();
    mocks.initAppLock.mockRejectedValue(new Error('no such table: settings'));
    const wrapper = await mountApp();
    expect(wrapper.get('pre').text()).toBe('no such table: settings');
    expect(mocks.backgroundRefresh).not.toHaveBeenCalled();
  });

  // The app is first seen running, so this covers a failure after start-up: the page area has to
  // give way to the error screen without a new mount.
  it('ends on the error screen when the connection is given up while the app runs', async () => {
    mocks.openDatabase.mockResolvedValue();
    const wrapper = await mountApp();
    expect(wrapper.find('ion-app').exists()).toBe(true);
    stopConnection(new Error('Kayıtların bağlantı denetimi açılamadı'));
    await flushPromises();
    expect(wrapper.find('ion-app').exists()).toBe(false);
    expect(wrapper.get('[role="alert"] h1').text()).toBe('Uygulama açılamadı');
    expect(wrapper.get('pre').text()).toBe('Kayıtların bağlantı denetimi açılamadı');
  });

  // The lock is set before mounting, so the pages start out inert. Both attributes must go again
  // on unlocking, or the pages would stay unusable and hidden from screen readers.
  it('keeps the pages beneath a lock screen out of reach', async () => {
    mocks.openDatabase.mockResolvedValue();
    setLockState({ isLocked: true });
    const wrapper = await mountApp();
    const root = document.getElementById('app')!;
    expect(root.hasAttribute('inert')).toBe(true);
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.textContent).toContain('Uygulama kilitli');
    setLockState({ isLocked: false });
    await flushPromises();
    expect(root.hasAttribute('inert')).toBe(false);
    expect(root.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.textContent).not.toContain('Uygulama kilitli');
    wrapper.unmount();
  });

  // The names are compared in order, so changing the order of registration in the app breaks the
  // phone case.
  it.each([
    ['on the phone', false, ['back', 'resume', 'update-check', 'window-privacy', 'older-shared-files']],
    ['in the browser preview', true, []],
  ])(
    'registers listeners and starts the background refresh once the splash is gone %s',
    async (_where, web, listeners) => {
      mocks.web = web;
      mocks.openDatabase.mockResolvedValue();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const wrapper = await mountApp();
      // The code of what waits for the first page is loaded after it.
      const loaded = async () => {
        await vi.dynamicImportSettled();
        await flushPromises();
      };
      await loaded();
      expect(mocks.listeners).toEqual(listeners);
      // This stops one millisecond before the splash ends. Of the two milliseconds stepped next,
      // the first ends the splash and the second lets a zero timer set at that moment come due.
      vi.advanceTimersByTime(splashPlayOut - 1);
      await loaded();
      expect(mocks.backgroundRefresh).not.toHaveBeenCalled();
      // The splash goes, then the page's idle time comes (a zero timer where the browser has no idle callback).
      vi.advanceTimersByTime(2);
      await loaded();
      expect(mocks.backgroundRefresh).toHaveBeenCalledTimes(1);
      expect(mocks.backgroundRefresh).toHaveBeenCalledWith({ atStart: true });
      wrapper.unmount();
      // On the phone five names were noted and one has no remover, so four calls are expected; in
      // the browser none.
      expect(mocks.removeListener).toHaveBeenCalledTimes(listeners.filter((l) => l !== 'older-shared-files').length);
    },
  );

  // The app goes one millisecond before the splash would. The further 5000 ms pass any remaining
  // play-out, and the timer count of zero shows that nothing is left waiting.
  it('never starts the background refresh when it goes before the splash is gone', async () => {
    mocks.openDatabase.mockResolvedValue();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = await mountApp();
    vi.advanceTimersByTime(splashPlayOut - 1);
    wrapper.unmount();
    vi.advanceTimersByTime(5000);
    await vi.dynamicImportSettled();
    expect(mocks.backgroundRefresh).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
