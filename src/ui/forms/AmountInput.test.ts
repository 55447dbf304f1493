import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';

import AmountInput from './AmountInput.vue';

// A page that owns the value, as the forms do with v-model.
function mountAmount(value: number, props: Record<string, unknown> = {}) {
  // The handler uses `wrapper` before this statement has finished, which works because events come
  // only after `mount` has returned. A value raised during mounting would hit the uninitialised
  // constant and throw.
  const wrapper = mount(AmountInput, {
    props: {
      modelValue: value,
      ...props,
      'onUpdate:modelValue': (next: number) => wrapper.setProps({ modelValue: next }),
    },
  });
  return wrapper;
}

function raised(wrapper: ReturnType<typeof mountAmount>): number[] {
  // `emitted` gives undefined when nothing was raised, hence the empty list. Each entry is an
  // event's argument array, of which the first is the value.
  return (wrapper.emitted('update:modelValue') ?? []).map(([value]) => value as number);
}

describe('AmountInput', () => {
  it('shows the lira text of the value, and nothing for 0', () => {
    // 125050 kuruş is 1250 lira and 50 kuruş: the dot groups thousands and the comma starts the
    // decimals.
    const some = mountAmount(125050);
    expect(some.find('input').element.value).toBe('1.250,50');
    expect(some.find('button[aria-label="Tutarı temizle"]').exists()).toBe(true);

    const none = mountAmount(0);
    expect(none.find('input').element.value).toBe('');
    expect(none.find('button').exists()).toBe(false);
  });

  // What a typed text means: an amount it reads as, 0 for nothing, NaN (refused by every check) for the rest,
  // and what the field says under a text that is no amount.
  const unreadable = 'Tutar okunamadı. Örnek: 1.250,50';
  // The limit itself is accepted: 1.000.000 raises 100000000, while 1.000.000,01 is refused with
  // this message.
  const overMax = 'En fazla 1.000.000 ₺';
  // Each row holds the typed text, the last value raised, the text after leaving and the message
  // under the field. Leaving rewrites a readable amount in full, so '12,5' raises 1250 and becomes
  // '12,50', and '0' becomes empty; a refused text stays as typed so that it can be corrected.
  it.each([
    ['1e9', NaN, '1e9', unreadable],
    ['1.000.001', NaN, '1.000.001', overMax],
    ['1.000.000,01', NaN, '1.000.000,01', overMax],
    ['1000000000', NaN, '1000000000', overMax],
    ['12,345', NaN, '12,345', unreadable],
    ['abc', NaN, 'abc', unreadable],
    ['12,', NaN, '12,', unreadable],
    ['', 0, '', ''],
    ['0', 0, '', ''],
    ['12,5', 1250, '12,50', ''],
    ['250,50', 25050, '250,50', ''],
    ['1.250', 125000, '1.250,00', ''],
    ['1.250,50', 125050, '1.250,50', ''],
    ['1.000.000', 100000000, '1.000.000,00', ''],
  ])('typing %j gives %d and leaving shows %j', async (typed, amount, shown, said) => {
    const wrapper = mountAmount(4000);
    const input = wrapper.find('input');
    await input.setValue(typed);
    // `toBe` compares with `Object.is`, so an expected NaN matches a raised NaN, which `===` would
    // not.
    expect(raised(wrapper).at(-1)).toBe(amount);
    // The value coming back must not rewrite the text being typed.
    expect(input.element.value).toBe(typed);
    await input.trigger('blur');
    expect(input.element.value).toBe(shown);
    const wrong = Number.isNaN(amount);
    expect(input.attributes('aria-invalid')).toBe(wrong ? 'true' : undefined);
    expect(wrapper.find('.amount__box--wrong').exists()).toBe(wrong);
    const described = input.attributes('aria-describedby');
    // Without `aria-describedby` there is no message, which counts as ''. The attribute selector
    // takes the id as it is, where `#id` would need special characters escaped.
    expect(described === undefined ? '' : wrapper.get(`[id="${described}"]`).text()).toBe(said);
  });

  it('calls a text wrong only once the field was left, and mends as soon as it reads', async () => {
    const wrapper = mountAmount(0);
    const input = wrapper.find('input');
    await input.setValue('12,');
    expect(input.attributes('aria-invalid')).toBeUndefined();
    await input.trigger('blur');
    expect(input.attributes('aria-invalid')).toBe('true');
    // An unreadable text can be cleared like an amount.
    expect(wrapper.find('button[aria-label="Tutarı temizle"]').exists()).toBe(true);
    await input.setValue('12,5');
    expect(input.attributes('aria-invalid')).toBeUndefined();
    // One value per typed text: leaving the field in between raised nothing more.
    expect(raised(wrapper)).toEqual([NaN, 1250]);
  });

  it('the clear button empties the field and raises 0', async () => {
    const wrapper = mountAmount(125050);
    await wrapper.find('button[aria-label="Tutarı temizle"]').trigger('click');
    // Exactly one event, so clearing must not raise a second value when the 0 comes back as the
    // prop.
    expect(raised(wrapper)).toEqual([0]);
    expect(wrapper.find('input').element.value).toBe('');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('a value set by the page replaces the text', async () => {
    const wrapper = mountAmount(4000);
    await wrapper.find('input').setValue('40');
    // '40' reads as 4000, the amount the page already held, so this change to 0 is the first new
    // value from outside.
    await wrapper.setProps({ modelValue: 0 });
    expect(wrapper.find('input').element.value).toBe('');
    await wrapper.setProps({ modelValue: 5 });
    // 5 kuruş needs the leading zeros: '0,05', not '0,5'.
    expect(wrapper.find('input').element.value).toBe('0,05');
  });

  it('labels the field from ariaLabel, else label, else "Tutar"', () => {
    const named = (props: Record<string, unknown>) => mountAmount(0, props).find('input').attributes('aria-label');
    // Both are given here, so this line fixes the order: `ariaLabel` wins over the visible label.
    expect(named({ ariaLabel: 'Ücret tutarı', label: 'Ücret' })).toBe('Ücret tutarı');
    expect(named({ label: 'Ücret' })).toBe('Ücret');
    expect(named({})).toBe('Tutar');
  });

  it('marks a required field with a hidden star and for screen readers', () => {
    const wrapper = mountAmount(0, { label: 'Ücret', id: 'fee', required: true });
    expect(wrapper.find('label').attributes('for')).toBe('fee');
    // The star is hidden from screen readers because `aria-required` on the input already tells
    // them.
    expect(wrapper.find('label span').attributes('aria-hidden')).toBe('true');
    expect(wrapper.find('input').attributes()).toMatchObject({ id: 'fee', 'aria-required': 'true' });
  });
});
