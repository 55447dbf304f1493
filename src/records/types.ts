// The record types passed between services and screens, their inputs, and how rows become records.
import type { Row } from '@/storage/db';

import type { ErrorCode } from './appError';
import { type HealthAlert, healthAlertsOfBits } from './healthAlerts';

export interface Client {
  id: string;
  name: string;
  phone: string;
  note: string;
  /**
   * Paging in creation order goes on from this value, with the rowid deciding between equal ones.
   */
  createdAt: number;
  /** The fixed cautions that apply, in their fixed order; none for most clients. */
  healthAlerts: readonly HealthAlert[];
  /**
   * Empty when the column is null or absent from the row.
   */
  healthNote: string;
}

/**
 * Reading a row casts the stored text to this type without checking it, so the three values hold
 * only as far as the writes keep to them.
 */
export type VisitStatus = 'scheduled' | 'done' | 'cancelled';

export interface RegionSelection {
  id: string;
  /**
   * The sum over a visit's regions is written to the cups column; the record itself carries no
   * total.
   */
  cups: number;
}

// An appointment and the session it becomes are one visit.
export interface Visit {
  id: string;
  clientId: string;
  at: number;
  note: string;
  remindDayBefore: boolean;
  remindHourBefore: boolean;
  status: VisitStatus;
  /**
   * Stored as JSON text. A row read without that column, as the copied rows are, gives an empty
   * list.
   */
  notificationIds: number[];
  regions: RegionSelection[];
  leechCount: number;
  /**
   * In kurus, a hundredth of a lira, so 125050 is 1250.50 lira and sums need no fractions.
   */
  feeKurus: number;
  createdAt: number;
}

export interface Payment {
  id: string;
  clientId: string;
  amountKurus: number;
  at: number;
  note: string;
  createdAt: number;
}

// What screens hand in: any field may be missing (undefined or null).
export interface ClientInput {
  name?: string | null;
  phone?: string | null;
  note?: string | null;
  /**
   * Plain strings rather than HealthAlert, so a name no caution has can still arrive here.
   */
  healthAlerts?: readonly string[] | null;
  healthNote?: string | null;
}

export interface AppointmentInput {
  clientId?: string | null;
  at?: number | null;
  note?: string | null;
  remindDayBefore?: boolean | null;
  remindHourBefore?: boolean | null;
}

export interface SessionInput {
  at?: number | null;
  /**
   * An entry may lack its id or its cups, so neither can be relied on before validation.
   */
  regions?: ReadonlyArray<Partial<RegionSelection>> | null;
  leechCount?: number | null;
  feeKurus?: number | null;
  note?: string | null;
}

export interface PaymentInput {
  clientId?: string | null;
  amountKurus?: number | null;
  at?: number | null;
  note?: string | null;
}

// The normalised fields a validator hands back for storing.
export type ClientValues = Pick<Client, 'name' | 'phone' | 'note' | 'healthAlerts' | 'healthNote'>;
/**
 * Leaves out status and notificationIds, so a validated appointment cannot carry a change to
 * either.
 */
export type AppointmentValues = Pick<Visit, 'clientId' | 'at' | 'note' | 'remindDayBefore' | 'remindHourBefore'>;
export type SessionValues = Pick<Visit, 'at' | 'regions' | 'leechCount' | 'feeKurus' | 'note'>;
export type PaymentValues = Pick<Payment, 'clientId' | 'amountKurus' | 'at' | 'note'>;

/**
 * The `ok` field tells the two apart: the compiler allows `value` only after it was found true,
 * and `code` only after false.
 */
export type ValidationResult<T> = { ok: true; value: T } | { ok: false; code: ErrorCode };

// ---- reading rows ----

function text(value: unknown): string {
  // Returned without trimming, so leading spaces and line breaks in a note survive.
  if (typeof value === 'string') return value;
  // Without this test a null column would read as the word "null". Other values are spelled out,
  // so 5 becomes "5".
  return value === null || value === undefined ? '' : String(value);
}

function flag(value: unknown): boolean {
  // Accepts 1 and '1' alike; 2, -1 and null are all false.
  return Number(value) === 1;
}

function parseJson(stored: unknown): unknown {
  // Gives undefined for a non-text column just as for broken JSON. Both callers then find no array
  // and return an empty list, so one bad value does not stop a whole read.
  if (typeof stored !== 'string') return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

export function parseNotificationIds(stored: unknown): number[] {
  const parsed = parseJson(stored);
  if (!Array.isArray(parsed)) return [];
  // Drops single entries, not the list: '["a",5,null,7]' gives [5, 7].
  return parsed.filter((entry): entry is number => typeof entry === 'number');
}

// Entries are trusted as written: every write of regions passed the session validator.
export function parseRegions(stored: unknown): RegionSelection[] {
  // The cast checks nothing; only the outer array is tested.
  const parsed = parseJson(stored);
  return Array.isArray(parsed) ? (parsed as RegionSelection[]) : [];
}

/**
 * A row may lack the health columns: the missing bits count as 0, which gives no cautions.
 */
export function clientFromRow(row: Row): Client {
  return {
    id: text(row.id),
    name: text(row.name),
    phone: text(row.phone),
    note: text(row.note),
    createdAt: Number(row.created_at),
    healthAlerts: healthAlertsOfBits(Number(row.health_alerts ?? 0)),
    healthNote: text(row.health_note),
  };
}

/**
 * The row must hold the number columns: Number(undefined) is NaN, and no default steps in here.
 * The cups column is not read, as the total follows from the regions.
 */
export function visitFromRow(row: Row): Visit {
  return {
    id: text(row.id),
    clientId: text(row.client_id),
    at: Number(row.at),
    note: text(row.note),
    remindDayBefore: flag(row.remind_day_before),
    remindHourBefore: flag(row.remind_hour_before),
    status: text(row.status) as VisitStatus,
    notificationIds: parseNotificationIds(row.notification_ids),
    regions: parseRegions(row.regions),
    leechCount: Number(row.leech_count),
    feeKurus: Number(row.fee_kurus),
    createdAt: Number(row.created_at),
  };
}

/**
 * Amount and times go through Number, so an engine that returns them as text gives the same
 * record.
 */
export function paymentFromRow(row: Row): Payment {
  return {
    id: text(row.id),
    clientId: text(row.client_id),
    amountKurus: Number(row.amount_kurus),
    at: Number(row.at),
    note: text(row.note),
    createdAt: Number(row.created_at),
  };
}
