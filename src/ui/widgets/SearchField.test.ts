/*
 * Checks the search box as a controlled input: it takes its text from the prop and reports edits
 * as events. Each test mounts a fresh field, and the last one plays the parent by writing the
 * raised text back.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';

import SearchField from './SearchField.vue';

describe('SearchField', () => {
  it('uses its placeholder as the accessible name, "Ara…" by default', () => {
    const input = mount(SearchField, { props: { modelValue: '' } }).get('input');
    expect([input.attributes('placeholder'), input.attributes('aria-label')]).toEqual(['Ara…', 'Ara…']);
  });

  it('raises each keystroke untrimmed', async () => {
    const field = mount(SearchField, { props: { modelValue: '' } });
    await field.get('input').setValue('  555 ');
    expect(field.emitted('update:modelValue')).toEqual([['  555 ']]);
  });

  it('offers "Temizle" only while there is text, and clearing raises the empty text', async () => {
    // The closure uses field before its assignment has finished, which works because the handler
    // runs only after mount has returned.
    const field = mount(SearchField, {
      props: { modelValue: 'a', 'onUpdate:modelValue': (value: string) => field.setProps({ modelValue: value }) },
    });
    await field.get('button[aria-label="Temizle"]').trigger('click');
    expect(field.emitted('update:modelValue')).toEqual([['']]);
    expect(field.find('button[aria-label="Temizle"]').exists()).toBe(false);
  });
});
