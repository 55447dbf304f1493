// A ten-year practice (or one of other length) on a fresh database at the newest schema, with rows shaped exactly as the
// services write them. Seeded, so one seed, scale and `now` always give the same database.
import type { Database, SqlJsStatic } from 'sql.js';

import type { BackupClient, BackupPayment, BackupVisit } from '@/backup/backupDocument';
import { addDays, startOfDay } from '@/records/calendar';
import { bodyRegions } from '@/records/regions';
import type { RegionSelection, VisitStatus } from '@/records/types';
import { applyMigrations } from '@/test/db';

import { insertRows } from './insertRows';
import { type SeededRandom, seededRandom } from './seededRandom';

export interface PracticeOptions {
  /** 1 is the full practice, 0.5 half of every count. */
  scale: number;
  /** How many years the history spans (10); every count grows with it, so 20 years hold twice as much. */
  years?: number;
  /** Visits before it are history, the appointments after it are planned. */
  now: number;
  seed?: number;
}

export interface PracticeCounts {
  clients: number;
  pastVisits: number;
  futureAppointments: number;
  payments: number;
}

const fullPractice: PracticeCounts = { clients: 3000, pastVisits: 40_000, futureAppointments: 500, payments: 35_000 };
const fullYears = 10;
const planningDays = 90;
const foundingShare = 0.05;
const secondMs = 1000;
const minuteMs = 60 * secondMs;
const hourMs = 60 * minuteMs;

// 3652 days for ten years, as the practice was first generated.
const historyDaysOf = (years: number) => Math.floor(years * 365.25);

export function practiceCounts(scale: number, years: number = fullYears): PracticeCounts {
  const factor = scale * (years / fullYears);
  const scaled = (count: number) => Math.max(1, Math.round(count * factor));
  return {
    clients: scaled(fullPractice.clients),
    pastVisits: scaled(fullPractice.pastVisits),
    futureAppointments: scaled(fullPractice.futureAppointments),
    payments: scaled(fullPractice.payments),
  };
}

interface ClientRow extends BackupClient {
  firstDay: number;
}

export const firstNames = [
  'Ayşe',
  'Fatma',
  'Emine',
  'Hatice',
  'Zeynep',
  'Elif',
  'Meryem',
  'Şerife',
  'Zehra',
  'Sultan',
  'Hanife',
  'Merve',
  'Havva',
  'Esra',
  'Gülsüm',
  'Mehmet',
  'Mustafa',
  'Ahmet',
  'Ali',
  'Hüseyin',
  'Hasan',
  'İbrahim',
  'İsmail',
  'Osman',
  'Yusuf',
  'Murat',
  'Ömer',
  'Ramazan',
  'Halil',
  'Süleyman',
  'Abdullah',
  'Mahmut',
  'Recep',
  'Kemal',
  'Şükrü',
];
export const lastNames = [
  'Yılmaz',
  'Kaya',
  'Demir',
  'Çelik',
  'Şahin',
  'Yıldız',
  'Yıldırım',
  'Öztürk',
  'Aydın',
  'Özdemir',
  'Arslan',
  'Doğan',
  'Kılıç',
  'Aslan',
  'Çetin',
  'Kara',
  'Koç',
  'Kurt',
  'Özkan',
  'Şimşek',
  'Polat',
  'Korkmaz',
  'Çakır',
  'Güneş',
  'Ünal',
];
const operatorCodes = [
  '530',
  '532',
  '533',
  '535',
  '536',
  '542',
  '543',
  '505',
  '506',
  '507',
  '552',
  '553',
  '554',
  '555',
];
const clientNotes = [
  'Tansiyon ilacı kullanıyor',
  'Kan sulandırıcı kullanıyor',
  'Şeker hastası',
  'Sabah randevusu tercih ediyor',
  'Eşiyle birlikte geliyor',
  'İğne korkusu var, sakin anlatılmalı',
];
const visitNotes = [
  'Kontrol seansı',
  'Baş ağrısı şikâyeti',
  'Bel ağrısı',
  'İlk seans',
  'Boyun tutulması',
  'Migren',
  'Diz ağrısı',
  'Halsizlik ve yorgunluk',
  'Omuz ağrısı, sağ taraf',
  'Seans sonrası baş dönmesi olmadı',
];
const paymentNotes = ['Nakit', 'Havale', 'Kartla', 'Kalanı sonra'];
// How often each zone is cupped, in the order of bodyRegions.
const regionWeights = [6, 15, 15, 30, 12, 3, 6, 4, 6, 3];

