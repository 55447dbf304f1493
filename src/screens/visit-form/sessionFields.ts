// The session form's fields and the rules for changing them.
import { cupLimits, leechLimits } from '@/records/fieldRules';
import { dateTimeText, formatMoney } from '@/records/formats';
import { regionOrder, sessionSummaryText } from '@/records/regions';
import type { RegionSelection, Visit } from '@/records/types';

export interface SessionFields {
  dateTime: string;
  /** In the order the zones were chosen. */
  zones: RegionSelection[];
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

export function inRegionOrder(zones: readonly RegionSelection[]): RegionSelection[] {
  return [...zones].sort((a, b) => regionOrder(a.id) - regionOrder(b.id));
}

/** One text of everything a save would write; the order in which zones were chosen plays no part. */
export function fieldsSnapshot(fields: SessionFields): string {
  const zones = inRegionOrder(fields.zones).map(({ id, cups }) => [id, cups]);
  return JSON.stringify([fields.dateTime, zones, fields.leechCount, fields.feeKurus, fields.note]);
}

/** A chosen zone goes; another joins at the end with one cup. */
export function toggledZones(zones: readonly RegionSelection[], id: string): RegionSelection[] {
  return zones.some((zone) => zone.id === id)
    ? zones.filter((zone) => zone.id !== id)
    : [...zones, { id, cups: 1 }];
}

export function withCups(zones: readonly RegionSelection[], id: string, cups: number): RegionSelection[] {
  return zones.map((zone) => (zone.id === id ? { id, cups: cupCount(cups) } : zone));
}

export function previousSessionLine(previous: Visit): string {
  const fee = previous.feeKurus !== 0 ? ` · ${formatMoney(previous.feeKurus)}` : '';
  return `${dateTimeText(previous.at)} · ${sessionSummaryText(previous.regions, previous.leechCount)}${fee}`;
}

/** The previous session's zones and leeches; its fee only where none is typed. Time and note stay. */
export function takeOverPrevious(fields: SessionFields, previous: Visit): SessionFields {
  return {
    ...fields,
    zones: previous.regions.map(({ id, cups }) => ({ id, cups })),
    leechCount: previous.leechCount,
    feeKurus: fields.feeKurus === 0 && previous.feeKurus > 0 ? previous.feeKurus : fields.feeKurus,
  };
}
