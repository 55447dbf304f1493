// The sheet's drag arithmetic, kept free of the DOM.

export const fallbackPanelHeight = 360;
export const closingSlideMs = 170;
const closeDistancePx = 160;
const closeFraction = 0.3;
const flingVelocity = 0.55;
const flingWindowMs = 400;
const flingMinOffsetPx = 24;
const minBackdropOpacity = 0.15;

export function sheetMinHeight(windowHeight: number = window.innerHeight): number {
  return Math.round(windowHeight * 0.55);
}

export function sheetMaxHeight(windowHeight: number = window.innerHeight): number {
  return Math.round(windowHeight * 0.92);
}

/** A measured panel height, or the fallback when the panel could not be measured. */
export function panelHeightOr(measured: number): number {
  return measured > 0 ? measured : fallbackPanelHeight;
}

export interface DragRelease {
  offset: number;
  panelHeight: number;
  /** Last velocity in px/ms, downward positive. */
  velocity: number;
  /** Milliseconds from pointer down to release. */
  elapsedMs: number;
}

export function shouldCloseAfterDrag({ offset, panelHeight, velocity, elapsedMs }: DragRelease): boolean {
  const height = panelHeightOr(panelHeight);
  if (offset > Math.min(closeDistancePx, closeFraction * height)) return true;
  const fling = velocity > flingVelocity && elapsedMs < flingWindowMs;
  return fling && offset > flingMinOffsetPx;
}

export interface HeightLimits {
  min: number;
  max: number;
}

/** Dragging up grows the sheet to its maximum; dragging down shrinks it to its minimum, then pulls it down. */
export function expandableDrag(
  startHeight: number,
  delta: number,
  { min, max }: HeightLimits,
): { height: number; offset: number } {
  const height = Math.min(max, Math.max(min, startHeight - delta));
  const offset = Math.max(0, delta - (startHeight - min));
  return { height, offset };
}

export function plainDragOffset(delta: number): number {
  return Math.max(0, delta);
}

export function snapHeight(height: number, { min, max }: HeightLimits): number {
  return height > (min + max) / 2 ? max : min;
}

/** px/ms since the last sample; null when no time has passed, so the previous velocity stands. */
export function velocityBetween(lastY: number, lastTime: number, y: number, time: number): number | null {
  const elapsed = time - lastTime;
  return elapsed > 0 ? (y - lastY) / elapsed : null;
}

export function backdropOpacity(offset: number, panelHeight: number): number {
  return Math.max(minBackdropOpacity, 1 - offset / panelHeightOr(panelHeight));
}
