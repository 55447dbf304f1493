/*
 * Checks that the error box exists only while there is a message, and that it scrolls into view
 * when a new message arrives. `scrollIntoView` is replaced on the element prototype by one shared
 * mock, so scrolls are counted whichever element makes them. Messages are changed through
 * `setProps`, as a parent would.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

import FormError from './FormError.vue';

const scrolls = vi.fn();

// The mock outlives each test, so its calls are cleared; the spy is set again because
// `restoreAllMocks` takes it off.
beforeEach(() => {
  scrolls.mockClear();
  vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(scrolls);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FormError', () => {
  it('renders nothing while the message is empty, an alert box otherwise', async () => {
    const wrapper = mount(FormError, { props: { message: '' } });
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    await wrapper.setProps({ message: 'Ad girilmeli' });
    expect(wrapper.get('[role="alert"]').text()).toBe('Ad girilmeli');
  });

  it('scrolls smoothly to the centre once per new message', async () => {
    const wrapper = mount(FormError, { props: { message: '' } });
    await wrapper.setProps({ message: 'Ad girilmeli' });
    await nextTick();
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });

    // An equal string is no change of the prop, so the count stays at 1.
    await wrapper.setProps({ message: 'Ad girilmeli' });
    await nextTick();
    expect(scrolls).toHaveBeenCalledTimes(1);

    // Cleared between attempts, the same failure scrolls again.
    await wrapper.setProps({ message: '' });
    await wrapper.setProps({ message: 'Ad girilmeli' });
    await nextTick();
    expect(scrolls).toHaveBeenCalledTimes(2);
  });
});
