// What the Clients tab shows, worked out from the loaded list alone: no read behind any of it.
import type { Absence } from '@/records/absentClients';
import { balanceLabel } from '@/records/balanceLabel';
import { clientMatcher } from '@/records/clients';
import { dateText } from '@/records/dateTexts';
import { healthAlertBits } from '@/records/healthAlerts';
import { countText } from '@/records/money';
import type { Client } from '@/records/types';
import type { ChoiceOption } from '@/ui/widgets/choiceOption';
import type { PillTone } from '@/ui/widgets/pillTone';

export type Balances = ReadonlyMap<string, number>;
export type Absences = ReadonlyMap<string, Absence>;
export type ClientFilter = 'all' | 'debtors' | 'absent';

export function balanceOf(balances: Balances, clientId: string): number {
  return balances.get(clientId) ?? 0;
}

/** A row's pill: none for a settled client, and a credit is shown but is no alarm. */
export function balancePill(balance: number): { text: string; tone: PillTone } | undefined {
  const label = balanceLabel(balance);
  if (label.kind === 'settled') return undefined;
  return { text: label.text, tone: label.kind === 'debt' ? 'danger' : 'neutral' };
}

export function debtorCount(clients: readonly Client[], balances: Balances): number {
  return clients.filter((client) => balanceOf(balances, client.id) > 0).length;
}

export function absentCount(clients: readonly Client[], absences: Absences): number {
  return clients.filter((client) => absences.has(client.id)).length;
}

/**
 * The filter chips, none while no one owes and no one stopped coming. A filter's chip shows while its
 * count is above 0 and while it is the one chosen, so the chips never show without the chosen one.
 */
export function filterChips(debtors: number, absent: number, filter: ClientFilter): ChoiceOption[] {
  if (debtors === 0 && absent === 0) return [];
  return [
    { value: 'all', label: 'Tümü' },
    ...(debtors > 0 || filter === 'debtors' ? [{ value: 'debtors', label: `Borçlular (${countText(debtors)})` }] : []),
    ...(absent > 0 || filter === 'absent' ? [{ value: 'absent', label: `Gelmeyenler (${countText(absent)})` }] : []),
  ];
}

/** "Son seans: 12 Eylül 2026 · 114 gün önce" */
export function absenceLine({ lastSessionAt, days }: Absence): string {
  return `Son seans: ${dateText(lastSessionAt)} · ${countText(days)} gün önce`;
}

/** The loaded clients the filter and the search keep; those who stopped coming, the latest to stop first. */
export function shownClients(data: ClientListData, query: string, filter: ClientFilter): Client[] {
  const matches = clientMatcher(query);
  if (filter === 'debtors')
    return data.clients.filter((client) => balanceOf(data.balances, client.id) > 0 && matches(client));
  if (filter === 'all') return data.clients.filter(matches);
  const last = (client: Client) => data.absences.get(client.id)?.lastSessionAt ?? 0;
  // A stable sort of the list in name order: those whose last session fell on the same moment stay by name.
  return data.clients
    .filter((client) => data.absences.has(client.id) && matches(client))
    .sort((a, b) => last(b) - last(a));
}

export type ClientListState = 'error' | 'loading' | 'list' | 'no-match' | 'no-debtors' | 'no-absent' | 'empty';

export interface ClientListFacts {
  error: string;
  loading: boolean;
  shownCount: number;
  query: string;
  filter: ClientFilter;
}

/** The first of the screen's states that applies. */
export function clientListState(facts: ClientListFacts): ClientListState {
  if (facts.error !== '') return 'error';
  if (facts.loading) return 'loading';
  if (facts.shownCount > 0) return 'list';
  if (facts.query.trim() !== '') return 'no-match';
  if (facts.filter === 'debtors') return 'no-debtors';
  if (facts.filter === 'absent') return 'no-absent';
  return 'empty';
}

export interface ClientListData {
  clients: Client[];
  balances: Balances;
  absences: Absences;
}

function sameClient(a: Client, b: Client): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.phone === b.phone &&
    a.note === b.note &&
    a.createdAt === b.createdAt &&
    healthAlertBits(a.healthAlerts) === healthAlertBits(b.healthAlerts) &&
    a.healthNote === b.healthNote
  );
}

function sameBalances(a: Balances, b: Balances): boolean {
  if (a.size !== b.size) return false;
  for (const [id, balance] of a) if (b.get(id) !== balance) return false;
  return true;
}

function sameAbsences(a: Absences, b: Absences): boolean {
  if (a.size !== b.size) return false;
  for (const [id, absence] of a) {
    const other = b.get(id);
    if (other?.lastSessionAt !== absence.lastSessionAt || other.days !== absence.days) return false;
  }
  return true;
}

/**
 * A reload's answer with the rows that did not change kept as the very objects on screen, so a return
 * to the list redraws only what a write changed; the kept answer itself when nothing changed.
 */
export function keptWhereSame(kept: ClientListData | undefined, next: ClientListData): ClientListData {
  if (!kept) return next;
  const byId = new Map(kept.clients.map((client) => [client.id, client]));
  let changed = kept.clients.length !== next.clients.length;
  const clients = next.clients.map((client, index) => {
    const old = byId.get(client.id);
    if (old && sameClient(old, client)) {
      if (kept.clients[index] !== old) changed = true;
      return old;
    }
    changed = true;
    return client;
  });
  const balancesSame = sameBalances(kept.balances, next.balances);
  const absencesSame = sameAbsences(kept.absences, next.absences);
  if (!changed && balancesSame && absencesSame) return kept;
  return {
    clients,
    balances: balancesSame ? kept.balances : next.balances,
    absences: absencesSame ? kept.absences : next.absences,
  };
}
