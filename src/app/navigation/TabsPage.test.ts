/*
 * Drives the tabs page through a real router and Ionic outlet and reads the outcome mostly from
 * the DOM: the highlighted tab, the live pane, the panes made and the refresh number each was
 * given. `open` builds a fresh router and mounts the app at a path; the tests then swipe, navigate
 * or click the bar. Waits must match the mechanism: `flushPromises` for navigation and rendering,
 * `shown` for work put off until a page is on screen, advanced fake time for swipes and delayed
 * reloads.
 */
import { IonApp, IonRouterOutlet } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import type { Router } from 'vue-router';

import TabPlaceholderPage from './TabPlaceholderPage.vue';
import { lastTabPath, refreshCounter, resetTabState, swipeSettleMs } from './tabs';
import TabsPage from './TabsPage.vue';

vi.mock('@/app/guides/firstVisitGuide', () => ({ firstVisitGuide: async () => undefined }));

/**
 * Scroll offsets read as fractions of this width: 200 is halfway from the first pane to the
 * second, 400 rests on the second and 800 on the third.
 */
const paneWidth = 400;

/**
 * The stub writes the refresh number it was handed into the DOM; a pane not made yet leaves no
 * `data-stub` element at all.
 */
function tabStub(name: string) {
  return defineComponent({
    props: { refresh: { type: Number, required: true } },
    setup: (props) => () => h('p', { 'data-stub': name, 'data-refresh': props.refresh }, name),
  });
}

function appRouter(): Router {
  // Cards, settings and the form are children of the tabs route too, so the tabs page stays in
  // place beneath them. `meta.form` sets the visit form apart.
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/',
        component: TabsPage,
        props: {
          tabPages: { today: tabStub('today'), clients: tabStub('clients'), appointments: tabStub('appointments') },
        },
        children: [
          { path: 'today', name: 'today', component: TabPlaceholderPage },
          { path: 'clients', name: 'clients', component: TabPlaceholderPage },
          { path: 'appointments', name: 'appointments', component: TabPlaceholderPage },
          { path: 'clients/:id', name: 'client', component: TabPlaceholderPage, meta: { back: '/clients' } },
          { path: 'settings', name: 'settings', component: TabPlaceholderPage },
          { path: 'visits/:id/edit', name: 'visit-edit', component: TabPlaceholderPage, meta: { form: true } },
          { path: 'appointments/:id', name: 'appointment', component: TabPlaceholderPage },
        ],
      },
    ],
  });
}

const Root = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) });

let wrapper: VueWrapper | undefined;
let router: Router;

async function open(path: string): Promise<HTMLElement> {
  router = appRouter();
  // Pushing before the mount makes the first render show `path` already, which decides the pane
  // made first.
  await router.push(path);
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [router] } });
  await flushPromises();
  const pager = document.querySelector<HTMLElement>('.tabs-pager');
  if (!pager) throw new Error('no pager');
  // A test DOM does no layout and would report a width of 0, so the pager gets its width by hand.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, get: () => paneWidth });
  return pager;
}

function scrollPager(pager: HTMLElement, offset: number): void {
  pager.scrollLeft = offset;
  pager.dispatchEvent(new Event('scroll'));
}

function currentTab(): string | undefined {
  return document.querySelector('[aria-current="page"]')?.textContent?.trim();
}

/**
 * The pane not hidden from assistive technology. During a swipe it can differ from `currentTab`,
 * as the highlight runs ahead of the route.
 */
function liveTab(): string | undefined {
  return document.querySelector<HTMLElement>('section[data-tab]:not([aria-hidden])')?.dataset.tab;
}

// Under a page over the tabs, the panes change once that page is shown: two frames and a timer turn.
async function shown(): Promise<void> {
  // Animation frames are not faked and really pass here; the timer started after them is faked and
  // fires only when time is advanced, even by 0 ms.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  vi.advanceTimersByTime(0);
  await flushPromises();
}

beforeEach(() => {
  // Only these two are faked. With animation frames faked as well, `shown` would wait forever, as
  // nothing advances time while it waits for them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  // The last tab path and the refresh counter outlast the unmounted page, so a test that expects a
  // count of 0 needs this reset.
  resetTabState();
});

describe('TabsPage swipe', () => {
  it('highlights the pane under the finger, then settles a moment after the last scroll', async () => {
    const pager = await open('/today');
    pager.dispatchEvent(new Event('touchstart'));
    scrollPager(pager, 150);
    scrollPager(pager, 200);
    // At 200 of 400 the second pane takes the highlight, while the route and the live pane stay on
    // today.
    await nextTick();
    expect(currentTab()).toBe('Kişiler');
    expect(liveTab()).toBe('today');
    pager.dispatchEvent(new Event('touchend'));
    // No fake time has passed since the last scroll, so one millisecond short of the settle time
    // must change nothing and the next one must complete the move.
    vi.advanceTimersByTime(swipeSettleMs - 1);
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/today');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/clients');
    expect(liveTab()).toBe('clients');
    expect(pager.scrollLeft).toBe(paneWidth);
  });

  it('does not settle while the finger is still down', async () => {
    const pager = await open('/today');
    pager.dispatchEvent(new Event('touchstart'));
    scrollPager(pager, 300);
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/today');
    expect(liveTab()).toBe('today');
  });

  it('ignores the pager scrolling on a page above the tabs', async () => {
    const pager = await open('/clients/c1');
    pager.dispatchEvent(new Event('touchstart'));
    // On the tabs themselves 800 would be the third pane, appointments. Over a client card it must
    // change neither the address nor the highlight.
    scrollPager(pager, 800);
    pager.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/clients/c1');
    expect(currentTab()).toBe('Kişiler');
  });
});

