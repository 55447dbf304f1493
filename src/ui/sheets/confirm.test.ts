/*
 * Tests the one-question-at-a-time logic directly, then through the mounted sheet. `askConfirm`
 * stores the request and its resolver in module state, the sheet renders that request, and a click
 * on a button or the backdrop settles the promise the caller holds. Since that state outlives a
 * test, it is reset after each one.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';

import { answerConfirm, askConfirm, pendingConfirm, resetConfirm } from './confirm';
import ConfirmSheet from './ConfirmSheet.vue';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  // Takes away a question left open by the test and answers its caller no, while the sheet is
  // still mounted. The body is emptied last because the tests look elements up there, not in the
  // wrapper.
  resetConfirm();
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * In display order: index 0 is cancel, index 1 is confirm.
 */
function buttons(): HTMLButtonElement[] {
  return Array.from(document.body.querySelectorAll<HTMLButtonElement>('.confirm__buttons button'));
}

describe('askConfirm', () => {
  it('a newer request answers the older caller with no and takes its place', async () => {
    const first = askConfirm({ title: 'Birinci' });
    // The new request and its resolver are stored before the older caller hears false, so `first`
    // settles while 'İkinci' is already pending.
    const second = askConfirm({ title: 'İkinci' });
    await expect(first).resolves.toBe(false);
    expect(pendingConfirm.value?.title).toBe('İkinci');
    answerConfirm(true);
    await expect(second).resolves.toBe(true);
    expect(pendingConfirm.value).toBeNull();
  });

  it('an answer with no one waiting changes nothing', () => {
    // With nothing pending, the request defaults to null and `answerConfirm` returns early.
    expect(() => answerConfirm(true)).not.toThrow();
    expect(pendingConfirm.value).toBeNull();
  });
});

describe('ConfirmSheet', () => {
  it('shows the defaults, a neutral look, and focuses the cancel button', async () => {
    wrapper = mount(ConfirmSheet, { attachTo: document.body });
    const answer = askConfirm({ title: 'Çıkılsın mı?', message: 'Birinci satır\nİkinci satır' });
    await nextTick();
    await nextTick();

    expect(document.body.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Çıkılsın mı?');
    expect(document.body.querySelector('h2')?.textContent).toBe('Çıkılsın mı?');
    expect(document.body.querySelector('.confirm__message')?.textContent).toBe('Birinci satır\nİkinci satır');
    expect(document.body.querySelector('.confirm--danger')).toBeNull();
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['Vazgeç', 'Tamam']);
    // With the focus on cancel, pressing Enter straight away answers no.
    expect(document.activeElement).toBe(buttons()[0]);

    buttons()[1].click();
    await expect(answer).resolves.toBe(true);
  });

  it('a danger request uses its labels and the danger look; cancel answers no', async () => {
    wrapper = mount(ConfirmSheet, { attachTo: document.body });
    const answer = askConfirm({ title: 'Silinsin mi?', confirmLabel: 'Sil', cancelLabel: 'Kalsın', danger: true });
    await nextTick();

    expect(document.body.querySelector('.confirm--danger')).not.toBeNull();
    // No message was given, so its element is left out rather than rendered empty.
    expect(document.body.querySelector('.confirm__message')).toBeNull();
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['Kalsın', 'Sil']);
    buttons()[0].click();
    await expect(answer).resolves.toBe(false);
  });

  it('dismissing the sheet answers no', async () => {
    wrapper = mount(ConfirmSheet, { attachTo: document.body });
    const answer = askConfirm({ title: 'Emin misin?' });
    await nextTick();
    document.body.querySelector<HTMLElement>('.app-sheet__backdrop')!.click();
    await expect(answer).resolves.toBe(false);
    await nextTick();
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
  });

  it('a newer request moves the focus to its own cancel button', async () => {
    wrapper = mount(ConfirmSheet, { attachTo: document.body });
    void askConfirm({ title: 'Birinci' });
    await nextTick();
    // Moves the focus off cancel first. Otherwise a reused cancel button could keep the focus and
    // merely change its label, and the test would pass without any focus move.
    buttons()[1].focus();
    void askConfirm({ title: 'İkinci', cancelLabel: 'Hayır' });
    await nextTick();
    expect(document.activeElement?.textContent?.trim()).toBe('Hayır');
  });
});
