/*
 * Checks the notice shown while another tab holds the records: it appears and goes with the store
 * state, makes the app's root inert meanwhile, and hands the button's click to the function given
 * with that state. The state lives in a module outside the component, so it is reset after each
 * test.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

import { setWebPreview } from '@/platform/runtime';
import { resetStoreElsewhere, setStoreElsewhere } from '@/storage/storeElsewhere';

import StoreElsewhereScreen from './StoreElsewhereScreen.vue';

afterEach(() => {
  resetStoreElsewhere();
  document.body.innerHTML = '';
});

function mountScreen() {
  document.body.innerHTML = '<div id="app"><button>Kaydet</button></div>';
  return mount(StoreElsewhereScreen, { attachTo: document.getElementById('app')! });
}

const screen = () => document.querySelector('[role="alertdialog"]');

describe('the notice of the records held in another tab', () => {
  it('covers the page, focuses its button, and the button takes the store here', async () => {
    setWebPreview(true);
    const take = vi.fn();
    mountScreen();
    expect(screen()).toBeNull();
    setStoreElsewhere(take);
    await nextTick();
    // The focus is checked only after a second tick; the removal further down is checked after
    // one.
    await nextTick();
    const button = document.activeElement as HTMLButtonElement;
    expect(button.textContent).toBe('Burada kullan');
    expect(screen()?.getAttribute('aria-labelledby')).toBe('store-elsewhere-title');
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(true);
    button.click();
    expect(take).toHaveBeenCalledTimes(1);

    // The mocked function changes nothing, so the test clears the state itself to see the notice
    // go.
    setStoreElsewhere(null);
    await nextTick();
    expect(screen()).toBeNull();
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(false);
  });

  it('never shows on the phone', async () => {
    setWebPreview(false);
    // Set before mounting, so the notice must also stay away on the first render.
    setStoreElsewhere(() => {});
    mountScreen();
    await nextTick();
    expect(screen()).toBeNull();
  });
});
