import { flushPromises } from '@vue/test-utils';

import { afterNextPaint } from '@/ui/afterPaint';

/** Promises settled, the frame they asked for drawn, and what waited for that frame done. */
export async function settleFrames(): Promise<void> {
  await flushPromises();
  await afterNextPaint();
  await flushPromises();
}

/** Lets two frames pass and the task after them run, with what they set off: the parts a page draws later. */
export async function afterNextFrames(): Promise<void> {
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  await flushPromises();
}
