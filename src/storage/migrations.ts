export interface Migration {
  version: number;
  sql: string;
}

const version1 = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE clients (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  regions TEXT NOT NULL DEFAULT '[]',
  cups INTEGER NOT NULL DEFAULT 0 CHECK (cups >= 0),
  leech_count INTEGER NOT NULL DEFAULT 0 CHECK (leech_count >= 0),
  fee_kurus INTEGER NOT NULL DEFAULT 0 CHECK (fee_kurus >= 0),
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX idx_sessions_client ON sessions(client_id, at);
CREATE INDEX idx_sessions_at ON sessions(at);
CREATE TABLE appointments (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  remind_day_before INTEGER NOT NULL DEFAULT 1 CHECK (remind_day_before IN (0, 1)),
  remind_hour_before INTEGER NOT NULL DEFAULT 1 CHECK (remind_hour_before IN (0, 1)),
  status TEXT NOT NULL DEFAULT 'scheduled' CHECK (status IN ('scheduled', 'done', 'cancelled')),
  session_id TEXT REFERENCES sessions(id) ON DELETE SET NULL,
  notification_ids TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX idx_appointments_client ON appointments(client_id);
CREATE INDEX idx_appointments_at ON appointments(at);
CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  amount_kurus INTEGER NOT NULL CHECK (amount_kurus > 0),
  at INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX idx_payments_client ON payments(client_id, at);
CREATE INDEX idx_payments_at ON payments(at);
`;

// What migration 2 makes of the appointments and sessions, as statements that fill a table named visits.
// The migration fills its new table with them; the copy taken before it fills a temporary one, so that
// the copy holds the very visits the migration will make.
export const mergedVisitColumns = `id, client_id, at, note, remind_day_before, remind_hour_before, status,
  notification_ids, regions, cups, leech_count, fee_kurus, created_at`;

export const visitsOfVersion1 = `INSERT INTO visits (${mergedVisitColumns})
SELECT a.id, a.client_id,
  CASE WHEN s.id IS NULL THEN a.at ELSE s.at END,
  CASE
    WHEN s.id IS NULL THEN a.note
    WHEN a.note = '' THEN s.note
    WHEN s.note = '' OR s.note = a.note THEN a.note
    ELSE a.note || char(10) || s.note
  END,
  a.remind_day_before, a.remind_hour_before,
  CASE WHEN a.status = 'done' AND s.id IS NULL THEN 'scheduled' ELSE a.status END,
  a.notification_ids,
  CASE WHEN s.id IS NULL THEN '[]' ELSE s.regions END,
  CASE WHEN s.id IS NULL THEN 0 ELSE s.cups END,
  CASE WHEN s.id IS NULL THEN 0 ELSE s.leech_count END,
  CASE WHEN s.id IS NULL THEN 0 ELSE s.fee_kurus END,
  a.created_at
FROM appointments a LEFT JOIN sessions s ON s.id = a.session_id;
INSERT INTO visits (${mergedVisitColumns})
SELECT s.id, s.client_id, s.at, s.note, 0, 0, 'done', '[]', s.regions, s.cups, s.leech_count, s.fee_kurus, s.created_at
FROM sessions s
WHERE NOT EXISTS (SELECT 1 FROM appointments a WHERE a.session_id = s.id);
`;

// Appointments and sessions become one table of visits; a linked session lives on under its appointment's id.
const version2 = `
CREATE TABLE visits (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  remind_day_before INTEGER NOT NULL DEFAULT 1 CHECK (remind_day_before IN (0, 1)),
  remind_hour_before INTEGER NOT NULL DEFAULT 1 CHECK (remind_hour_before IN (0, 1)),
  status TEXT NOT NULL DEFAULT 'scheduled' CHECK (status IN ('scheduled', 'done', 'cancelled')),
  notification_ids TEXT NOT NULL DEFAULT '[]',
  regions TEXT NOT NULL DEFAULT '[]',
  cups INTEGER NOT NULL DEFAULT 0 CHECK (cups >= 0),
  leech_count INTEGER NOT NULL DEFAULT 0 CHECK (leech_count >= 0),
  fee_kurus INTEGER NOT NULL DEFAULT 0 CHECK (fee_kurus >= 0),
  created_at INTEGER NOT NULL
);
${visitsOfVersion1}DROP TABLE appointments;
DROP TABLE sessions;
CREATE INDEX idx_visits_client ON visits(client_id);
CREATE INDEX idx_visits_at ON visits(at);
`;

// Covering indexes: the per-client sums of the Clients list read the index alone, and the history
// comes out of its index in page order. Each replaces the index its columns begin with.
const version3 = `
DROP INDEX idx_visits_client;
CREATE INDEX idx_visits_client_status_fee ON visits(client_id, status, fee_kurus);
DROP INDEX idx_payments_client;
CREATE INDEX idx_payments_client_at_amount ON payments(client_id, at, amount_kurus);
DROP INDEX idx_visits_at;
CREATE INDEX idx_visits_at_created_id ON visits(at, created_at, id);
`;

// The visits that hold reminder ids: a few hundred planned ones among tens of thousands, so the search
// for the highest id in use reads these alone instead of every visit.
const version4 = `
CREATE INDEX idx_visits_reminding ON visits(notification_ids) WHERE notification_ids <> '[]';
`;

// A client's health cautions: the fixed ones as the sum of their bits, so that a list of clients knows
// which carry any from a number on the row, and the free note beside them.
const version5 = `
ALTER TABLE clients ADD COLUMN health_alerts INTEGER NOT NULL DEFAULT 0 CHECK (health_alerts BETWEEN 0 AND 255);
ALTER TABLE clients ADD COLUMN health_note TEXT NOT NULL DEFAULT '';
`;

// The visits index gains the time before the fee: a client's last session and last planned visit are then
// one seek each, and the fee sums still read the index alone.
const version6 = `
DROP INDEX idx_visits_client_status_fee;
CREATE INDEX idx_visits_client_status_at_fee ON visits(client_id, status, at, fee_kurus);
`;

export const migrations: readonly Migration[] = [
  { version: 1, sql: version1 },
  { version: 2, sql: version2 },
  { version: 3, sql: version3 },
  { version: 4, sql: version4 },
  { version: 5, sql: version5 },
  { version: 6, sql: version6 },
];

export const latestVersion = migrations[migrations.length - 1].version;
