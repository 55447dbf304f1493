/*
 * Drives the shared keep status by hand and watches the mounted notice answer it. No alert exists
 * at first, one with the full Turkish text appears after a failure, and it goes once the failure
 * is cleared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { resetKeepStatus, setKeepFailed } from '@/storage/keepStatus';
import KeepFailedNotice from './KeepFailedNotice.vue';

afterEach(resetKeepStatus);

describe('KeepFailedNotice', () => {
  it('stays up from a failed save until one succeeds', async () => {
    const wrapper = mount(KeepFailedNotice);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    setKeepFailed(true);
    // The DOM follows the status a tick later, so reading the alert without this wait would find
    // none.
    await nextTick();
    expect(wrapper.get('[role="alert"]').text()).toBe(
      'Değişiklikler bu tarayıcıya kaydedilemedi. Sayfayı yenilersen son değişiklikler kaybolur.',
    );
    setKeepFailed(false);
    await nextTick();
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    wrapper.unmount();
  });
});
