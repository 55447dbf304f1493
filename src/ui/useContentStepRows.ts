import { type Ref, watch, type WatchSource } from 'vue';

import { afterNextPaint } from './afterPaint';
import { useContentScroll } from './useContentScroll';
import { useStepRows } from './useStepRows';

/** How close the view may come to the end of the drawn rows before the next step is drawn. */
export const stepAheadPx = 480;

/**
 * A long list inside a page's `ion-content` drawn a step at a time (`useStepRows`): the next step as the view
 * nears the end of what is drawn, whether by a scroll or by the focus moving down the rows. Rows of any height
 * fit, and rows once drawn stay, so a return to the page finds the list as it was left.
 */
export function useContentStepRows<T>(
  items: Ref<readonly T[]>,
  list: Ref<HTMLElement | undefined>,
  restartOn: WatchSource | WatchSource[],
) {
  const steps = useStepRows(items, restartOn);

  function check(scroller: HTMLElement): void {
    const element = list.value;
    if (!element || steps.allDrawn.value || scroller.clientHeight === 0) return;
    const left = element.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
    if (left < stepAheadPx) steps.drawMore();
  }

  // The first rows reach the screen before anything is measured: a measure right after they are made lays
  // the page out once more before its first frame, and the step it finds would be drawn there too.
  let painted = false;
  const checkSoon = () => {
    const found = scroller();
    if (found) check(found);
  };
  const { scroller } = useContentScroll(list, (found) => {
    if (painted) check(found);
  });
  void afterNextPaint().then(() => {
    painted = true;
    checkSoon();
  });
  // A step that leaves the end still near draws the next once it is on screen.
  watch(
    () => steps.rows.value.length,
    () => void afterNextPaint().then(checkSoon),
  );

  return steps;
}
