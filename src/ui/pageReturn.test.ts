/*
 * Runs a real Ionic outlet and router on a memory history to check that a page kept alive reads
 * its record again on return. `StatusLine` loads through `useLatestLoad` and logs each read in
 * `reads`. The test goes to another page, changes `status` and steps back, without calling
 * `reload` itself.
 */
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';

import { useLatestLoad } from './useLatestLoad';

// The record as the database has it now.
let status = 'scheduled';
/**
 * One entry per read, so a comparison checks both how many reads there were and what each one saw.
 */
const reads: string[] = [];

// The read sits in a part of the page, as a page's composables and components hold theirs.
const StatusLine = defineComponent({
  setup() {
    const load = useLatestLoad(async () => {
      reads.push(status);
      return status;
    }, 'Yüklenemedi.');
    // Not awaited: the line renders empty until the first read has arrived.
    void load.reload();
    return () => h('p', { class: 'status' }, load.data.value ?? '');
  },
});

const RecordPage = defineComponent({ render: () => h(IonPage, () => h(StatusLine)) });
const OtherPage = defineComponent({ render: () => h(IonPage, () => h('p', 'Başka')) });

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  reads.length = 0;
  status = 'scheduled';
});

/**
 * Page changes spread over several frames and promises, so each turn waits for one frame and then
 * flushes what it set off.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 4; turn += 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await flushPromises();
  }
}

describe('a page that comes back from the history', () => {
  it('reads its record again and shows it as it is now; the first showing reads once', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/appointments/1', component: RecordPage },
        { path: '/visits/new', component: OtherPage },
      ],
    });
    await router.push('/appointments/1');
    wrapper = mount(defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet, { animated: false })) }), {
      attachTo: document.body,
      global: { plugins: [router] },
    });
    await settle();
    expect(reads).toEqual(['scheduled']);

    await router.push('/visits/new');
    await settle();
    // Changed while the other page is in view, so only a fresh read can bring 'done' to the
    // screen.
    status = 'done';
    router.back();
    await settle();
    // Exactly two entries: neither the first showing nor the leaving added a read.
    expect(reads).toEqual(['scheduled', 'done']);
    expect(document.querySelector('.status')?.textContent).toBe('done');
  });
});
