// Where each cupping region lies on the 148 × 322 body map, and where its name is written.
import { regionLabel, regionsForView } from '@/records/regions';
import type { RegionSelection } from '@/records/types';

import type { BodyView } from './bodyFigures';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

// Each stack is drawn as one outline, top rectangle first, so an arm shows no line across the forearm.
const regionStacks: Readonly<Record<string, readonly (readonly Rect[])[]>> = {
  head: [[rect(52, 0, 44, 33)]],
  neck: [[rect(52, 33, 44, 15)]],
  shoulders: [[rect(20, 48, 108, 32)]],
  back: [[rect(42, 80, 64, 70)]],
  waist: [[rect(38, 150, 72, 20)]],
  abdomen: [[rect(42, 80, 64, 70)]],
  hips: [[rect(24, 170, 100, 28)]],
  arms: [
    [rect(0, 80, 42, 70), rect(0, 150, 38, 30)],
    [rect(106, 80, 42, 70), rect(110, 150, 38, 30)],
  ],
  legs: [[rect(24, 198, 100, 105)]],
  feet: [[rect(24, 303, 100, 19)]],
};

const insideLabels: Readonly<Record<string, Point>> = {
  head: { x: 74, y: 17 },
  shoulders: { x: 74, y: 64 },
  back: { x: 74, y: 115 },
  abdomen: { x: 74, y: 115 },
  waist: { x: 74, y: 160 },
  hips: { x: 74, y: 184 },
};

export interface OutsideLabel {
  at: Point;
  /** The text hangs from `at` rather than centring on it: a leader that comes from above stays clear as text grows. */
  hangs?: boolean;
  leader: { from: Point; to: Point };
  tapArea: Rect;
}

const outsideLabels: Readonly<Record<string, OutsideLabel>> = {
  neck: {
    at: { x: 92, y: 42 },
    leader: { from: { x: 85, y: 42 }, to: { x: 90, y: 42 } },
    tapArea: rect(88, 32, 42, 20),
  },
  arms: {
    at: { x: 112, y: 191 },
    hangs: true,
    leader: { from: { x: 136, y: 176 }, to: { x: 123, y: 187.5 } },
    tapArea: rect(108, 184, 40, 20),
  },
  legs: {
    at: { x: 112, y: 240 },
    leader: { from: { x: 107, y: 240 }, to: { x: 110, y: 240 } },
    tapArea: rect(108, 230, 40, 20),
  },
  feet: {
    at: { x: 112, y: 314 },
    leader: { from: { x: 104, y: 314 }, to: { x: 110, y: 314 } },
    tapArea: rect(108, 304, 40, 20),
  },
};

export interface MapRegion {
  id: string;
  label: string;
  stacks: readonly (readonly Rect[])[];
  insideLabel?: Point;
  outsideLabel?: OutsideLabel;
}

/** The regions of a view in drawing order: where shapes overlap, the later one lies on top. */
export function mapRegions(view: BodyView): MapRegion[] {
  return regionsForView(view).map((id) => ({
    id,
    label: regionLabel(id),
    stacks: regionStacks[id],
    insideLabel: insideLabels[id],
    outsideLabel: outsideLabels[id],
  }));
}

// The outline of rectangles stacked top to bottom, each lower one no wider than the one above.
function stackPath(stack: readonly Rect[]): string {
  const [top, ...rest] = stack;
  const right = [`M${top.x} ${top.y}`, `H${top.x + top.width}`];
  const left: string[] = [];
  let above = top;
  for (const below of rest) {
    right.push(`V${below.y}`, `H${below.x + below.width}`);
    left.unshift(`V${below.y}`, `H${above.x}`);
    above = below;
  }
  right.push(`V${above.y + above.height}`, `H${above.x}`);
  return [...right, ...left, `V${top.y}`, 'Z'].join(' ');
}

export function regionPath(region: MapRegion): string {
  return region.stacks.map(stackPath).join(' ');
}

/** The view a new picker starts on: the front only for a belly chosen without the back. */
export function initialView(selected: readonly RegionSelection[]): BodyView {
  const ids = new Set(selected.map((region) => region.id));
  return ids.has('abdomen') && !ids.has('back') ? 'front' : 'back';
}

/** How many of the chosen regions a view shows; a region drawn on both views counts on each. */
export function chosenOnView(selected: readonly RegionSelection[], view: BodyView): number {
  const shown = new Set(regionsForView(view));
  return selected.filter((region) => shown.has(region.id)).length;
}
