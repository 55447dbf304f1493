/*
 * Checks the segmented control through its tab roles and the inline style of its sliding
 * indicator. The expected offsets and widths are exact strings, so a change in how the component
 * writes its geometry must be matched here.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';

import SegmentedControl from './SegmentedControl.vue';

const options = [
  { value: 'calendar', label: 'Takvim' },
  { value: 'list', label: 'Liste' },
];

/**
 * Throws when the element is missing, so the control has to keep the indicator in the DOM and hide
 * it by display alone.
 */
function indicatorOf(control: ReturnType<typeof mount>) {
  return control.get<HTMLElement>('.segmented__indicator').element;
}

describe('SegmentedControl', () => {
  it('is a tab list named by its label, with the chosen segment selected under the indicator', async () => {
    const control = mount(SegmentedControl, { props: { modelValue: 'list', options, label: 'Randevu görünümü' } });

    expect(control.get('[role="tablist"]').attributes('aria-label')).toBe('Randevu görünümü');
    expect(control.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true']);
    const indicator = indicatorOf(control);
    expect(indicator.style.display).not.toBe('none');
    // One segment's share of the width inside the 3 px padding, moved by whole segments.
    expect([indicator.style.transform, indicator.style.width]).toEqual(['translateX(100%)', 'calc((100% - 6px) / 2)']);
  });

  it('shows no indicator and no selected segment when no option matches, and follows a changed options list', async () => {
    const control = mount(SegmentedControl, { props: { modelValue: 'calendar', options, label: 'Görünüm' } });
    // 'month' is not among the two options yet, which leaves the control with a value that matches
    // nothing.
    await control.setProps({ modelValue: 'month' });

    expect(indicatorOf(control).style.display).toBe('none');
    expect(control.findAll('[role="tab"]').every((tab) => tab.attributes('aria-selected') === 'false')).toBe(true);

    // A new array, not a push into the shared one, so the other tests keep their two options.
    await control.setProps({ options: [...options, { value: 'month', label: 'Ay' }] });
    const indicator = indicatorOf(control);
    expect(indicator.style.display).not.toBe('none');
    // 'month' is now at index 2 of three options: 2 × 100% of its own width, and a third of the
    // inner width.
    expect([indicator.style.transform, indicator.style.width]).toEqual(['translateX(200%)', 'calc((100% - 6px) / 3)']);
  });

  it('raises the pressed segment', async () => {
    const control = mount(SegmentedControl, { props: { modelValue: 'calendar', options, label: 'Görünüm' } });
    await control.findAll('[role="tab"]')[1].trigger('click');
    expect(control.emitted('update:modelValue')).toEqual([['list']]);
  });
});
