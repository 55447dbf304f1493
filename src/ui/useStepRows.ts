import { computed, type Ref, ref, watch, type WatchSource } from 'vue';

/** Rows added to a long list each time its end comes near. */
export const rowsPerStep = 30;
/** Rows drawn at once: a screenful and a little, so that a search keystroke draws no more than it shows. */
export const firstRows = 16;

/**
 * A long list drawn a screenful at a time: the first rows at once, the next step as the user scrolls near the
 * end of what is drawn. Rows once drawn stay, so a scroll back up or a return to the list draws nothing.
 * Each change of `restartOn` (a new search, another filter, the sheet opened again) starts from the first rows.
 */
export function useStepRows<T>(items: Ref<readonly T[]>, restartOn: WatchSource | WatchSource[]) {
  const drawnCount = ref(firstRows);
  watch(restartOn, () => (drawnCount.value = firstRows));
  const rows = computed(() => items.value.slice(0, drawnCount.value));
  const allDrawn = computed(() => drawnCount.value >= items.value.length);

  function drawMore(): void {
    if (!allDrawn.value) drawnCount.value += rowsPerStep;
  }

  return { rows, allDrawn, drawMore };
}
