import { computed } from 'vue';

import { startOfDay } from '@/records/calendar';
import { parseDateTimeInput } from '@/records/dateTexts';
import { hijriDate, hijriDayLine } from '@/records/hijri';
import { useHijriSetting } from '@/screens/shared/useHijriSetting';

/** The chosen day's Hijri date under the date field, when the calendars show them; '' otherwise. */
export function useHijriDayLine(dateTime: () => string) {
  const hijri = useHijriSetting();
  void hijri.read();
  return computed(() => {
    const { shown, correction } = hijri.setting.value;
    const at = shown ? parseDateTimeInput(dateTime()) : null;
    return at === null ? '' : hijriDayLine(hijriDate(startOfDay(at), correction));
  });
}
