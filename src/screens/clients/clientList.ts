// What the Clients tab shows, worked out from the loaded list alone: no read behind any of it.
import { clientMatchesQuery } from '@/records/clients';
import type { Client } from '@/records/types';

export type Balances = ReadonlyMap<string, number>;

export function balanceOf(balances: Balances, clientId: string): number {
  return balances.get(clientId) ?? 0;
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
  return clients.filter(
    (client) => (!debtorsOnly || balanceOf(balances, client.id) > 0) && clientMatchesQuery(client, query),
  );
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
