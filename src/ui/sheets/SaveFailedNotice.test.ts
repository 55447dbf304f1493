/*
 * Sets and clears the shared save status and checks that the mounted notice follows. The alert is
 * absent at first, shows its full Turkish text after a failure, and disappears after the flag is
 * cleared.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';

import { resetSaveStatus, setSaveFailed } from '@/storage/saveStatus';

import SaveFailedNotice from './SaveFailedNotice.vue';

afterEach(resetSaveStatus);

describe('SaveFailedNotice', () => {
  it('stays up from a failed save until one succeeds', async () => {
    const wrapper = mount(SaveFailedNotice);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    setSaveFailed(true);
    // Vue batches the re-render into the next tick; an alert looked up before it would not exist
    // yet.
    await nextTick();
    expect(wrapper.get('[role="alert"]').text()).toBe(
      'Değişiklikler bu tarayıcıya kaydedilemedi. Sayfayı yenilersen son değişiklikler kaybolur.',
    );
    setSaveFailed(false);
    await nextTick();
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    wrapper.unmount();
  });
});
