import { computed, onBeforeUnmount, type Ref, ref, watch } from 'vue';

/**
 * The tab dock's drawn height as the `--tab-dock-height` style: with the phone's large font sizes the dock
 * grows, and the pages keep exactly its height free.
 */
export function useDockHeight(dock: Ref<{ $el: HTMLElement } | null>) {
  const height = ref(0);
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(([entry]) => {
          height.value = Math.ceil(entry.contentRect.height);
        });
  watch(dock, (next, previous) => {
    if (previous) observer?.unobserve(previous.$el);
    if (next) observer?.observe(next.$el);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return computed(() => (height.value > 0 ? { '--tab-dock-height': `${height.value}px` } : undefined));
}