function phoneNumber(random: SeededRandom): string {
  const digits = () => String(random.int(0, 99)).padStart(2, '0');
  return `0${random.pick(operatorCodes)} ${random.int(100, 999)} ${digits()} ${digits()}`;
}

function clockOn(dayStart: number, minutes: number): number {
  const d = new Date(dayStart);
  d.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return d.getTime();
}

// Half-hour slots from 09:00 to 18:30.
function slotOn(random: SeededRandom, dayStart: number): number {
  return clockOn(dayStart, 9 * 60 + 30 * random.int(0, 19));
}

// The first clients came with the practice; the rest joined evenly over the years, the last month excepted.
function firstDayOf(index: number, count: number, historyDays: number): number {
  const joined = Math.max(0, (index / count - foundingShare) / (1 - foundingShare));
  return Math.floor(joined * (historyDays - 30));
}

function makeClients(random: SeededRandom, count: number, historyStart: number, historyDays: number): ClientRow[] {
  return Array.from({ length: count }, (_, i) => {
    const firstDay = firstDayOf(i, count, historyDays);
    return {
      id: random.uuid(),
      name: `${random.pick(firstNames)} ${random.pick(lastNames)}`,
      phone: random.chance(0.9) ? phoneNumber(random) : '',
      note: random.chance(0.15) ? random.pick(clientNotes) : '',
      // before the first slot of the day, so a visit on the same day still comes after it
      createdAt: clockOn(addDays(historyStart, firstDay), 8 * 60 + random.int(0, 59)),
      firstDay,
    };
  });
}

// How many clients (the first ones, clients come in order) exist on each day of the history.
function clientsByDay(clients: readonly ClientRow[], historyDays: number): Int32Array {
  const counts = new Int32Array(historyDays + 1);
  let known = 0;
  for (let day = 0; day <= historyDays; day += 1) {
    while (known < clients.length && clients[known].firstDay <= day) known += 1;
    counts[day] = known;
  }
  return counts;
}

// The practice grew: the last year is busier than the first.
function visitDay(random: SeededRandom, historyDays: number): number {
  for (;;) {
    const day = random.int(0, historyDays);
    if (random.chance(0.3 + (0.7 * day) / historyDays)) return day;
  }
}

// Among the clients who exist, the oldest come most often: the first gather a few hundred visits.
function pickClient(random: SeededRandom, clients: readonly ClientRow[], known: number): ClientRow {
  return clients[Math.floor(known * random.next() ** 1.4)];
}

function sessionRegions(random: SeededRandom): RegionSelection[] {
  const chosen = new Set<number>();
  const wanted = random.int(1, 4);
  while (chosen.size < wanted) chosen.add(random.weighted(regionWeights));
  // the validator stores regions in body order
  return [...chosen].sort((a, b) => a - b).map((index) => ({ id: bodyRegions[index].id, cups: random.int(1, 8) }));
}

function bookedAt(random: SeededRandom, at: number, client: ClientRow): number {
  const booked = addDays(at, -random.int(0, 21)) - random.int(10 * 60, 10 * 3600) * secondMs;
  return Math.max(booked, client.createdAt + secondMs);
}

