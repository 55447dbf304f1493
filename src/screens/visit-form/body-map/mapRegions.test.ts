// @vitest-environment node
import { describe, expect, it } from 'vitest';

import type { RegionSelection } from '@/records/types';

import type { BodyView } from './bodyFigures';
import { initialView, mapRegions, type Rect } from './mapRegions';

/**
 * The comparisons are strict, so a point on a shared edge lies in neither rectangle: y = 80 is in
 * neither the shoulders nor the trunk. Test points need to be clear of the edges.
 */
const within = (rect: Rect, x: number, y: number) =>
  x > rect.x && x < rect.x + rect.width && y > rect.y && y < rect.y + rect.height;

// What a press at a point of the drawing reaches: tap areas first, then the region drawn last there.
function pressedRegion(view: BodyView, x: number, y: number): string | undefined {
  // The regions come in drawing order, so the last one that contains the point is the one lying on
  // top.
  const regions = mapRegions(view);
  const tapped = regions.find((region) => region.outsideLabel && within(region.outsideLabel.tapArea, x, y));
  if (tapped) return tapped.id;
  return regions.filter((region) => region.stacks.flat().some((rect) => within(rect, x, y))).at(-1)?.id;
}

describe('mapRegions', () => {
  // The order matters beyond looks: arms come after hips, which is what puts the forearms on top
  // where they overlap.
  it.each<[BodyView, string[]]>([
    ['back', ['head', 'neck', 'shoulders', 'back', 'waist', 'hips', 'arms', 'legs', 'feet']],
    ['front', ['head', 'neck', 'shoulders', 'waist', 'abdomen', 'hips', 'arms', 'legs', 'feet']],
  ])('draws the %s view in region order', (view, ids) => {
    expect(mapRegions(view).map((region) => region.id)).toEqual(ids);
  });

  // At (30, 175) the hips (x 24 to 124, y 170 to 198) and the left forearm (x 0 to 38, y 150 to
  // 180) both match, and the arms win as the later region. At (112, 190) the forearm has already
  // ended, so only the tap area (x 108 to 148, y 184 to 204) turns a hips press into arms.
  it.each<[string, number, number, BodyView, string]>([
    ['the left forearm over the hips', 30, 175, 'back', 'arms'],
    ['the right forearm over the hips', 118, 175, 'front', 'arms'],
    ['the hips under the "Kollar" tap area', 112, 190, 'back', 'arms'],
    ['the middle of the hips', 74, 184, 'back', 'hips'],
    ['the trunk on the back', 74, 115, 'back', 'back'],
    ['the trunk on the front', 74, 115, 'front', 'abdomen'],
    ['the shoulder under the "Boyun" tap area', 100, 50, 'back', 'neck'],
    ['the upper arm', 20, 110, 'front', 'arms'],
    ['a foot', 60, 312, 'front', 'feet'],
  ])('a press on %s reaches the region on top', (_, x, y, view, id) => {
    expect(pressedRegion(view, x, y)).toBe(id);
  });

  it('names every region with its label and writes small or split regions outside', () => {
    const regions = mapRegions('back');
    expect(regions.map((region) => region.label)).toEqual([
      'Baş',
      'Boyun',
      'Omuzlar',
      'Sırt',
      'Bel',
      'Kalça',
      'Kollar',
      'Bacaklar',
      'Ayaklar',
    ]);
    expect(regions.filter((region) => region.outsideLabel).map((region) => region.id)).toEqual([
      'neck',
      'arms',
      'legs',
      'feet',
    ]);
    // Comparing the two as booleans demands exactly one label position: a region with both, or
    // with neither, fails.
    expect(regions.every((region) => Boolean(region.insideLabel) !== Boolean(region.outsideLabel))).toBe(true);
  });
});

describe('initialView', () => {
  // Only the ids decide the view, so one cup each will do.
  const chosen = (...ids: string[]): RegionSelection[] => ids.map((id) => ({ id, cups: 1 }));

  // Head and arms are drawn on both views and do not sway the choice. The back wins over the
  // belly, and an empty selection opens on the back too.
  it.each<[string[], BodyView]>([
    [['abdomen'], 'front'],
    [['abdomen', 'head', 'arms'], 'front'],
    [['abdomen', 'back'], 'back'],
    [['head'], 'back'],
    [[], 'back'],
  ])('opens %j on the %s', (ids, view) => {
    expect(initialView(chosen(...ids))).toBe(view);
  });
});
