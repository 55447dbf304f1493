// The small practice the browser preview starts with, dated around the current day.
import { createClient, hasClients } from '@/records/clients';
import { cancelAllNotifications } from '@/records/notifications';
import { createPayment } from '@/records/payments';
import { resyncAllReminders } from '@/records/reminders';
import { deleteAllRecordsOn } from '@/records/tableRows';
import type { RegionSelection } from '@/records/types';
import { cancelAppointment, completeAppointment, createAppointment } from '@/records/visitChanges';
import { enqueueWrite } from '@/records/writeQueue';
import { inTransaction } from '@/storage/db';
import { deleteAllSettings, setSetting, settingKeys } from '@/storage/settings';

import { dayAt, roundUpToQuarterHour, slotsLaterToday } from './demoTimes';

/**
 * 2 × 24 × 60 × 60 × 1000 milliseconds; seedDemoData takes it off `now` to date the last backup.
 */
const twoDaysMs = 172_800_000;

// C1 to C10 in this order; two carry health cautions, so the preview shows them, and C9 and C10 stopped
// coming long ago.
export const demoClients = [
  { name: 'Ayşe Yılmaz', phone: '0532 418 27 65', note: 'Bel ve boyun ağrısı; sülükten memnun.' },
  {
    name: 'Mehmet Kaya',
    phone: '0541 236 90 14',
    note: 'Sırt ağrısı, 3 haftada bir geliyor.',
    healthAlerts: ['bloodThinner', 'bloodPressure'],
    healthNote: 'Her sabah aspirin alıyor.',
  },
  { name: 'Fatma Demir', phone: '0505 772 31 48', note: 'Boyun fıtığı.' },
  { name: 'Hasan Çelik', phone: '0544 609 85 23', note: '' },
  { name: 'Zeynep Şahin', phone: '0533 154 62 07', note: 'Migren; baş bölgesine hacamat.' },
  { name: 'Mustafa Öztürk', phone: '0552 381 74 96', note: 'Sülük için geliyor.', healthAlerts: ['anaemia'] },
  { name: 'Elif Aydın', phone: '0507 923 16 58', note: 'Bel ağrısı.' },
  { name: 'Emre Arslan', phone: '0538 467 09 31', note: '' },
  { name: 'Hatice Koç', phone: '0536 281 45 90', note: '' },
  { name: 'Osman Yıldız', phone: '0546 730 12 84', note: '' },
];

/**
 * `client` is the 1-based place in demoClients, not a record id. `day` counts calendar days from
 * today, negative for the past, and `hour` and `minute` are local clock time on that day. `fee` is
 * in kuruş, so 60000 means 600 lira.
 */
interface DemoSession {
  client: number;
  day: number;
  hour: number;
  minute: number;
  regions: RegionSelection[];
  leeches: number;
  fee: number;
  note?: string;
}

/**
 * Fees here and amounts in demoPayments together decide what each client owes, so a change to one
 * shifts a balance. C1 is charged 60000 + 60000 + 50000 = 170000 and pays 130000, leaving 40000
 * open; C5 is charged 95000 and pays 100000, so 5000 too much. C6 and C7 have no payment, while
 * C2, C4, C8, C9 and C10 come out even.
 */
