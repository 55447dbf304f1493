/*
 * Mounts the page shell with chosen slots and checks its pull to refresh, the kicker text, the
 * handover between its large header and compact bar, and the search button. Scrolling is simulated
 * by emitting the content component's own event, so no layout is needed. Shells are unmounted
 * after each test, including the one attached to the document body.
 */
import { IonContent } from '@ionic/vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import PageShell from './PageShell.vue';

async function mountShell(slots: Record<string, string>, attachTo?: HTMLElement, refreshable = false) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/clients', name: 'clients', component: defineComponent({ render: () => null }) }],
  });
  await router.push('/clients');
  return mount(PageShell, {
    props: { title: 'Kişiler', refreshable },
    slots,
    attachTo,
    global: { plugins: [router] },
  });
}

async function scrollTo(shell: Awaited<ReturnType<typeof mountShell>>, scrollTop: number) {
  // The position travels in the event's detail, so no element really scrolls.
  shell.getComponent(IonContent).vm.$emit('ionScroll', { detail: { scrollTop } });
  await shell.vm.$nextTick();
}

enableAutoUnmount(afterEach);

describe('PageShell', () => {
  it('offers the pull to refresh only when refreshable, raises refresh and ends the spinner at once', async () => {
    expect((await mountShell({})).find('ion-refresher').exists()).toBe(false);
    const shell = await mountShell({}, undefined, true);
    // The refresher is not taken for granted right after mounting, so the test polls until it is
    // there.
    await vi.waitFor(() => expect(shell.find('ion-refresher').exists()).toBe(true));
    const refresher = shell.get('ion-refresher').element as HTMLElement & { complete: () => Promise<void> };
    expect(shell.get('ion-refresher-content').attributes()).toMatchObject({
      'pulling-text': 'Yenilemek için çek',
      'refreshing-text': 'Yenileniyor…',
    });
    // The element gets a countable complete before the event is sent, since the shell calls it
    // while handling the refresh.
    refresher.complete = vi.fn(async () => {});
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await flushPromises();
    expect(shell.emitted('refresh')).toHaveLength(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('reads "Tobrelin" in the kicker unless told otherwise', async () => {
    const shell = await mountShell({});
    expect(shell.get('.page-shell__kicker').text()).toBe('Tobrelin');
  });

  it('hands over to the compact bar only past 24 px', async () => {
    const shell = await mountShell({ actions: '<button type="button">Yeni kişi</button>' });
    const bar = () => shell.get('.page-shell__bar');
    const large = () => shell.get('.page-shell__large');

    await scrollTo(shell, 24);
    // An inert of '' means the attribute is present and undefined means it is absent. At 24 px the
    // hidden bar is inert and the large header usable; at 25 px the two swap, so only one of them
    // takes focus at a time.
    expect([bar().classes('page-shell__bar--shown'), bar().attributes('inert'), large().attributes('inert')]).toEqual([
      false,
      '',
      undefined,
    ]);

    await scrollTo(shell, 25);
    expect([bar().classes('page-shell__bar--shown'), bar().attributes('inert'), large().attributes('inert')]).toEqual([
      true,
      undefined,
      '',
    ]);
    // The actions are drawn in both headers.
    expect(shell.findAll('button').filter((button) => button.text() === 'Yeni kişi')).toHaveLength(2);
  });

  // The button depends on the slot being passed at all: an input gives true, no slots give false.
  it.each([
    [{ search: '<input type="text" />' }, true],
    [{}, false],
  ])('offers the search button only with a search area (%o)', async (slots, offered) => {
    const shell = await mountShell(slots);
    expect(shell.find('button[aria-label="Ara"]').exists()).toBe(offered);
  });
});

describe('PageShell search button', () => {
  // Restoring the clock here rather than in the test keeps fake timers from leaking when an
  // assertion fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('puts the focus in the search field 300 ms after the press', async () => {
    vi.useFakeTimers();
    const shell = await mountShell(
      { search: '<input type="text" aria-label="İsim veya telefon ara" />' },
      document.body,
    );
    // 900 px is far past the 24 px limit, so the press happens with the compact bar shown.
    await scrollTo(shell, 900);
    await shell.get('button[aria-label="Ara"]').trigger('click');
    const field = shell.get('input[aria-label="İsim veya telefon ara"]').element;

    // The field must still lack focus at 299 ms and have it at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(document.activeElement).not.toBe(field);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(field);
  });
});
