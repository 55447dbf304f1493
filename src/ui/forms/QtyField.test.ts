/*
 * Checks the quantity field's minus and plus buttons, its hint and error lines, and the number
 * sheet its middle button opens. The field raises each new value as `update:modelValue`, and the
 * tests do not feed it back, so the prop keeps its starting value. Buttons are found by their full
 * `aria-label`, which also pins down the spoken text.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';

import QtyField from './QtyField.vue';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

function mountField(props: { modelValue: number } & Record<string, unknown>) {
  wrapper = mount(QtyField, { props, attachTo: document.body });
  return wrapper;
}

/**
 * The match is exact: the middle button's label holds the current value and unit, so a lookup must
 * spell out both.
 */
const byLabel = (label: string) => wrapper!.find(`button[aria-label="${label}"]`);

describe('QtyField', () => {
  // A value under the min is shown as it is, not corrected on mounting; the first plus gives 0 + 1
  // = 1, which is the min.
  it('below its min (0 with min 1, max 30): minus is disabled and plus raises 1', async () => {
    mountField({ modelValue: 0, label: 'Ense kupa', min: 1, max: 30 });
    expect(byLabel('Ense kupa azalt').attributes('disabled')).toBeDefined();
    await byLabel('Ense kupa artır').trigger('click');
    expect(wrapper!.emitted('update:modelValue')).toEqual([[1]]);
  });

  it('at its max plus is disabled, minus steps down', async () => {
    mountField({ modelValue: 30, label: 'Ense kupa', min: 1, max: 30 });
    expect(byLabel('Ense kupa artır').attributes('disabled')).toBeDefined();
    await byLabel('Ense kupa azalt').trigger('click');
    expect(wrapper!.emitted('update:modelValue')).toEqual([[29]]);
  });

  it('names the middle button with the value and unit, as opening a dialog', () => {
    mountField({ modelValue: 4, label: 'Kaç randevu', unit: 'kez', min: 2, max: 12 });
    const middle = byLabel('Kaç randevu: 4 kez. Değeri düzenle');
    expect(middle.attributes('aria-haspopup')).toBe('dialog');
    expect(wrapper!.find('.qty__hint').text()).toBe('En fazla 12 kez');
  });

  // A max of 0 shows no hint but still limits: the value 0 is already at it, so plus is disabled.
  // Without a max plus stays enabled. A disabled attribute reads as the empty string, a missing
  // one as undefined.
  it.each([
    [undefined, false],
    [0, false],
    [200, true],
  ])('with max %s the hint is shown: %s', (max, shown) => {
    mountField({ modelValue: 0, label: 'Sülük adedi', max });
    expect(wrapper!.find('.qty__hint').exists()).toBe(shown);
    expect(byLabel('Sülük adedi artır').attributes('disabled')).toBe(max === 0 ? '' : undefined);
  });

  // With no label given the name falls back to 'Miktar', and without a unit it ends at the number.
  it('shows its error line, and the default label', () => {
    mountField({ modelValue: 3, error: 'Kupa sayısı girilmeli' });
    expect(wrapper!.find('.qty__error').text()).toBe('Kupa sayısı girilmeli');
    expect(byLabel('Miktar: 3. Değeri düzenle').exists()).toBe(true);
  });

  // The sheet's input is sought in the document body, outside the field's own wrapper. 8 lies
  // within 2 to 12, so Enter raises it as the field's change and, a tick later, the dialog is
  // gone.
  it('the middle button opens the number sheet, whose apply raises the change', async () => {
    mountField({ modelValue: 4, label: 'Kaç randevu', unit: 'kez', min: 2, max: 12 });
    await byLabel('Kaç randevu: 4 kez. Değeri düzenle').trigger('click');
    const input = document.body.querySelector<HTMLInputElement>('input[aria-label="Kaç randevu"]')!;
    input.value = '8';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await wrapper!.vm.$nextTick();
    expect(wrapper!.emitted('update:modelValue')).toEqual([[8]]);
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
  });
});
