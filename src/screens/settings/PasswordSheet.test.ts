/*
 * Walks the password sheet through one refused attempt: type, submit, busy, error. The test plays
 * the parent, which owns busy and error and passes them in as props, while the sheet keeps the
 * typed text and manages focus. It is attached to document.body because focus only works on
 * elements that are in the document.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';

import { backupPasswordTexts } from './backupPassword';
import PasswordSheet from './PasswordSheet.vue';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * Both helpers search the whole body, so they find the sheet's elements wherever in the page it
 * renders them.
 */
const field = () => document.body.querySelector<HTMLInputElement>('input[type="password"]')!;
const button = (text: string) =>
  [...document.body.querySelectorAll('button')].find((found) => found.textContent?.trim() === text)!;

describe('PasswordSheet', () => {
  it('after a refused password the focus is back in the field, its text selected and described by the message', async () => {
    wrapper = mount(PasswordSheet, {
      props: { open: true, title: 'Yedek şifresi', submitLabel: 'Aç', busyLabel: 'Açılıyor…', busy: false, error: '' },
      attachTo: document.body,
    });
    await nextTick();
    field().value = 'gizli parola 2025';
    // Assigning value from a script fires no event, so the input event is sent by hand for the
    // component to notice the text.
    field().dispatchEvent(new Event('input'));
    button('Aç').focus();
    button('Aç').click();
    expect(wrapper.emitted('submit')).toEqual([['gizli parola 2025']]);
    // The pressed button turns disabled while the file is opened: a browser drops its focus.
    await wrapper.setProps({ busy: true });
    (document.activeElement as HTMLElement | null)?.blur();

    await wrapper.setProps({ busy: false, error: backupPasswordTexts.wrong });
    await nextTick();
    expect(document.activeElement).toBe(field());
    expect(field().value).toBe('gizli parola 2025');
    // The selection runs from 0 to 17, the full length of the password, so the next keystroke
    // replaces it.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 'gizli parola 2025'.length]);
    expect(field().getAttribute('aria-invalid')).toBe('true');
    // Follows aria-describedby to the element it names, which proves the reference points at the
    // visible message and not at a missing id.
    const message = document.getElementById(field().getAttribute('aria-describedby')!);
    expect(message?.getAttribute('role')).toBe('alert');
    expect(message?.textContent).toBe(backupPasswordTexts.wrong);
  });
});
