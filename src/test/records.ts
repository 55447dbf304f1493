// Rows written straight into the test database, so a test can set up any state,
// including ones the services would never produce.
import { dbRun } from '@/storage/db';
import { newId } from '@/records/formats';
import type { Client, Payment, Visit } from '@/records/types';

/** A local time; the month counts from 1. */
export function localTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return new Date(year, month - 1, day, hour, minute, second, 0).getTime();
}

export async function insertClient(values: Partial<Client> = {}): Promise<Client> {
  const client: Client = { id: newId(), name: 'Ayşe', phone: '', note: '', createdAt: Date.now(), ...values };
  await dbRun('INSERT INTO clients (id, name, phone, note, created_at) VALUES (?, ?, ?, ?, ?)', [
    client.id, client.name, client.phone, client.note, client.createdAt,
  ]);
  return client;
}

export async function insertVisit(values: Partial<Visit> & { clientId: string }): Promise<Visit> {
  const visit: Visit = {
    id: newId(),
    at: Date.now(),
    note: '',
    remindDayBefore: true,
    remindHourBefore: true,
    status: 'scheduled',
    notificationIds: [],
    regions: [],
    leechCount: 0,
    feeKurus: 0,
    createdAt: Date.now(),
    ...values,
  };
  await dbRun(
    `INSERT INTO visits (id, client_id, at, note, remind_day_before, remind_hour_before, status,
       notification_ids, regions, cups, leech_count, fee_kurus, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      visit.id, visit.clientId, visit.at, visit.note, visit.remindDayBefore ? 1 : 0, visit.remindHourBefore ? 1 : 0,
      visit.status, JSON.stringify(visit.notificationIds), JSON.stringify(visit.regions),
      visit.regions.reduce((sum, region) => sum + region.cups, 0), visit.leechCount, visit.feeKurus, visit.createdAt,
    ],
  );
  return visit;
}

export async function insertPayment(values: Partial<Payment> & { clientId: string }): Promise<Payment> {
  const payment: Payment = { id: newId(), amountKurus: 10000, at: Date.now(), note: '', createdAt: Date.now(), ...values };
  await dbRun('INSERT INTO payments (id, client_id, amount_kurus, at, note, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
    payment.id, payment.clientId, payment.amountKurus, payment.at, payment.note, payment.createdAt,
  ]);
  return payment;
}
