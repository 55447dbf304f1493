// The fixed cupping regions; their order is the display order and the sort order of every region list.
import type { RegionSelection } from './types';

export interface BodyRegion {
  id: string;
  label: string;
  front: boolean;
  back: boolean;
}

export const bodyRegions: readonly BodyRegion[] = [
  { id: 'head', label: 'Baş', front: true, back: true },
  { id: 'neck', label: 'Boyun', front: true, back: true },
  { id: 'shoulders', label: 'Omuzlar', front: true, back: true },
  { id: 'back', label: 'Sırt', front: false, back: true },
  { id: 'waist', label: 'Bel', front: true, back: true },
  { id: 'abdomen', label: 'Karın', front: true, back: false },
  { id: 'hips', label: 'Kalça', front: true, back: true },
  { id: 'arms', label: 'Kollar', front: true, back: true },
  { id: 'legs', label: 'Bacaklar', front: true, back: true },
  { id: 'feet', label: 'Ayaklar', front: true, back: true },
];

const byId = new Map(bodyRegions.map((region, order) => [region.id, { region, order }]));

export function isKnownRegion(id: string): boolean {
  return byId.has(id);
}

// Unknown ids sort after every known one.
export function regionOrder(id: string): number {
  return byId.get(id)?.order ?? Number.MAX_SAFE_INTEGER;
}

export function regionLabel(id: string): string {
  return byId.get(id)?.region.label ?? id;
}

export function regionsForView(view: string): string[] {
  const onFront = view === 'front';
  return bodyRegions.filter((region) => (onFront ? region.front : region.back)).map((region) => region.id);
}

export function totalCups(regions: readonly RegionSelection[]): number {
  // Stored lists are read unexamined; a broken entry must not turn the sum into text or NaN.
  return regions.reduce((sum, region) => sum + (Number.isFinite(region.cups) ? region.cups : 0), 0);
}

export function sessionSummaryText(regions: readonly RegionSelection[], leechCount: number): string {
  const parts: string[] = [];
  if (regions.length > 0) {
    parts.push(regions.map((region) => `${regionLabel(region.id)} ${region.cups} kupa`).join(', '));
  }
  if (leechCount > 0) parts.push(`${leechCount} sülük`);
  return parts.join(' · ');
}
