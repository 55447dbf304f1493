// Databases stored at an older schema version, with rows written as that schema's app wrote them.
import type { Database } from 'sql.js';

import { migrations } from '@/storage/migrations';

import { applyMigrations, sqlEngine } from './db';

export async function emptyDatabase(): Promise<Database> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  return db;
}

/** At the given version, with the one client c1. */
export async function databaseAt(version: 1 | 2 | 3 | 4 | 5): Promise<Database> {
  const db = await emptyDatabase();
  applyMigrations(db, migrations.slice(0, version));
  db.run("INSERT INTO clients (id, name, created_at) VALUES ('c1', 'Ayşe Yılmaz', 1)");
  return db;
}

export interface SessionRow {
  id: string;
  at: number;
  note?: string;
  regions?: string;
  cups?: number;
  leech_count?: number;
  fee_kurus?: number;
  client_id?: string;
}

export interface AppointmentRow {
  id: string;
  at: number;
  note?: string;
  status?: 'scheduled' | 'done' | 'cancelled';
  session_id?: string | null;
  remind_day_before?: number;
  remind_hour_before?: number;
  notification_ids?: string;
  client_id?: string;
}

export function insertSession(db: Database, s: SessionRow): void {
  db.run(
    `INSERT INTO sessions (id, client_id, at, regions, cups, leech_count, fee_kurus, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 5)`,
    [
      s.id,
      s.client_id ?? 'c1',
      s.at,
      s.regions ?? '[{"id":"back","cups":4}]',
      s.cups ?? 4,
      s.leech_count ?? 2,
      s.fee_kurus ?? 60000,
      s.note ?? '',
    ],
  );
}

export function insertAppointment(db: Database, a: AppointmentRow): void {
  db.run(
    `INSERT INTO appointments (id, client_id, at, note, remind_day_before, remind_hour_before, status, session_id,
       notification_ids, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 7)`,
    [
      a.id,
      a.client_id ?? 'c1',
      a.at,
      a.note ?? '',
      a.remind_day_before ?? 1,
      a.remind_hour_before ?? 0,
      a.status ?? 'scheduled',
      a.session_id ?? null,
      a.notification_ids ?? '[11,12]',
    ],
  );
}

/**
 * A version 1 practice with every kind of row migration 2 merges: linked sessions (notes that join, one
 * that repeats the appointment's), a lone session, a done appointment whose session was deleted, a cancelled
 * one that kept its session, planned ones, a second client and payments.
 */
export async function mixedVersion1Database(): Promise<Database> {
  const db = await databaseAt(1);
  db.run(
    "INSERT INTO clients (id, name, phone, note, created_at) VALUES ('c2', 'Mehmet Öztürk', '05321234567', 'bel', 2)",
  );
  insertSession(db, { id: 's1', at: 2_000, note: 'seans' });
  insertAppointment(db, { id: 'a1', at: 1_000, note: 'randevu', status: 'done', session_id: 's1' });
  insertSession(db, { id: 's2', at: 4_000, note: 'aynı', client_id: 'c2', regions: '[{"id":"neck","cups":2}]' });
  insertAppointment(db, { id: 'a2', at: 3_000, note: 'aynı', status: 'done', session_id: 's2', client_id: 'c2' });
  insertSession(db, { id: 'lone', at: 5_000, note: 'tek', leech_count: 3, fee_kurus: 55_000 });
  insertSession(db, { id: 'gone', at: 6_500 });
  insertAppointment(db, { id: 'a3', at: 6_000, note: 'silinen seans', status: 'done', session_id: 'gone' });
  db.run("DELETE FROM sessions WHERE id = 'gone'");
  insertSession(db, { id: 's4', at: 7_500, note: 'iptal' });
  insertAppointment(db, { id: 'a4', at: 7_000, status: 'cancelled', session_id: 's4' });
  insertAppointment(db, { id: 'a5', at: 9_000, note: 'kontrol', notification_ids: '[21,22]' });
  insertAppointment(db, { id: 'a6', at: 10_000, client_id: 'c2', remind_day_before: 0, notification_ids: '[]' });
  db.run(`INSERT INTO payments (id, client_id, amount_kurus, at, note, created_at)
          VALUES ('p1', 'c1', 60000, 2100, 'nakit', 8), ('p2', 'c2', 20000, 4100, '', 9)`);
  return db;
}

/** The same practice, brought on to the given version by the migrations since 1. */
export async function mixedDatabaseAt(version: 1 | 2 | 3 | 4 | 5): Promise<Database> {
  const db = await mixedVersion1Database();
  applyMigrations(db, migrations.slice(0, version));
  return db;
}
