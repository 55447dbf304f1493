// What the Clients tab shows, worked out from the loaded list alone: no read behind any of it.
import { clientMatcher } from '@/records/clients';
import { healthAlertBits } from '@/records/healthAlerts';
import type { Client } from '@/records/types';
import type { PillTone } from '@/ui/widgets/pillTone';
import { balanceLabel } from '@/records/balanceLabel';

export type Balances = ReadonlyMap<string, number>;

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

export function shownClients(
  clients: readonly Client[],
  balances: Balances,
  query: string,
  debtorsOnly: boolean,
): Client[] {
  const matches = clientMatcher(query);
  return clients.filter((client) => (!debtorsOnly || balanceOf(balances, client.id) > 0) && matches(client));
}

export type ClientListState = 'error' | 'loading' | 'list' | 'no-match' | 'no-debtors' | 'empty';

export interface ClientListFacts {
  error: string;
  loading: boolean;
  shownCount: number;
  query: string;
  debtorsOnly: boolean;
}

/** The first of the screen's states that applies. */
export function clientListState(facts: ClientListFacts): ClientListState {
  if (facts.error !== '') return 'error';
  if (facts.loading) return 'loading';
  if (facts.shownCount > 0) return 'list';
  if (facts.query.trim() !== '') return 'no-match';
  if (facts.debtorsOnly) return 'no-debtors';
  return 'empty';
}

export interface ClientListData {
  clients: Client[];
  balances: Balances;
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
  if (!changed && balancesSame) return kept;
  return { clients, balances: balancesSame ? kept.balances : next.balances };
}
