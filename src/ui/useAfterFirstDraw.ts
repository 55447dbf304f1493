import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/**
 * False until the frame that first draws what `drawn` says is on screen, then true: the parts of a page
 * below the fold wait for it, so the tap that opens the page waits only for what its first screen shows.
 */
export function useAfterFirstDraw(drawn: () => boolean): Readonly<Ref<boolean>> {
  const ready = ref(false);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  watch(
    drawn,
    (now) => {
      if (!now || waiting) return;
      waiting = true;
      // A frame's callback runs before its paint; the task after it runs once the frame is out.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => (ready.value = true), 0);
      });
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return ready;
}
