import { flushPromises } from '@vue/test-utils';

/** Lets two frames pass and the task after them run, with what they set off: the parts a page draws later. */
export async function afterNextFrames(): Promise<void> {
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  await flushPromises();
}
