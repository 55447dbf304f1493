import { shallowRef } from 'vue';

import { getHijriSetting, hijriOff, type HijriSetting } from '@/records/hijriSetting';
import { latestTicket } from '@/ui/useLatestLoad';

/** The Hijri setting as last read; off until then, and when it cannot be read. */
export function useHijriSetting() {
  const setting = shallowRef<HijriSetting>(hijriOff);
  const reads = latestTicket();

  async function read(): Promise<void> {
    const isNewest = reads.take();
    let answer: HijriSetting;
    try {
      answer = await getHijriSetting();
    } catch (error) {
      console.warn('Hicri takvim ayarı okunamadı', error);
      return;
    }
    const { shown, correction } = setting.value;
    // An unchanged answer keeps the month's Hijri days already worked out.
    if (isNewest() && (answer.shown !== shown || answer.correction !== correction)) setting.value = answer;
  }

  return { setting, read };
}
