// The records as a backup document carries them, each table with its one mapping both ways: from a
// record into the document, and from a checked document entry back to the record a restore writes.
// A record's field that is missing here breaks the round trip its test makes.
import { type HealthAlert, inHealthAlertOrder } from '@/records/healthAlerts';
import type { Client, Payment, RegionSelection, Visit } from '@/records/types';

// Members in the order the document writes them.
export interface BackupClient {
  id: string;
  name: string;
  phone: string;
  note: string;
  createdAt: number;
  // Written only where there are any, so that a practice without them keeps the text older versions wrote;
  // a missing one restores as none.
  healthAlerts?: HealthAlert[];
  healthNote?: string;
}

export interface BackupRegion {
  id: string;
  cups: number;
}

// The visit's reminder ids stay on the phone: a restore sets the reminders anew.
export interface BackupVisit {
  id: string;
  clientId: string;
  at: number;
  note: string;
  remindDayBefore: boolean;
  remindHourBefore: boolean;
  status: Visit['status'];
  regions: BackupRegion[];
  leechCount: number;
  feeKurus: number;
  createdAt: number;
}

export interface BackupPayment {
  id: string;
  clientId: string;
  amountKurus: number;
  at: number;
  note: string;
  createdAt: number;
}

export const clientEntry = {
  fromRecord: (c: Client): BackupClient => ({
    id: c.id,
    name: c.name,
    phone: c.phone,
    note: c.note,
    createdAt: c.createdAt,
    ...(c.healthAlerts.length > 0 && { healthAlerts: [...c.healthAlerts] }),
    ...(c.healthNote !== '' && { healthNote: c.healthNote }),
  }),
  // Strings go in untrimmed, as checked.
  toRecord: (e: BackupClient): Client => ({
    id: e.id,
    name: e.name,
    phone: e.phone,
    note: e.note,
    createdAt: e.createdAt,
    healthAlerts: inHealthAlertOrder(e.healthAlerts ?? []),
    healthNote: e.healthNote ?? '',
  }),
};

function regionEntry(r: RegionSelection): BackupRegion {
  return { id: r.id, cups: r.cups };
}

export const visitEntry = {
  fromRecord(v: Visit): BackupVisit {
    // Databases migrated from the two-table schema may hold a cancelled visit that kept its linked
    // session's zones and fee. Those count nowhere, but a document carrying them would be refused
    // on restore, so a visit that is not done is written with its session fields empty.
    const done = v.status === 'done';
    return {
      id: v.id,
      clientId: v.clientId,
      at: v.at,
      note: v.note,
      remindDayBefore: v.remindDayBefore,
      remindHourBefore: v.remindHourBefore,
      status: v.status,
      regions: done ? v.regions.map(regionEntry) : [],
      leechCount: done ? v.leechCount : 0,
      feeKurus: done ? v.feeKurus : 0,
      createdAt: v.createdAt,
    };
  },
  // Regions keep the document's order; the insert keeps each to id and cups, whatever else the file gave it.
  toRecord: (e: BackupVisit): Visit => ({
    id: e.id,
    clientId: e.clientId,
    at: e.at,
    note: e.note,
    remindDayBefore: e.remindDayBefore,
    remindHourBefore: e.remindHourBefore,
    status: e.status,
    notificationIds: [],
    regions: e.regions,
    leechCount: e.leechCount,
    feeKurus: e.feeKurus,
    createdAt: e.createdAt,
  }),
};

export const paymentEntry = {
  fromRecord: (p: Payment): BackupPayment => ({
    id: p.id,
    clientId: p.clientId,
    amountKurus: p.amountKurus,
    at: p.at,
    note: p.note,
    createdAt: p.createdAt,
  }),
  toRecord: (e: BackupPayment): Payment => ({
    id: e.id,
    clientId: e.clientId,
    amountKurus: e.amountKurus,
    at: e.at,
    note: e.note,
    createdAt: e.createdAt,
  }),
};
