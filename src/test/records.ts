// Rows written straight into the test database, so a test can set up any state,
// including ones the services would never produce.
import { newId } from '@/records/ids';
import {
  clientValues,
  insertClientSql,
  insertPaymentSql,
  insertVisitSql,
  paymentValues,
  visitValues,
} from '@/records/tableRows';
import type { Client, Payment, Visit } from '@/records/types';
import { dbRun } from '@/storage/db';

/** A local time; the month counts from 1. */
export function localTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  // `Date` counts months from 0, so month 1 becomes 0, January. Values out of range roll over:
  // month 13 gives January of the next year.
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

export async function insertClient(values: Partial<Client> = {}): Promise<Client> {
  // The spread comes last, so a given value wins over its default, and so does a key given
  // explicitly as `undefined`.
  const client: Client = {
    id: newId(),
    name: 'Ayşe',
    phone: '',
    note: '',
    createdAt: Date.now(),
    healthAlerts: [],
    healthNote: '',
    ...values,
  };
  // The returned object is the one built here, not a row read back from the table.
  await dbRun(insertClientSql, clientValues(client));
  return client;
}

/**
 * `clientId` is the one field the type demands, as there is no default client to fall back on.
 */
export async function insertVisit(values: Partial<Visit> & { clientId: string }): Promise<Visit> {
  // `at` and `createdAt` read the clock separately, so a test that compares them should pass both.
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
  await dbRun(insertVisitSql, visitValues(visit));
  return visit;
}

export async function insertPayment(values: Partial<Payment> & { clientId: string }): Promise<Payment> {
  // The default 10000 kuruş is 100 lira.
  const payment: Payment = {
    id: newId(),
    amountKurus: 10000,
    at: Date.now(),
    note: '',
    createdAt: Date.now(),
    ...values,
  };
  await dbRun(insertPaymentSql, paymentValues(payment));
  return payment;
}
