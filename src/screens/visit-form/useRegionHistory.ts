// When each region of the session's client was last cupped before the session, and the rest interval.
import { ref, shallowRef, watch } from 'vue';

import { getRegionRestDays, lastCuppedByRegion, regionRestDayRange } from '@/records/regionHistory';
import { latestTicket } from '@/ui/useLatestLoad';

export function useRegionHistory(clientId: () => string, at: () => number, exceptVisitId: string) {
  const lastCupped = shallowRef<ReadonlyMap<string, number>>(new Map());
  const restDays = ref<number>(regionRestDayRange.start);
  const tickets = latestTicket();

  watch(
    [clientId, at],
    async ([id, time]) => {
      if (!id) return;
      const current = tickets.take();
      try {
        const [last, days] = await Promise.all([lastCuppedByRegion(id, time, exceptVisitId), getRegionRestDays()]);
        if (!current()) return;
        lastCupped.value = last;
        restDays.value = days;
      } catch (error) {
        // Only a hint: the form works without it.
        console.warn('Bölge geçmişi okunamadı', error);
      }
    },
    { immediate: true },
  );

  return { lastCupped, restDays };
}
