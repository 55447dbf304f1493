/*
 * Turns pointer events on a sheet's handle into reactive styles and, when the release calls for
 * it, a close. Pointer down records the start of the gesture, each move updates height and offset
 * through the arithmetic in `sheetGesture`, and pointer up either starts the closing slide or puts
 * the sheet back at a resting height. `close` is called after the slide's timer, so the owner must
 * call `stop` when it goes away before that.
 */
import { computed, type CSSProperties, type Ref, ref } from 'vue';

import {
  backdropOpacity,
  closingSlideMs,
  expandableDrag,
  panelHeightOr,
  plainDragOffset,
  sheetMaxHeight,
  sheetMinHeight,
  shouldCloseAfterDrag,
  snapHeight,
  velocityBetween,
} from './sheetGesture';

interface SheetDragOptions {
  panel: Ref<HTMLElement | null>;
  /**
   * Passed as functions, so the handlers see the current value at each event.
   */
  dismissible: () => boolean;
  expandable: () => boolean;
  /** Asked once the closing slide has played out. */
  close: () => void;
}

/** The handle's drag: follows the finger, then springs back, snaps or slides the sheet out. */
export function useSheetDrag({ panel, dismissible, expandable, close }: SheetDragOptions) {
  const dragging = ref(false);
  const offset = ref(0);
  const closing = ref(false);
  // Null until `reset` or a drag gives an expandable sheet a height; while null, no inline height
  // is set.
  const height = ref<number | null>(null);

  // Per gesture; only the template-visible parts above are reactive.
  let startY = 0;
  let startTime = 0;
  let lastY = 0;
  let lastTime = 0;
  let velocity = 0;
  let panelHeight = 0;
  let startHeight = 0;
  let closingTimer: ReturnType<typeof setTimeout> | undefined;

  // Worked out at each use, so a window resized during a drag is taken into account.
  function limits() {
    return { min: sheetMinHeight(), max: sheetMaxHeight() };
  }

  /** Puts the sheet back at rest: no slide under way, no drag, the expandable sheet at `restHeight`. */
  function reset(restHeight: number | null): void {
    clearTimeout(closingTimer);
    closingTimer = undefined;
    closing.value = false;
    dragging.value = false;
    offset.value = 0;
    if (expandable()) height.value = restHeight;
  }

  // Cancels the pending `close` but leaves the refs as they are; `reset` also puts them back at
  // rest.
  function stop(): void {
    clearTimeout(closingTimer);
  }

  function onPointerDown(event: PointerEvent): void {
    // A press during the closing slide is ignored, since the slide's timer would clear the offset
    // and close under the new drag.
    if (!dismissible() || closing.value) return;
    dragging.value = true;
    offset.value = 0;
    startY = lastY = event.clientY;
    startTime = lastTime = event.timeStamp;
    velocity = 0;
    // Measured once per gesture, so the closing distance and the backdrop fade do not shift while
    // the sheet changes height.
    panelHeight = panelHeightOr(panel.value?.offsetHeight ?? 0);
    startHeight = expandable() ? (height.value ?? panelHeight) : 0;
    try {
      // With capture, moves keep arriving at the handle after the finger has left it.
      (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still works while the finger stays on the handle.
    }
  }

  function onPointerMove(event: PointerEvent): void {
    if (!dragging.value) return;
    const delta = event.clientY - startY;
    const sampled = velocityBetween(lastY, lastTime, event.clientY, event.timeStamp);
    // A move without elapsed time keeps the previous velocity and sample point, so the next sample
    // spans both moves. The velocity comes from the last usable pair, not the whole drag.
    if (sampled !== null) {
      velocity = sampled;
      lastY = event.clientY;
      lastTime = event.timeStamp;
    }
    if (expandable()) {
      const next = expandableDrag(startHeight, delta, limits());
      height.value = next.height;
      offset.value = next.offset;
    } else {
      offset.value = plainDragOffset(delta);
    }
  }

  function onPointerUp(event: PointerEvent): void {
    if (!dragging.value) return;
    dragging.value = false;
    // `velocity` is from the last move, while `elapsedMs` runs from pointer down, so a long drag
    // ending in a quick flick is no fling.
    const release = { offset: offset.value, panelHeight, velocity, elapsedMs: event.timeStamp - startTime };
    if (shouldCloseAfterDrag(release)) {
      // The state is put back before `close` runs, so a sheet its owner keeps open is at rest and
      // can be dragged again.
      closing.value = true;
      closingTimer = setTimeout(() => {
        closingTimer = undefined;
        closing.value = false;
        offset.value = 0;
        close();
      }, closingSlideMs);
      return;
    }
    offset.value = 0;
    // On a 1000 px window, a release at 750 px settles at 920 and one at 700 px at 550.
    if (expandable() && height.value !== null) height.value = snapHeight(height.value, limits());
  }

  // Without a transition the fade keeps up with the finger; the empty style after release hands
  // the opacity back to the stylesheet.
  const backdropStyle = computed<CSSProperties>(() =>
    dragging.value ? { opacity: backdropOpacity(offset.value, panelHeight), transition: 'none' } : {},
  );

  const panelStyle = computed<CSSProperties>(() => {
    const style: CSSProperties = {};
    if (expandable() && height.value !== null) style.height = `${height.value}px`;
    if (dragging.value) style.transform = `translateY(${offset.value}px)`;
    return style;
  });

  return { dragging, closing, backdropStyle, panelStyle, reset, stop, onPointerDown, onPointerMove, onPointerUp };
}
