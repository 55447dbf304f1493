import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import SegmentedControl from './SegmentedControl.vue';

const options = [
  { value: 'calendar', label: 'Takvim' },
  { value: 'list', label: 'Liste' },
];

// happy-dom lays nothing out: the control sits at x = 10, 300 px wide; segments 3 px in, 146.6 px each.
function fakeLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const tabs = Array.from(this.parentElement?.querySelectorAll('[role="tab"]') ?? []);
    const index = tabs.indexOf(this);
    const [left, width] = index >= 0 ? [13 + index * 146.6, 146.6] : [10, 300];
    return { left, width, top: 0, height: 44, right: left + width, bottom: 44, x: left, y: 0, toJSON: () => ({}) };
  });
}

function indicatorOf(control: ReturnType<typeof mount>) {
  return control.get<HTMLElement>('.segmented__indicator').element;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SegmentedControl', () => {
  it('is a tab list named by its label, with the chosen segment selected under the measured indicator', async () => {
    fakeLayout();
    const control = mount(SegmentedControl, { props: { modelValue: 'list', options, label: 'Randevu görünümü' } });
    await flushPromises();

    expect(control.get('[role="tablist"]').attributes('aria-label')).toBe('Randevu görünümü');
    expect(control.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true']);
    const indicator = indicatorOf(control);
    expect(indicator.style.display).not.toBe('none');
    // 3 + 146.6 rounds to 150, and the width to 147
    expect([indicator.style.transform, indicator.style.width]).toEqual(['translateX(150px)', '147px']);
  });

  it('shows no indicator and no selected segment when no option matches', async () => {
    fakeLayout();
    const control = mount(SegmentedControl, { props: { modelValue: 'calendar', options, label: 'Görünüm' } });
    await flushPromises();
    await control.setProps({ modelValue: 'month' });
    await flushPromises();

    expect(indicatorOf(control).style.display).toBe('none');
    expect(control.findAll('[role="tab"]').every((tab) => tab.attributes('aria-selected') === 'false')).toBe(true);

    // A change inside the options list is measured again.
    await control.setProps({ options: [...options, { value: 'month', label: 'Ay' }] });
    await flushPromises();
    expect(indicatorOf(control).style.display).not.toBe('none');
  });

  it('raises the pressed segment', async () => {
    const control = mount(SegmentedControl, { props: { modelValue: 'calendar', options, label: 'Görünüm' } });
    await control.findAll('[role="tab"]')[1].trigger('click');
    expect(control.emitted('update:modelValue')).toEqual([['list']]);
  });
});
