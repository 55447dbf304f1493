import { flushPromises } from '@vue/test-utils';

/** Lets a frame pass and the task after it run, with what they set off: the parts a page draws later. */
export async function afterNextFrame(): Promise<void> {
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await flushPromises();
}
