/*
 * Checks that the switch shows its value in `aria-checked`, raises the opposite on a press, and
 * raises nothing while disabled.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';

import SettingsToggle from './SettingsToggle.vue';

describe('SettingsToggle', () => {
  it('is one switch that raises the opposite of its value', async () => {
    const wrapper = mount(SettingsToggle, { props: { modelValue: false, label: 'Kilidi kullan' } });
    const button = wrapper.get('button[role="switch"]');
    expect(button.attributes('aria-checked')).toBe('false');
    expect(button.text()).toBe('Kilidi kullan');
    await button.trigger('click');
    // The parent's part: without handing the new value back, the second press would raise true
    // again.
    await wrapper.setProps({ modelValue: true });
    expect(button.attributes('aria-checked')).toBe('true');
    await button.trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [false]]);
  });

  it('ignores presses while disabled', async () => {
    const wrapper = mount(SettingsToggle, { props: { modelValue: true, label: '1 gün önce', disabled: true } });
    await wrapper.get('button').trigger('click');
    // Test Utils' `trigger` sends nothing to a disabled element, so a native click is tried as
    // well.
    wrapper.get('button').element.click();
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
  });
});
