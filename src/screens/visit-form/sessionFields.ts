// The session form's fields and the rules for changing them.
import { dateTimeText } from '@/records/dateTexts';
import { cupLimits, leechLimits } from '@/records/fieldRules';
import { formatMoney } from '@/records/money';
import { regionOrder, sessionSummaryText } from '@/records/regions';
import type { RegionSelection, Visit } from '@/records/types';

export interface SessionFields {
  dateTime: string;
  /** In the order the regions were chosen. */
  regions: RegionSelection[];
  leechCount: number;
  feeKurus: number;
  note: string;
}

function held(value: number, limits: { min: number; max: number }, fallback: number): number {
  if (!Number.isFinite(value)) return fallback;
  return Math.min(limits.max, Math.max(limits.min, Math.round(value)));
}

export function cupCount(value: number): number {
  return held(value, cupLimits, 1);
}

export function leechCount(value: number): number {
  return held(value, leechLimits, 0);
}

export function inRegionOrder(regions: readonly RegionSelection[]): RegionSelection[] {
  return [...regions].sort((a, b) => regionOrder(a.id) - regionOrder(b.id));
}

/** One text of everything a save would write; the order in which regions were chosen plays no part. */
export function fieldsSnapshot(fields: SessionFields): string {
  const regions = inRegionOrder(fields.regions).map(({ id, cups }) => [id, cups]);
  return JSON.stringify([fields.dateTime, regions, fields.leechCount, fields.feeKurus, fields.note]);
}

/** A chosen region goes; another joins at the end with one cup. */
export function toggledRegions(regions: readonly RegionSelection[], id: string): RegionSelection[] {
  return regions.some((region) => region.id === id)
    ? regions.filter((region) => region.id !== id)
    : [...regions, { id, cups: 1 }];
}

export function withCups(regions: readonly RegionSelection[], id: string, cups: number): RegionSelection[] {
  return regions.map((region) => (region.id === id ? { id, cups: cupCount(cups) } : region));
}

export function previousSessionLine(previous: Visit): string {
  const fee = previous.feeKurus !== 0 ? ` · ${formatMoney(previous.feeKurus)}` : '';
  return `${dateTimeText(previous.at)} · ${sessionSummaryText(previous.regions, previous.leechCount)}${fee}`;
}

/** The previous session's regions and leeches; its fee only where none is typed. Time and note stay. */
export function takeOverPrevious(fields: SessionFields, previous: Visit): SessionFields {
  return {
    ...fields,
    regions: previous.regions.map(({ id, cups }) => ({ id, cups })),
    leechCount: previous.leechCount,
    feeKurus: fields.feeKurus === 0 && previous.feeKurus > 0 ? previous.feeKurus : fields.feeKurus,
  };
}