function pastVisit(
  random: SeededRandom,
  clients: readonly ClientRow[],
  known: Int32Array,
  historyStart: number,
  now: number,
): BackupVisit {
  const historyDays = known.length - 1;
  let day: number;
  let at: number;
  // today's later slots are not history: draw again
  do {
    day = visitDay(random, historyDays);
    at = slotOn(random, addDays(historyStart, day));
  } while (at >= now);
  const client = pickClient(random, clients, known[day]);
  const roll = random.next();
  const status: VisitStatus = roll < 0.93 ? 'done' : roll < 0.98 ? 'cancelled' : 'scheduled';
  let regions: RegionSelection[] = [];
  let leechCount = 0;
  let feeKurus = 0;
  if (status === 'done') {
    const cupping = random.chance(0.75);
    if (cupping) regions = sessionRegions(random);
    leechCount = cupping ? (random.chance(0.15) ? random.int(1, 6) : 0) : random.int(1, 10);
    feeKurus = random.chance(0.08) ? 0 : random.int(6, 50) * 5000;
  }
  return {
    id: random.uuid(),
    clientId: client.id,
    at,
    note: random.chance(0.25) ? random.pick(visitNotes) : '',
    remindDayBefore: random.chance(0.85),
    remindHourBefore: random.chance(0.9),
    status,
    regions,
    leechCount,
    feeKurus,
    createdAt: bookedAt(random, at, client),
  };
}

function futureAppointment(random: SeededRandom, clients: readonly ClientRow[], now: number): BackupVisit {
  const client = pickClient(random, clients, clients.length);
  let at = slotOn(random, addDays(startOfDay(now), random.int(0, planningDays)));
  // far enough ahead for both reminders to be worth scheduling
  if (at < now + 2 * hourMs) at = addDays(at, 1);
  return {
    id: random.uuid(),
    clientId: client.id,
    at,
    note: random.chance(0.15) ? random.pick(visitNotes) : '',
    remindDayBefore: true,
    remindHourBefore: true,
    status: 'scheduled',
    regions: [],
    leechCount: 0,
    feeKurus: 0,
    createdAt: Math.max(now - random.int(60, 30 * 86_400) * secondMs, client.createdAt + secondMs),
  };
}

// Mostly the full fee right after the session, sometimes half of it or a transfer days later.
function payment(random: SeededRandom, feeVisits: readonly BackupVisit[], now: number): BackupPayment {
  const visit = random.pick(feeVisits);
  const amountKurus = random.chance(0.75) ? visit.feeKurus : Math.max(1000, Math.round(visit.feeKurus / 2000) * 1000);
  const later = random.chance(0.85) ? visit.at + random.int(5, 90) * minuteMs : addDays(visit.at, random.int(1, 30));
  const at = Math.min(later, now - minuteMs);
  return {
    id: random.uuid(),
    clientId: visit.clientId,
    amountKurus,
    at,
    note: random.chance(0.08) ? random.pick(paymentNotes) : '',
    createdAt: Math.min(at + random.int(0, 600) * secondMs, now),
  };
}

function byCreation<T extends { createdAt: number }>(rows: T[]): T[] {
  return rows.sort((a, b) => a.createdAt - b.createdAt);
}

/** Fills a migrated, empty database. */
export function fillPractice(db: Database, options: PracticeOptions): PracticeCounts {
  const years = options.years ?? fullYears;
  const counts = practiceCounts(options.scale, years);
  const random = seededRandom(options.seed ?? 20_250_101);
  const historyDays = historyDaysOf(years);
  const historyStart = addDays(startOfDay(options.now), -historyDays);
  const clients = makeClients(random, counts.clients, historyStart, historyDays);
  const known = clientsByDay(clients, historyDays);
  const past = Array.from({ length: counts.pastVisits }, () =>
    pastVisit(random, clients, known, historyStart, options.now),
  );
  const planned = Array.from({ length: counts.futureAppointments }, () =>
    futureAppointment(random, clients, options.now),
  );
  const feeVisits = past.filter((visit) => visit.status === 'done' && visit.feeKurus > 0);
  const payments = Array.from({ length: counts.payments }, () => payment(random, feeVisits, options.now));
  // one transaction, rows in the order the app would have made them
  db.exec('BEGIN');
  try {
    insertRows(db, { clients, visits: byCreation([...past, ...planned]), payments: byCreation(payments) });
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
  return counts;
}

/** A new database through the real migrations, filled with the practice. */
export function createPracticeDatabase(SQL: SqlJsStatic, options: PracticeOptions): Database {
  const db = new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  applyMigrations(db);
  fillPractice(db, options);
  return db;
}
