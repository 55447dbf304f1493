// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';

import { getHijriSetting, hijriOff, setHijriCorrection, setHijriShown } from './hijriSetting';

beforeEach(async () => {
  await openTestDatabase();
});

describe('the Hijri setting', () => {
  it('is off with no correction until chosen', async () => {
    expect(await getHijriSetting()).toEqual(hijriOff);
  });

  it('keeps what was chosen, the correction held to −2…+2', async () => {
    await setHijriShown(true);
    // The setter returns the value it kept, not the one it was given: 5 comes back as 2.
    expect(await setHijriCorrection(5)).toBe(2);
    expect(await getHijriSetting()).toEqual({ shown: true, correction: 2 });
    await setHijriCorrection(-1);
    await setHijriShown(false);
    // Hiding the dates leaves the correction alone, so −1 is still there when they are shown
    // again.
    expect(await getHijriSetting()).toEqual({ shown: false, correction: -1 });
  });

  it.each([
    ['-7', -2],
    ['1.6', 2],
    ['abc', 0],
    ['', 0],
  ])('reads a stored correction of "%s" as %i', async (stored, correction) => {
    // Writing the text directly goes round the limit in setHijriCorrection, so reading has to hold
    // the range too: −7 becomes −2, 1.6 is rounded to 2, and text that is no number counts as 0.
    await setSetting(settingKeys.hijriCorrection, stored);
    expect((await getHijriSetting()).correction).toBe(correction);
  });
});

describe('on a runtime without the Umm al-Qura calendar', () => {
  afterEach(() => {
    vi.doUnmock('./hijri');
    vi.resetModules();
  });

  it('is never shown, whatever was stored', async () => {
    // Stored as shown first, so that the off result cannot come from the default.
    await setHijriShown(true);
    // The copy imported at the top is already bound to the real calendar check; only a fresh
    // import picks up the mock.
    vi.resetModules();
    vi.doMock('./hijri', () => ({ hijriCalendarSupported: () => false }));
    const { getHijriSetting: read } = await import('./hijriSetting');
    expect(await read()).toEqual(hijriOff);
  });
});
