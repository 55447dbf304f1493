// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RegionSelection } from '@/records/types';
import type { BodyView } from './bodyFigures';
import { initialView, mapZones, type Rect } from './mapRegions';

const within = (rect: Rect, x: number, y: number) =>
  x > rect.x && x < rect.x + rect.width && y > rect.y && y < rect.y + rect.height;

// What a press at a point of the drawing reaches: tap areas first, then the zone drawn last there.
function pressedZone(view: BodyView, x: number, y: number): string | undefined {
  const zones = mapZones(view);
  const tapped = zones.find((zone) => zone.outsideLabel && within(zone.outsideLabel.tapArea, x, y));
  if (tapped) return tapped.id;
  return zones.filter((zone) => zone.stacks.flat().some((rect) => within(rect, x, y))).at(-1)?.id;
}

describe('mapZones', () => {
  it.each<[BodyView, string[]]>([
    ['back', ['head', 'neck', 'shoulders', 'back', 'waist', 'hips', 'arms', 'legs', 'feet']],
    ['front', ['head', 'neck', 'shoulders', 'waist', 'abdomen', 'hips', 'arms', 'legs', 'feet']],
  ])('draws the %s view in zone order', (view, ids) => {
    expect(mapZones(view).map((zone) => zone.id)).toEqual(ids);
  });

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
  ])('a press on %s reaches the zone on top', (_, x, y, view, id) => {
    expect(pressedZone(view, x, y)).toBe(id);
  });

  it('names every zone with its label and writes small or split zones outside', () => {
    const zones = mapZones('back');
    expect(zones.map((zone) => zone.label)).toEqual(['Baş', 'Boyun', 'Omuzlar', 'Sırt', 'Bel', 'Kalça', 'Kollar', 'Bacaklar', 'Ayaklar']);
    expect(zones.filter((zone) => zone.outsideLabel).map((zone) => zone.id)).toEqual(['neck', 'arms', 'legs', 'feet']);
    expect(zones.every((zone) => Boolean(zone.insideLabel) !== Boolean(zone.outsideLabel))).toBe(true);
  });
});

describe('initialView', () => {
  const chosen = (...ids: string[]): RegionSelection[] => ids.map((id) => ({ id, cups: 1 }));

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
