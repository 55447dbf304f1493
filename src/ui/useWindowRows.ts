import { computed, nextTick, ref, watch, type Ref, type WatchSource } from 'vue';
import { useContentScroll } from './useContentScroll';

/** Rows drawn at least this far past each edge of the view, so that a fast fling shows no blank. */
export const overscanRows = 4;
/** The drawn stretch moves this many rows at a time: a fling changes the page every few frames, not each one. */
export const windowStep = 4;
/** Rows drawn before the list has seen its view: a screenful and a little. */
export const windowFirstRows = 16;
/** A row's height with its border until drawn rows have been measured. */
const assumedPitch = 61;

export interface RowWindow {
  start: number;
  end: number;
}

// The rows a stretch spans for a view of this height, before it is cut at the list's ends.
function stretchRows(viewHeight: number, pitch: number): number {
  return Math.ceil(viewHeight / pitch) + 2 * overscanRows + windowStep;
}

/**
 * The rows of a list of `count` rows, `pitch` px apart, that lie in the view (given in the list's own
 * coordinates) or near it. A view past the end, as right after the list got shorter, keeps its last
 * screenful drawn.
 */
export function rowWindow(count: number, viewTop: number, viewHeight: number, pitch: number): RowWindow {
  const inView = Math.ceil(viewHeight / pitch);
  const first = Math.floor((viewTop / pitch - overscanRows) / windowStep) * windowStep;
  const start = Math.max(0, Math.min(first, count - inView - overscanRows));
  const end = Math.min(count, Math.max(start, first + stretchRows(viewHeight, pitch)));
  return { start, end };
}

/**
 * A long list inside a page's `ion-content` that draws only the rows near the view, however long it is.
 * The rows left out are stood in for by a gap above and one below of their height, so the scroll height and
 * the place in the list stay true. Each change of `restartOn` (a new search, another filter) shows the list
 * from its top. The drawn rows carry `data-row`;
 * their mean distance is measured, as the text size changes it, and again at each change of `remeasureOn`.
 */
export function useWindowRows<T>(
  items: Ref<readonly T[]>,
  list: Ref<HTMLElement | undefined>,
  restartOn: WatchSource[],
  remeasureOn: WatchSource[] = [],
) {
  // Unknown until the list has been laid out in its page.
  const view = ref<{ top: number; height: number }>();
  const pitch = ref(assumedPitch);
  const range = computed<RowWindow>(() => {
    const count = items.value.length;
    if (!view.value) return { start: 0, end: Math.min(count, windowFirstRows) };
    return rowWindow(count, view.value.top, view.value.height, pitch.value);
  });
  // As plain numbers, so that a scroll that leaves the drawn stretch as it was asks nothing of the rows.
  const start = computed(() => range.value.start);
  const end = computed(() => range.value.end);
  const rows = computed(() => items.value.slice(start.value, end.value));
  // The first row has no border above it; each later row, and the gap after the rows, has one of 1 px.
  const gapBefore = computed(() => (start.value > 0 ? start.value * pitch.value - 1 : 0));
  const gapAfter = computed(() => {
    const left = items.value.length - end.value;
    return left > 0 ? left * pitch.value - 1 : 0;
  });

  let measured = false;

  // Measured once, and again when the window changes size: a pitch that moved during a scroll would move
  // the rows under the finger. From the second row on, as the first has no border.
  function measurePitch(element: HTMLElement): void {
    const drawn = element.querySelectorAll<HTMLElement>(':scope > [data-row]');
    if (drawn.length < 3) return;
    const mean = (drawn[drawn.length - 1].offsetTop - drawn[1].offsetTop) / (drawn.length - 2);
    if (mean > 0) pitch.value = mean;
    measured = true;
  }

  function follow(found: HTMLElement, resized: boolean): void {
    const element = list.value;
    if (resized) measured = false;
    if (!element || found.clientHeight === 0) return;
    if (!measured) measurePitch(element);
    const listTop = element.getBoundingClientRect().top - found.getBoundingClientRect().top;
    const top = Math.max(0, -listTop);
    view.value = { top, height: Math.max(0, found.clientHeight - listTop - top) };
  }

  const { scroller } = useContentScroll(list, follow);

  watch(restartOn, () => {
    if (view.value) view.value = { ...view.value, top: 0 };
    const found = scroller();
    if (found) found.scrollTop = 0;
  });

  // Another kind of list may have rows of another height (a line more under each name): measured again
  // once drawn. Only then, as the measure costs a layout on every keystroke of a search.
  watch(remeasureOn, async () => {
    measured = false;
    await nextTick();
    const found = scroller();
    if (found) follow(found, false);
  });

  // The most rows drawn at once: a row's index modulo this is free again once the row has left.
  const slots = computed(() => (view.value ? stretchRows(view.value.height, pitch.value) : windowFirstRows));
  return { rows, start, slots, gapBefore, gapAfter };
}
