import { onBeforeUnmount, type Ref, ref, watch } from 'vue';

import { afterPageShown } from './afterPaint';

/**
 * False until the page has been shown with what `drawn` says, then true: the parts of a page below the
 * fold wait for it, so the tap that opens the page waits only for what its first screen shows.
 */
export function useAfterFirstDraw(drawn: () => boolean): Readonly<Ref<boolean>> {
  const ready = ref(false);
  let cancel: (() => void) | undefined;
  watch(
    drawn,
    (now) => {
      if (now && !cancel) cancel = afterPageShown(() => (ready.value = true));
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(() => cancel?.());
  return ready;
}
