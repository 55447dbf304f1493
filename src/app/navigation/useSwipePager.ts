import { onBeforeUnmount, onMounted, ref } from 'vue';

import { afterPageShown } from '@/ui/afterPaint';
import { usePrefersReducedMotion } from '@/ui/theme';

import { pagerIndexAt, swipeSettleMs } from './tabs';

interface SwipePagerOptions {
  startIndex: number;
  /** Whether the pager is the page in view; under another page it neither follows nor settles. */
  active: () => boolean;
  /** A swipe came to rest on this pane. */
  onSettled: (index: number) => void;
}

/** The side-by-side panes: a swipe highlights the pane under the finger and settles a moment after it. */
export function useSwipePager({ startIndex, active, onSettled }: SwipePagerOptions) {
  const reducedMotion = usePrefersReducedMotion();
  const pager = ref<HTMLElement | null>(null);
  const settledIndex = ref(startIndex);
  const shownIndex = ref(startIndex);

  let fingerDown = false;
  let userDriven = false;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let jumpFrame = 0;
  // The pane the pager was last put on, by a jump or by a swipe that came to rest.
  let placedIndex = startIndex;
  let cancelAwayChange = (): void => undefined;

  function cancelSettle(): void {
    clearTimeout(settleTimer);
    settleTimer = undefined;
  }

  function scrollToPane(index: number, smooth: boolean): void {
    const element = pager.value;
    if (!element) return;
    placedIndex = index;
    const target = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - target) < 0.5) return;
    element.scrollTo({ left: target, behavior: smooth && !reducedMotion.value ? 'smooth' : 'instant' });
  }

  function jumpToSettled(): void {
    scrollToPane(settledIndex.value, false);
  }

  // In the frame's own callback the width is read from the layout the frame makes anyway.
  function jumpInNextFrame(): void {
    cancelAnimationFrame(jumpFrame);
    jumpFrame = requestAnimationFrame(jumpToSettled);
  }

  function showPane(index: number): void {
    settledIndex.value = index;
    shownIndex.value = index;
  }

  /** A pane chosen by a tap: any swipe under way is over. */
  function goTo(index: number): void {
    cancelSettle();
    userDriven = false;
    showPane(index);
    scrollToPane(index, true);
  }

  /** The route moved to this pane on its own; the pager follows once it is in view. */
  function follow(index: number): void {
    userDriven = false;
    cancelAwayChange();
    if (index === settledIndex.value && index === shownIndex.value) return;
    if (active()) {
      showPane(index);
      jumpInNextFrame();
      return;
    }
    // Under another page the pager is out of view. Its panes change once that page is shown, since
    // changing which one is inert restyles them all; the pager moves on the return, when reading its
    // width no longer forces a layout of the page being drawn.
    cancelAwayChange = afterPageShown(() => showPane(index));
  }

  /** Back from a page over the tabs: the pager moves only if it is not on its pane already. */
  function returned(): void {
    if (settledIndex.value !== placedIndex) jumpInNextFrame();
  }

  function settle(): void {
    settleTimer = undefined;
    const element = pager.value;
    if (!element || fingerDown || !active()) return;
    const width = element.clientWidth;
    const index = pagerIndexAt(element.scrollLeft, width);
    placedIndex = index;
    userDriven = false;
    showPane(index);
    if (width > 0 && Math.abs(element.scrollLeft - index * width) > 0.5) scrollToPane(index, false);
    onSettled(index);
  }

  function onFingerDown(): void {
    fingerDown = true;
    userDriven = true;
    cancelSettle();
  }

  function onFingerUp(): void {
    fingerDown = false;
  }

  function onScroll(): void {
    const element = pager.value;
    if (!element || !active()) return;
    const index = pagerIndexAt(element.scrollLeft, element.clientWidth);
    if (userDriven && index !== shownIndex.value) shownIndex.value = index;
    cancelSettle();
    settleTimer = setTimeout(settle, swipeSettleMs);
  }

  onMounted(() => {
    window.addEventListener('resize', jumpToSettled);
    requestAnimationFrame(jumpToSettled);
  });

  onBeforeUnmount(() => {
    window.removeEventListener('resize', jumpToSettled);
    cancelAnimationFrame(jumpFrame);
    cancelAwayChange();
    cancelSettle();
  });

  return { pager, settledIndex, shownIndex, goTo, follow, returned, onFingerDown, onFingerUp, onScroll };
}
