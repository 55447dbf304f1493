// Whether the calendars show Hijri dates, and by how many days they are corrected.
import { getSettings, setSetting, settingKeys } from '@/storage/settings';

import { hijriCalendarSupported } from './hijri';

export interface HijriSetting {
  shown: boolean;
  /** Whole days added to the Umm al-Qura date, `hijriCorrectionRange.min` to `.max`. */
  correction: number;
}

// The published Turkish calendar and the Umm al-Qura one can differ by a day.
export const hijriCorrectionRange = { min: -2, max: 2 } as const;

export const hijriOff: HijriSetting = { shown: false, correction: 0 };

export function normaliseHijriCorrection(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(hijriCorrectionRange.max, Math.max(hijriCorrectionRange.min, Math.round(value)));
}

/** The stored choice; never shown where the runtime lacks the calendar. */
export async function getHijriSetting(): Promise<HijriSetting> {
  if (!hijriCalendarSupported()) return hijriOff;
  const stored = await getSettings([settingKeys.hijriShown, settingKeys.hijriCorrection]);
  const correction = stored.get(settingKeys.hijriCorrection);
  return {
    shown: stored.get(settingKeys.hijriShown) === '1',
    correction: correction === undefined ? 0 : normaliseHijriCorrection(Number(correction)),
  };
}

export async function setHijriShown(shown: boolean): Promise<void> {
  await setSetting(settingKeys.hijriShown, shown ? '1' : '0');
}

export async function setHijriCorrection(days: number): Promise<number> {
  const value = normaliseHijriCorrection(days);
  await setSetting(settingKeys.hijriCorrection, String(value));
  return value;
}
