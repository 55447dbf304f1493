// What each client owes: fees of done sessions minus payments. Positive is a debt, negative a credit.
import { dbQuery, type Row } from '@/storage/db';

import { queryByIds } from './byIds';
import { cachedUntilWrite } from './untilWrite';

// A client's fees of done sessions and the sum of their payments, for the client that `client` names
// (a parameter or an outer column): the one place that says what a balance is made of.
const feesOf = (client: string) =>
  `COALESCE((SELECT SUM(fee_kurus) FROM visits WHERE client_id = ${client} AND status = 'done'), 0)`;
const paidOf = (client: string) => `COALESCE((SELECT SUM(amount_kurus) FROM payments WHERE client_id = ${client}), 0)`;

// The statements are exported so the benchmark's bare baseline runs the very same text.
// Both sums in one statement: one trip to the engine for the card's first screen.
export const clientTotalsSql = `SELECT ${feesOf('?')} AS fees, ${paidOf('?')} AS paid`;
export const allBalancesSql = `SELECT c.id AS id, ${feesOf('c.id')} - ${paidOf('c.id')} AS balance FROM clients c`;
export const balancesByIdsSql = (marks: string) => `${allBalancesSql} WHERE c.id IN (${marks})`;

/** The fees of a client's done sessions and the sum of their payments. */
export async function clientTotals(clientId: string): Promise<{ fees: number; paid: number }> {
  const [row] = await dbQuery(clientTotalsSql, [clientId, clientId]);
  return { fees: Number(row?.fees ?? 0), paid: Number(row?.paid ?? 0) };
}

function balancesOf(rows: Row[]): [string, number][] {
  return rows.map((row) => [String(row.id), Number(row.balance)]);
}

// The kept balances with those of the changed clients read again; a deleted client's goes.
async function withChangedBalances(kept: Map<string, number>, ids: ReadonlySet<string>): Promise<Map<string, number>> {
  if (ids.size === 0) return kept;
  const balances = new Map(kept);
  for (const id of ids) balances.delete(id);
  for (const [id, balance] of balancesOf(await queryByIds(balancesByIdsSql, ids))) {
    balances.set(id, balance);
  }
  return balances;
}

// One statement for the whole Clients list, instead of two queries per client; read again only after a write.
export const allBalances: () => Promise<Map<string, number>> = cachedUntilWrite(
  async () => new Map(balancesOf(await dbQuery(allBalancesSql))),
  (balances) => new Map(balances),
  withChangedBalances,
);