const demoSessions: DemoSession[] = [
  {
    client: 1,
    day: -34,
    hour: 10,
    minute: 0,
    regions: [{ id: 'back', cups: 4 }],
    leeches: 2,
    fee: 60000,
    note: 'Bel ağrısı için',
  },
  { client: 1, day: -9, hour: 11, minute: 30, regions: [{ id: 'back', cups: 4 }], leeches: 4, fee: 60000 },
  {
    client: 1,
    day: 0,
    hour: 9,
    minute: 30,
    regions: [
      { id: 'back', cups: 4 },
      { id: 'shoulders', cups: 2 },
    ],
    leeches: 0,
    fee: 50000,
    note: 'Bel ve boyun ağrısı',
  },
  { client: 2, day: -20, hour: 14, minute: 0, regions: [{ id: 'waist', cups: 3 }], leeches: 4, fee: 60000 },
  {
    client: 2,
    day: 0,
    hour: 11,
    minute: 0,
    regions: [{ id: 'waist', cups: 3 }],
    leeches: 4,
    fee: 60000,
    note: 'Sülük sonrası dinlendi',
  },
  { client: 3, day: -27, hour: 10, minute: 30, regions: [{ id: 'neck', cups: 2 }], leeches: 3, fee: 55000 },
  {
    client: 3,
    day: -1,
    hour: 15,
    minute: 0,
    regions: [{ id: 'neck', cups: 2 }],
    leeches: 3,
    fee: 55000,
    note: 'Boyun fıtığı',
  },
  { client: 4, day: -6, hour: 16, minute: 0, regions: [{ id: 'back', cups: 5 }], leeches: 2, fee: 60000 },
  { client: 5, day: -41, hour: 9, minute: 30, regions: [{ id: 'head', cups: 2 }], leeches: 2, fee: 50000 },
  {
    client: 5,
    day: -2,
    hour: 13,
    minute: 0,
    regions: [{ id: 'head', cups: 2 }],
    leeches: 0,
    fee: 45000,
    note: 'Migren',
  },
  { client: 6, day: -4, hour: 12, minute: 0, regions: [], leeches: 6, fee: 40000, note: 'Sülük tedavisi' },
  {
    client: 7,
    day: -12,
    hour: 10,
    minute: 0,
    regions: [
      { id: 'waist', cups: 3 },
      { id: 'shoulders', cups: 2 },
    ],
    leeches: 0,
    fee: 50000,
  },
  { client: 8, day: -15, hour: 17, minute: 0, regions: [{ id: 'back', cups: 4 }], leeches: 0, fee: 50000 },
  // Before the six months of the reports' chart, so the chart reads as it did without them.
  { client: 9, day: -200, hour: 10, minute: 0, regions: [{ id: 'back', cups: 4 }], leeches: 0, fee: 50000 },
  { client: 10, day: -250, hour: 15, minute: 30, regions: [], leeches: 3, fee: 45000 },
];

// Each a quarter hour after a session of the same client.
const demoPayments = [
  { client: 1, day: -34, hour: 10, minute: 15, amount: 60000, note: 'Nakit' },
  { client: 1, day: -9, hour: 11, minute: 45, amount: 40000, note: 'Nakit' },
  { client: 1, day: 0, hour: 9, minute: 45, amount: 30000, note: 'Nakit' },
  { client: 2, day: -20, hour: 14, minute: 15, amount: 60000, note: 'Nakit' },
  { client: 2, day: 0, hour: 11, minute: 15, amount: 60000, note: 'Kart' },
  { client: 3, day: -27, hour: 10, minute: 45, amount: 50000, note: 'Nakit' },
  { client: 4, day: -6, hour: 16, minute: 15, amount: 60000, note: 'Nakit' },
  { client: 5, day: -2, hour: 13, minute: 15, amount: 100000, note: 'Fazla ödeme' },
  { client: 8, day: -15, hour: 17, minute: 15, amount: 50000, note: 'Nakit' },
  { client: 9, day: -200, hour: 10, minute: 15, amount: 50000, note: 'Nakit' },
  { client: 10, day: -250, hour: 15, minute: 45, amount: 45000, note: 'Nakit' },
];

/**
 * Unlike DemoSession, `at` is already a moment in epoch milliseconds. A missing `remindHourBefore`
 * counts as true when the appointment is created, so only an explicit false turns that reminder
 * off.
 */
interface DemoAppointment {
  client: number;
  at: number;
  note?: string;
  remindHourBefore?: boolean;
  cancelled?: boolean;
}

/**
 * Built on each call rather than kept as a constant, because the first two times depend on the
 * time of day and not just on the date.
 */
function demoAppointments(now: number): DemoAppointment[] {
  // The slots come as a pair or not at all, so both fallbacks below apply together. At 10:00 the
  // pair is 14:45 and 19:30; at 23:30 there is none, and the fallbacks give 01:00 and 02:30 of the
  // next day.
  const [first, second] = slotsLaterToday(now, 2);
  return [
    { client: 5, at: first ?? roundUpToQuarterHour(now, 90), note: 'Kontrol' },
    { client: 4, at: second ?? roundUpToQuarterHour(now, 180) },
    { client: 6, at: dayAt(now, 1, 10, 0) },
    { client: 7, at: dayAt(now, 1, 14, 0), note: 'Bel ağrısı' },
    { client: 8, at: dayAt(now, 2, 11, 30) },
    { client: 1, at: dayAt(now, 5, 9, 30), remindHourBefore: false },
    { client: 2, at: dayAt(now, 6, 16, 0), note: 'Sülük kontrolü' },
    // Left planned in the past: the overdue one.
    { client: 7, at: dayAt(now, -2, 10, 0) },
    { client: 4, at: dayAt(now, -3, 15, 0), note: 'Hasta gelemedi', cancelled: true },
  ];
}

