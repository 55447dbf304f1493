/*
 * Checks when the header shows its border: at once on ordinary routes, and only after scrolling on
 * form routes. The header is mounted inside a small page because it has to find the scrolling
 * element next to it, and that element can be made to appear late. Fake timers step through its
 * repeated search.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import AppHeader from './AppHeader.vue';

const Blank = defineComponent({ render: () => null });

/**
 * Only client-new carries meta.form. Its path also fits /clients/:id, but the router ranks a fixed
 * segment above a parameter, so /clients/new reaches the form route.
 */
function makeRouter() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/clients/new', name: 'client-new', component: Blank, meta: { back: '/clients', form: true } },
      { path: '/clients/:id', name: 'client', component: Blank, meta: { back: '/clients' } },
    ],
  });
}

// A page as the screens build it: the header above a scrolling element marked "page-scroll".
function pageWith(contentLate: boolean) {
  return defineComponent({
    data: () => ({ showContent: !contentLate }),
    render() {
      return h('div', { class: 'ion-page' }, [
        h(AppHeader, { title: 'Yeni kişi', back: '/clients' }),
        this.showContent ? h('div', { class: 'page-scroll' }) : null,
      ]);
    },
  });
}

async function mountAt(path: string, contentLate = false) {
  const router = makeRouter();
  await router.push(path);
  const page = mount(pageWith(contentLate), { global: { plugins: [router] } });
  return page;
}

async function scrollTo(page: ReturnType<typeof mount>, top: number) {
  const scroller = page.get<HTMLElement>('.page-scroll').element;
  // Setting scrollTop in a simulated DOM raises no scroll event, so the test sends one itself.
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
  await page.vm.$nextTick();
}

const isFlat = (page: ReturnType<typeof mount>) => page.get('header').classes().includes('app-header--flat');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

enableAutoUnmount(afterEach);

describe('AppHeader', () => {
  it('is bordered from the start on a route that is not a form, with the guide button there', async () => {
    const page = await mountAt('/clients/7');
    // A full second passes first, so the border is shown to last beyond the search period.
    await vi.advanceTimersByTimeAsync(1000);
    expect(isFlat(page)).toBe(false);
    expect(page.find('button[aria-label="Bu sayfa ne yapar?"]').exists()).toBe(true);
  });

  it('on a form route stays flat up to 8 px of scroll and is bordered past it', async () => {
    const page = await mountAt('/clients/new');
    expect(isFlat(page)).toBe(true);
    await vi.advanceTimersByTimeAsync(20);

    // The two values sit on either side of the limit: 9 px is past it, 8 px is not, and scrolling
    // back makes the header flat again.
    await scrollTo(page, 9);
    expect(isFlat(page)).toBe(false);
    await scrollTo(page, 8);
    expect(isFlat(page)).toBe(true);
    // client-new has no guide
    expect(page.find('button[aria-label="Bu sayfa ne yapar?"]').exists()).toBe(false);
  });

  it('finds content that shows up late, within its 25 tries', async () => {
    const page = await mountAt('/clients/new', true);
    // Ten steps of 20 ms are 200 ms, well inside the 500 ms that 25 tries take; the 40 ms below
    // leave room for two more.
    await vi.advanceTimersByTimeAsync(20 * 10);
    (page.vm as unknown as { showContent: boolean }).showContent = true;
    await vi.advanceTimersByTimeAsync(40);
    await scrollTo(page, 50);
    expect(isFlat(page)).toBe(false);
  });

  it('gives up flat after 25 tries', async () => {
    const page = await mountAt('/clients/new', true);
    // 505 ms is just past the last try, so content added afterwards must go unnoticed even with
    // 200 ms more.
    await vi.advanceTimersByTimeAsync(20 * 25 + 5);
    (page.vm as unknown as { showContent: boolean }).showContent = true;
    await vi.advanceTimersByTimeAsync(200);
    await scrollTo(page, 50);
    expect(isFlat(page)).toBe(true);
  });
});
