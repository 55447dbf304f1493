// The client register: listing, search, and the changes of a client.
import { dbQuery, dbRun } from '@/storage/db';

import { AppError } from './appError';
import { queryByIds } from './byIds';
import { healthAlertBits } from './healthAlerts';
import { newId } from './ids';
import { cancelNotification } from './notifications';
import { searchFold } from './searchFold';
import { clientValues, insertClientSql, readTableInPages, tablePageSql } from './tableRows';
import { digitsOf } from './texts';
import { sortByTurkishName, turkishNameIndex } from './turkishOrder';
import { type Client, clientFromRow, type ClientInput, parseNotificationIds } from './types';
import { cachedUntilWrite } from './untilWrite';
import { validateClientInput } from './validation';
import { enqueueWrite } from './writeQueue';

interface SearchKeys {
  name: string;
  phone: string;
  foldedName: string;
  foldedPhone: string;
  phoneDigits: string;
}

// A search runs over the whole register at every keystroke; each client's folded texts are made once
// and made again only when its name or phone is no longer what they were made from.
const searchKeys = new WeakMap<Client, SearchKeys>();

function searchKeysOf(client: Client): SearchKeys {
  const kept = searchKeys.get(client);
  if (kept && kept.name === client.name && kept.phone === client.phone) return kept;
  const keys = {
    name: client.name,
    phone: client.phone,
    foldedName: searchFold(client.name),
    foldedPhone: searchFold(client.phone),
    phoneDigits: digitsOf(client.phone),
  };
  searchKeys.set(client, keys);
  return keys;
}

/**
 * The search rule for one query, made once: the query is folded and its digits taken once, not again for
 * each of the thousands of clients it is tried on.
 */
export function clientMatcher(query: string): (client: Client) => boolean {
  const wanted = searchFold((query ?? '').trim());
  if (wanted === '') return () => true;
  // Phones are typed with blanks, dashes and brackets in any places; a run of digits finds them all.
  const digits = digitsOf(wanted);
  const byDigits = digits.length >= 2;
  return (client) => {
    const keys = searchKeysOf(client);
    return (
      keys.foldedName.includes(wanted) ||
      keys.foldedPhone.includes(wanted) ||
      (byDigits && keys.phoneDigits.includes(digits))
    );
  };
}

/** One client against one query; a search over many clients makes its matcher once with `clientMatcher`. */
export function clientMatchesQuery(client: Client, query: string): boolean {
  return clientMatcher(query)(client);
}

// The whole register is read a page at a time: on the phone each answer crosses the plugin's bridge as
// one message, and the register grows with the practice. Exported so the benchmark reads the same pages.
export const allClientsSql = tablePageSql('clients');
export const clientByIdSql = 'SELECT * FROM clients WHERE id = ?';
export const clientsByIdsSql = (marks: string) => `SELECT * FROM clients WHERE id IN (${marks})`;

function nameOf(client: Client): string {
  return client.name;
}

// Clients of one name stand in the order they were added, which a changed client can be put back
// into without sorting again.
function addedBefore(a: Client, b: Client): number {
  return a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

// The kept list with the changed clients taken out and, where they still exist, put back in place.
async function withChangedClients(kept: Client[], ids: ReadonlySet<string>): Promise<Client[]> {
  if (ids.size === 0) return kept;
  const fresh = (await queryByIds(clientsByIdsSql, ids)).map(clientFromRow);
  const clients = kept.filter((client) => !ids.has(client.id));
  for (const client of fresh) clients.splice(turkishNameIndex(clients, client, nameOf, addedBefore), 0, client);
  return clients;
}

async function readAllClients(): Promise<Client[]> {
  const clients: Client[] = [];
  await readTableInPages({ query: dbQuery }, 'clients', (page) => {
    for (const row of page) clients.push(clientFromRow(row));
  });
  return sortByTurkishName(clients, nameOf, addedBefore);
}

// Every client in Turkish name order, read again only after a write.
const allClients = cachedUntilWrite(
  readAllClients,
  (clients) => clients.map((client) => ({ ...client })),
  withChangedClients,
);

export async function listClients(query = ''): Promise<Client[]> {
  const clients = await allClients();
  if (query.trim() === '') return clients;
  return clients.filter(clientMatcher(query));
}

export async function getClient(id: string): Promise<Client | undefined> {
  const rows = await dbQuery(clientByIdSql, [id]);
  return rows.length ? clientFromRow(rows[0]) : undefined;
}

/** Whether the register holds any client at all. */
export async function hasClients(): Promise<boolean> {
  const rows = await dbQuery('SELECT EXISTS (SELECT 1 FROM clients) AS found');
  return Number(rows[0]?.found) === 1;
}

export async function countClientRecords(id: string): Promise<{ visits: number; payments: number }> {
  const rows = await dbQuery(
    `SELECT (SELECT COUNT(*) FROM visits WHERE client_id = ?) AS visits,
            (SELECT COUNT(*) FROM payments WHERE client_id = ?) AS payments`,
    [id, id],
  );
  return { visits: Number(rows[0]?.visits ?? 0), payments: Number(rows[0]?.payments ?? 0) };
}

// Every change of records is queued: one asked for after a restore then runs on the restored
// records instead of before them, where the restore would replace it.
export function createClient(input: ClientInput): Promise<Client> {
  return enqueueWrite(async () => {
    const checked = validateClientInput(input);
    if (!checked.ok) throw new AppError(checked.code);
    const client: Client = { id: newId(), ...checked.value, createdAt: Date.now() };
    await dbRun(insertClientSql, clientValues(client), [client.id]);
    return client;
  });
}

export function updateClient(id: string, input: ClientInput): Promise<void> {
  return enqueueWrite(async () => {
    const checked = validateClientInput(input);
    if (!checked.ok) throw new AppError(checked.code);
    if (!(await getClient(id))) throw new AppError('clientNotFound');
    const { name, phone, note, healthAlerts, healthNote } = checked.value;
    await dbRun(
      'UPDATE clients SET name = ?, phone = ?, note = ?, health_alerts = ?, health_note = ? WHERE id = ?',
      [name, phone, note, healthAlertBits(healthAlerts), healthNote, id],
      [id],
    );
  });
}

// Queued, so no reminder job can schedule for one of the client's visits while it goes.
export function deleteClient(id: string): Promise<void> {
  return enqueueWrite(async () => {
    if (!(await getClient(id))) throw new AppError('clientNotFound');
    const rows = await dbQuery('SELECT notification_ids FROM visits WHERE client_id = ?', [id]);
    const ids = rows.flatMap((row) => parseNotificationIds(row.notification_ids));
    // The schema's cascade takes the visits and payments with the row.
    await dbRun('DELETE FROM clients WHERE id = ?', [id], [id]);
    // Only once the row is gone: a failed delete must leave the reminders of its visits in place.
    for (const notificationId of ids) await cancelNotification(notificationId);
  });
}

/** The names of the given clients by id; ids without a client are left out. */
export async function clientNames(ids: Iterable<string>): Promise<Map<string, string>> {
  const rows = await queryByIds((marks) => `SELECT id, name FROM clients WHERE id IN (${marks})`, ids);
  return new Map(rows.map((row) => [String(row.id), String(row.name)]));
}
