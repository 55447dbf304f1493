/*
 * Mounts the chip row with a fixed chosen value and checks that a press only reports the pressed
 * value, leaving the highlight to whoever owns the value.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';

import ChoiceChips from './ChoiceChips.vue';

const options = [
  { value: 'all', label: 'Tümü' },
  { value: 'debtors', label: 'Borçlular (1)' },
];

describe('ChoiceChips', () => {
  it('marks the chosen chip pressed and raises every press, a repeat one included', async () => {
    const chips = mount(ChoiceChips, { props: { modelValue: 'debtors', options } });
    const [all, debtors] = chips.findAll('button');
    expect([all.attributes('aria-pressed'), debtors.attributes('aria-pressed')]).toEqual(['false', 'true']);

    // Nothing feeds the raised values back, so modelValue stays 'debtors' through all three
    // clicks.
    await debtors.trigger('click');
    await debtors.trigger('click');
    await all.trigger('click');
    expect(chips.emitted('update:modelValue')).toEqual([['debtors'], ['debtors'], ['all']]);
    // The page owns the value: without it coming back, the highlight stays.
    expect(debtors.attributes('aria-pressed')).toBe('true');
  });
});
