/*
 * Drives the number sheet as a user would: it opens the sheet, types, presses Enter or a button,
 * then checks the events raised and the message shown. The sheet is looked up in the document
 * body, not through the wrapper. It only asks to be closed; the `open` prop stays as the test set
 * it.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';

import NumberSheet from './NumberSheet.vue';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * Mounted closed and then opened, so that opening is a change of the prop, as it is in use; the
 * extra tick lets the focus and selection settle.
 */
async function openSheet(props: Record<string, unknown> = {}) {
  wrapper = mount(NumberSheet, {
    props: { open: false, title: 'Kaç randevu', value: 4, unit: 'kez', min: 2, max: 12, ...props },
    attachTo: document.body,
  });
  await wrapper.setProps({ open: true });
  await nextTick();
  return wrapper;
}

/**
 * Queried anew on each call, so a test that reopens the sheet does not hold an element of the
 * earlier showing. The label equals the default title, so a test that passes another title would
 * find nothing.
 */
const input = () => document.body.querySelector<HTMLInputElement>('input[aria-label="Kaç randevu"]')!;
const button = (text: string) =>
  Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!;
const alertText = () => document.body.querySelector('[role="alert"]')?.textContent ?? null;

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand.
 */
function type(text: string): void {
  input().value = text;
  input().dispatchEvent(new Event('input'));
}

describe('NumberSheet', () => {
  it('opens with the value selected in its input and the hint as written', async () => {
    await openSheet();
    expect(input().value).toBe('4');
    expect(document.activeElement).toBe(input());
    expect(document.body.querySelector('.number-sheet__hint')?.textContent).toBe('En fazla 12 kez');
  });

  it('shows no hint without a max', async () => {
    await openSheet({ max: undefined });
    expect(document.body.querySelector('.number-sheet__hint')).toBeNull();
  });

  it('applies with Enter: the number, then close', async () => {
    await openSheet();
    type(' 7 ');
    // Without `cancelable` the event would ignore `preventDefault`, and `defaultPrevented` would
    // stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    input().dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(wrapper!.emitted('apply')).toEqual([[7]]);
    expect(wrapper!.emitted('close')).toHaveLength(1);
  });

  // 13 is over the max of 12. The following '1' is under the min of 2, yet the message goes: an
  // edit clears it without checking the new text.
  it('keeps itself open with the message until an edit clears it', async () => {
    await openSheet();
    type('13');
    button('Tamam').click();
    await nextTick();
    expect(alertText()).toBe('En fazla 12 kez');
    expect(wrapper!.emitted('apply')).toBeUndefined();
    expect(wrapper!.emitted('close')).toBeUndefined();

    type('1');
    await nextTick();
    expect(alertText()).toBeNull();
  });

  // Both buttons raise a close because nobody sets `open` to false between them. The refused 'x'
  // and its message must be gone when the sheet opens again with 9.
  it('"Kapat" and "Vazgeç" close without applying; reopening starts afresh', async () => {
    await openSheet();
    type('x');
    button('Tamam').click();
    button('Kapat').click();
    button('Vazgeç').click();
    expect(wrapper!.emitted('close')).toHaveLength(2);
    expect(wrapper!.emitted('apply')).toBeUndefined();

    await wrapper!.setProps({ open: false });
    await wrapper!.setProps({ open: true, value: 9 });
    expect(input().value).toBe('9');
    expect(alertText()).toBeNull();
  });
});
