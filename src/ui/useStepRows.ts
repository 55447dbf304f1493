import { computed, ref, watch, type Ref, type WatchSource } from 'vue';

/** Rows added to a long list each time its end comes near. */
export const rowsPerStep = 30;

/**
 * A long list drawn a screenful at a time: the first step at once, the next as the user scrolls near the
 * end of what is drawn. Rows once drawn stay, so a scroll back up or a return to the list draws nothing.
 * Each change of `restartOn` (a new search, another filter, the sheet opened again) starts from one step.
 */
export function useStepRows<T>(items: Ref<readonly T[]>, restartOn: WatchSource | WatchSource[]) {
  const drawnCount = ref(rowsPerStep);
  watch(restartOn, () => (drawnCount.value = rowsPerStep));
  const rows = computed(() => items.value.slice(0, drawnCount.value));
  const allDrawn = computed(() => drawnCount.value >= items.value.length);

  function drawMore(): void {
    if (!allDrawn.value) drawnCount.value += rowsPerStep;
  }

  return { rows, allDrawn, drawMore };
}
