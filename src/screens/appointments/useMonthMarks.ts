import { type Ref, shallowRef } from 'vue';

import { addDays, monthGridDays } from '@/records/calendar';
import { daysWithVisits } from '@/records/visits';
import { latestTicket } from '@/ui/useLatestLoad';

/** The days of the shown month's grid that hold a visit, read anew for each month shown. */
export function useMonthMarks(shownMonth: Ref<number>) {
  const markedDays = shallowRef<ReadonlySet<string>>(new Set());
  const marksRead = latestTicket();

  async function loadMarks(): Promise<void> {
    const isNewest = marksRead.take();
    const days = monthGridDays(shownMonth.value);
    let marks: ReadonlySet<string>;
    try {
      marks = await daysWithVisits(days[0], addDays(days[days.length - 1], 1));
    } catch {
      // No dots rather than an error: the day lists report their own failures.
      marks = new Set();
    }
    if (isNewest()) markedDays.value = marks;
  }

  return { markedDays, loadMarks };
}
