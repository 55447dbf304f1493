/*
 * Presses the settings button from a given path and checks both where it leads and which tab path
 * is remembered beneath settings.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

import { lastTabPath, resetTabState } from '@/app/navigation/tabs';

import SettingsButton from './SettingsButton.vue';

enableAutoUnmount(afterEach);
// The remembered tab path is module state and would leak into the next case.
afterEach(resetTabState);

async function pressAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: defineComponent({ render: () => null }) }],
  });
  await router.push(path);
  const button = mount(SettingsButton, { global: { plugins: [router] } });
  await button.get('button[aria-label="Ayarlar"]').trigger('click');
  await flushPromises();
  return router.currentRoute.value.path;
}

describe('SettingsButton', () => {
  // From a tab, that tab is kept; /settings is not a tab, so /today remains as the path beneath.
  it.each([
    ['/clients', '/clients'],
    ['/settings', '/today'],
  ])('pressed on %s opens settings and leaves %s beneath it', async (from, beneath) => {
    expect(await pressAt(from)).toBe('/settings');
    expect(lastTabPath.value).toBe(beneath);
  });
});
