/*
 * Mounts the guide sheet into the document body with a small made-up guide and checks what the
 * reader gets. The assertions search the whole document instead of the wrapper, so they hold
 * wherever the dialog is rendered, and the flush before them lets pending updates reach the page.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';

import GuideSheet from './GuideSheet.vue';
import type { Guide } from './pageGuides';

const guide: Guide = {
  title: 'Deneme',
  intro: 'Kısa özet.',
  sections: [{ title: 'Bölüm', items: ['Birinci adım.', 'İkinci adım.'] }],
  notes: ['Geri alınamaz.'],
};

// The second test expects no dialog in the whole document, so a sheet left mounted by the first
// would fail it.
enableAutoUnmount(afterEach);

describe('GuideSheet', () => {
  it('shows the guide with its notes, named by its title, and "Anladım" asks to close', async () => {
    const sheet = mount(GuideSheet, { props: { open: true, guide }, attachTo: document.body });
    await flushPromises();
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('Deneme');
    // The fixture's note has no prefix: "Dikkat: " is added by the sheet.
    expect(Array.from(dialog?.querySelectorAll('li') ?? [], (item) => item.textContent?.trim())).toEqual([
      'Birinci adım.',
      'İkinci adım.',
      'Dikkat: Geri alınamaz.',
    ]);
    Array.from(document.querySelectorAll('button'))
      .find((button) => button.textContent === 'Anladım')
      ?.click();
    expect(sheet.emitted('close')).toHaveLength(1);
  });

  it('stays shut without a guide', async () => {
    mount(GuideSheet, { props: { open: true }, attachTo: document.body });
    await flushPromises();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
