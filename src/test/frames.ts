import { flushPromises } from '@vue/test-utils';
import { afterNextPaint } from '@/ui/afterNextPaint';

/** Promises settled, the frame they asked for drawn, and what waited for that frame done. */
export async function settleFrames(): Promise<void> {
  await flushPromises();
  await afterNextPaint();
  await flushPromises();
}
