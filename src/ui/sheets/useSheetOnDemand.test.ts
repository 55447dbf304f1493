/*
 * Follows the two flags of an on-demand sheet through a first and a second opening.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';

import { useSheetOnDemand } from './useSheetOnDemand';

describe('useSheetOnDemand', () => {
  it('makes the sheet closed first and opens it a tick later, so its opening can slide in', async () => {
    const sheet = useSheetOnDemand();
    expect([sheet.made.value, sheet.open.value]).toEqual([false, false]);
    const shown = sheet.show();
    // Read before awaiting: `show` sets `made` synchronously, then waits a tick before `open`.
    expect([sheet.made.value, sheet.open.value]).toEqual([true, false]);
    await shown;
    expect(sheet.open.value).toBe(true);
    sheet.open.value = false;
    // On reopening, `made` is already true and just `open` changes.
    await sheet.show();
    await nextTick();
    expect([sheet.made.value, sheet.open.value]).toEqual([true, true]);
  });
});
