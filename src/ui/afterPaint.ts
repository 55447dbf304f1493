import { ref, type Ref } from 'vue';

/** Resolves once the next frame has been drawn: work that can wait no longer delays it. */
export function afterNextPaint(): Promise<void> {
  // The frame callback runs just before the frame is drawn; the task it starts runs after.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** False for a page's first frame, true after it: parts below the fold are drawn a frame later. */
export function usePainted(): Ref<boolean> {
  const painted = ref(false);
  void afterNextPaint().then(() => (painted.value = true));
  return painted;
}