describe('TabsPage route watching', () => {
  it('keeps the pane of the tab beneath the settings page', async () => {
    await open('/appointments');
    expect(lastTabPath.value).toBe('/appointments');
    await router.push('/settings');
    await flushPromises();
    expect(liveTab()).toBe('appointments');
    await router.push('/today');
    await flushPromises();
    expect(liveTab()).toBe('today');
    expect(lastTabPath.value).toBe('/today');
  });

  it('keeps the pane it has under a form, and follows a page of another tab', async () => {
    await open('/clients/c1');
    // The form leaves the clients pane live, so the way back to the card finds it unchanged. The
    // appointment card belongs to another tab, and there the panes move.
    await router.push('/visits/v1/edit');
    await shown();
    expect(liveTab()).toBe('clients');
    await router.push('/clients/c1');
    await shown();
    expect(liveTab()).toBe('clients');
    await router.push('/appointments/a1');
    await shown();
    expect(liveTab()).toBe('appointments');
  });

  it('raises the refresh counter only when a tab is entered from outside the tabs', async () => {
    await open('/clients');
    // Tab to tab leaves the counter at 0; the return from the client card, a page over the tabs,
    // brings it to 1.
    await router.push('/today');
    await flushPromises();
    expect(refreshCounter.value).toBe(0);
    await router.push('/clients/c1');
    await flushPromises();
    // Under the card the panes change once it is shown.
    await shown();
    expect(liveTab()).toBe('clients');
    await router.push('/clients');
    await flushPromises();
    expect(refreshCounter.value).toBe(1);
  });

  it('makes the pane in view first and the other panes one by one once the first page is shown', async () => {
    await open('/clients');
    // Lists the panes in document order, not in the order they were made: `today` is made second
    // yet stands first.
    const made = () => [...document.querySelectorAll('[data-stub]')].map((pane) => pane.getAttribute('data-stub'));
    expect(made()).toEqual(['clients']);
    await shown();
    expect(made()).toEqual(['today', 'clients']);
    await shown();
    expect(made()).toEqual(['today', 'clients', 'appointments']);
  });

  it('makes a pane at once when it comes in view before its turn', async () => {
    await open('/today');
    // No `shown` has run, so the turn of appointments, the third button, has not come; the click
    // alone must make its pane.
    document.querySelectorAll<HTMLButtonElement>('nav button')[2].click();
    await flushPromises();
    expect(document.querySelector('[data-stub="appointments"]')).not.toBeNull();
  });

  it('reloads the tab in view at once and the hidden tabs after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await open('/clients');
      await shown();
      await shown();
      await router.push('/clients/c1');
      await flushPromises();
      await router.push('/clients');
      await flushPromises();
      const refreshOf = (name: string) => document.querySelector(`[data-stub="${name}"]`)?.getAttribute('data-refresh');
      // The return from the card raised the counter to 1. The pane in view has it already, while
      // the hidden ones keep 0 until fake time moves on.
      expect([refreshOf('today'), refreshOf('clients'), refreshOf('appointments')]).toEqual(['0', '1', '0']);
      vi.advanceTimersByTime(250);
      await flushPromises();
      expect([refreshOf('today'), refreshOf('clients'), refreshOf('appointments')]).toEqual(['1', '1', '1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the hidden tabs alone under a page opened before their turn, and reloads them on the way back', async () => {
    await open('/clients');
    await shown();
    await shown();
    await router.push('/clients/c1');
    await flushPromises();
    await router.push('/clients');
    await flushPromises();
    // Leaves again before any fake time passes, so the reload of the hidden panes is still due
    // when the second card opens.
    await router.push('/clients/c2');
    await flushPromises();
    const refreshOf = (name: string) => document.querySelector(`[data-stub="${name}"]`)?.getAttribute('data-refresh');
    vi.advanceTimersByTime(250);
    await flushPromises();
    expect([refreshOf('today'), refreshOf('clients'), refreshOf('appointments')]).toEqual(['0', '1', '0']);
    // This second return raises the counter to 2, and the hidden panes go from 0 straight to 2
    // without passing through 1.
    await router.push('/clients');
    await flushPromises();
    vi.advanceTimersByTime(250);
    await flushPromises();
    expect([refreshOf('today'), refreshOf('clients'), refreshOf('appointments')]).toEqual(['2', '2', '2']);
  });

  it('the tab bar replaces the route with the chosen tab', async () => {
    await open('/today');
    await router.push('/clients/c1');
    await flushPromises();
    document.querySelectorAll<HTMLButtonElement>('nav button')[2].click();
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/appointments');
    expect(liveTab()).toBe('appointments');
    // replaced: one step back leads to where the card was opened from
    router.back();
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/today');
  });
});
