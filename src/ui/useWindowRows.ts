import { computed, type Ref, ref, watch, type WatchSource } from 'vue';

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

/** The index of the first of `offsets` above `y`: the row that `y` falls in, for the rows' top edges. */
function rowAt(offsets: ArrayLike<number>, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The rows that lie in the view (given in the list's own coordinates) or near it, for rows whose top edges
 * are `offsets` (one more than the rows: the last is the list's height). Both ends move by whole steps. A view
 * past the end, as right after the list got shorter, keeps its last screenful drawn.
 */
export function rowWindow(offsets: ArrayLike<number>, viewTop: number, viewHeight: number): RowWindow {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, Math.min(viewTop, offsets[count] - viewHeight));
  const first = rowAt(offsets, top);
  const last = rowAt(offsets, top + viewHeight);
  const start = Math.max(0, Math.floor((first - overscanRows) / windowStep) * windowStep);
  const end = Math.min(count, Math.ceil((last + 1 + overscanRows) / windowStep) * windowStep);
  return { start, end };
}

/**
 * A long list inside a page's `ion-content` that draws only the rows near the view, however long it is.
 * The rows left out are stood in for by a gap above and one below of their height, so the scroll height and
 * the place in the list stay true. Each drawn row (carrying `data-row`) is measured, so rows of differing
 * heights (a long name over three lines at large text) keep their places: a row not yet drawn counts as the
 * mean of those measured, and the measures start again when the window changes size, as the text size does.
 * Each change of `restartOn` (a new search, another filter) shows the list from its top; each change of
 * `remeasureOn` (another kind of list, whose rows may be a line taller) forgets the heights measured.
 */
export function useWindowRows<T extends object>(
  items: Ref<readonly T[]>,
  list: Ref<HTMLElement | undefined>,
  restartOn: WatchSource[],
  remeasureOn: WatchSource[] = [],
) {
  // Unknown until the list has been laid out in its page.
  const view = ref<{ top: number; height: number }>();
  // Each row's height with its border, by row, so a filtered list keeps the heights it already knows.
  let heights = new WeakMap<T, number>();
  let measuredSum = 0;
  let measuredCount = 0;
  const measures = ref(0);

  // Where each row's top edge lies; worked out again only as items or measures change, not on a scroll.
  const offsets = computed(() => {
    void measures.value;
    const rows = items.value;
    const mean = measuredCount > 0 ? measuredSum / measuredCount : assumedPitch;
    const edges = new Float64Array(rows.length + 1);
    for (let index = 0; index < rows.length; index += 1)
      edges[index + 1] = edges[index] + (heights.get(rows[index]) ?? mean);
    return edges;
  });

  const range = computed<RowWindow>(() => {
    const count = items.value.length;
    if (!view.value) return { start: 0, end: Math.min(count, windowFirstRows) };
    return rowWindow(offsets.value, view.value.top, view.value.height);
  });
  // As plain numbers, so that a scroll that leaves the drawn stretch as it was asks nothing of the rows.
  const start = computed(() => range.value.start);
  const end = computed(() => range.value.end);
  const rows = computed(() => items.value.slice(start.value, end.value));
  // The first row has no border above it; each later row, and the gap after the rows, has one of 1 px.
  const gapBefore = computed(() => (start.value > 0 ? offsets.value[start.value] - 1 : 0));
  const gapAfter = computed(() => {
    const edges = offsets.value;
    const left = edges[edges.length - 1] - edges[end.value];
    return end.value < items.value.length ? left - 1 : 0;
  });

  // Reads the drawn rows' heights; a row that measures as it was counted changes nothing.
  function measure(): void {
    const element = list.value;
    if (!element) return;
    const drawn = element.querySelectorAll<HTMLElement>(':scope > [data-row]');
    let changed = false;
    drawn.forEach((row, index) => {
      const item = items.value[start.value + index];
      const height = row.offsetHeight + (row === element.firstElementChild ? 1 : 0);
      if (!item || height === 0) return;
      const known = heights.get(item);
      if (known === height) return;
      if (known === undefined) measuredCount += 1;
      measuredSum += height - (known ?? 0);
      heights.set(item, height);
      changed = true;
    });
    if (changed) measures.value += 1;
  }

  function forgetHeights(): void {
    heights = new WeakMap();
    measuredSum = 0;
    measuredCount = 0;
  }

  const { scroller } = useContentScroll(list, (found, resized) => {
    const element = list.value;
    if (resized) forgetHeights();
    if (!element || found.clientHeight === 0) return;
    measure();
    const listTop = element.getBoundingClientRect().top - found.getBoundingClientRect().top;
    const top = Math.max(0, -listTop);
    view.value = { top, height: Math.max(0, found.clientHeight - listTop - top) };
  });

  // Rows just drawn are measured before the frame shows them, so the gaps fit them at once.
  watch([start, end, items], measure, { flush: 'post' });

  watch(remeasureOn, () => {
    forgetHeights();
    measures.value += 1;
  });

  watch(restartOn, () => {
    if (view.value) view.value = { ...view.value, top: 0 };
    const found = scroller();
    if (found) found.scrollTop = 0;
  });

  // The most rows drawn at once, only ever growing: a row's index modulo this is free again once the row has
  // left, and a count that shrank would hand every drawn row a new element.
  let widest = windowFirstRows;
  const slots = computed(() => {
    widest = Math.max(widest, Math.ceil((end.value - start.value) / windowStep) * windowStep);
    return widest;
  });
  return { rows, start, slots, gapBefore, gapAfter };
}
