/*
 * Checks that the card tells a count of zero from no count at all: 0 is drawn as "0", undefined
 * draws no number element.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';

import SettingsCard from './SettingsCard.vue';

describe('SettingsCard', () => {
  it.each([
    [0, true],
    [undefined, false],
  ])('with count %s shows a number: %s', (count, shown) => {
    const card = mount(SettingsCard, { props: { title: 'Son 6 ay', count } });
    const number = card.find('.settings-card__count');
    expect(number.exists()).toBe(shown);
    if (shown) expect(number.text()).toBe('0');
  });
});