/**
 * A finished session takes two steps: the appointment is created first, since completing it needs
 * the id that creation returns.
 */
async function addDemoSession(clientId: string, at: number, session: DemoSession): Promise<void> {
  const visit = await createAppointment({ clientId, at, note: '', remindDayBefore: true, remindHourBefore: true });
  // `at` is given again so that the session is recorded at its own past time. The note goes in
  // here, the planned appointment having been created with an empty one.
  await completeAppointment(visit.id, {
    at,
    regions: session.regions,
    leechCount: session.leeches,
    feeKurus: session.fee,
    note: session.note ?? '',
  });
}

/**
 * Clients must come first, because every later record needs one of their ids. All dates derive
 * from the single `now`, so they still agree with each other if midnight passes while the seeding
 * runs.
 */
export async function seedDemoData(now: number = Date.now()): Promise<void> {
  const ids: string[] = [];
  // Awaited one by one, so that the ids stand in the order of demoClients, which idOf depends on.
  for (const client of demoClients) ids.push((await createClient(client)).id);
  // Client 1 is ids[0] and client 10 is ids[9]; a number outside 1 to 10 would give undefined.
  const idOf = (client: number) => ids[client - 1];

  // `now` with day -9, 11:30 becomes that clock time nine calendar days ago, whatever the time of
  // the seeding.
  for (const session of demoSessions) {
    await addDemoSession(idOf(session.client), dayAt(now, session.day, session.hour, session.minute), session);
  }
  for (const payment of demoPayments) {
    await createPayment({
      clientId: idOf(payment.client),
      amountKurus: payment.amount,
      at: dayAt(now, payment.day, payment.hour, payment.minute),
      note: payment.note,
    });
  }
  // These stay planned, apart from the one marked as cancelled.
  for (const appointment of demoAppointments(now)) {
    const visit = await createAppointment({
      clientId: idOf(appointment.client),
      at: appointment.at,
      note: appointment.note ?? '',
      remindDayBefore: true,
      remindHourBefore: appointment.remindHourBefore ?? true,
    });
    // Cancelling needs the id of an existing appointment, so this one too is first created like
    // the others.
    if (appointment.cancelled) await cancelAppointment(visit.id);
  }

  // Stored as text, the number of milliseconds written out in digits.
  await setSetting(settingKeys.lastBackupAt, String(now - twoDaysMs));
  // Runs last, when all appointments, completions and the cancellation are in place, so the
  // reminders are worked out once from the final records.
  await resyncAllReminders();
}

/** The demo practice for a database that holds no client yet; one that holds any stays as it is. */
export async function seedDemoDataIfEmpty(now: number = Date.now()): Promise<void> {
  // Any client at all, even one the user added, prevents the seeding, so calling this at every
  // start does not double the demo records.
  if (!(await hasClients())) await seedDemoData(now);
}

// A job of the write queue like every change of records, so that no change or reminder job runs
// half before and half after it.
export function clearAllData(): Promise<void> {
  // The returned promise settles with the job, so a caller that awaits it knows the clearing is
  // over.
  return enqueueWrite(async () => {
    // Awaited before the deletion: if it rejects, the transaction is never started and the records
    // stay.
    await cancelAllNotifications();
    // Records and settings go in one transaction on the same connection, so a failure in the
    // second deletion does not leave the first one done alone.
    await inTransaction(async (connection) => {
      await deleteAllRecordsOn(connection);
      await deleteAllSettings(connection);
    });
  });
}

/**
 * Seeds without looking whether clients exist, so the clearing has to finish first. In the other
 * order it would wipe the new records and the backup date that seeding sets.
 */
export async function resetDemoData(now: number = Date.now()): Promise<void> {
  await clearAllData();
  await seedDemoData(now);
}
