// What each client owes: fees of done sessions minus payments. Positive is a debt, negative a credit.
import { dbQuery } from '@/storage/db';

export async function clientBalance(clientId: string): Promise<number> {
  const [fees] = await dbQuery(
    "SELECT COALESCE(SUM(fee_kurus), 0) AS total FROM visits WHERE client_id = ? AND status = 'done'",
    [clientId],
  );
  const [paid] = await dbQuery('SELECT COALESCE(SUM(amount_kurus), 0) AS total FROM payments WHERE client_id = ?', [
    clientId,
  ]);
  return Number(fees?.total ?? 0) - Number(paid?.total ?? 0);
}

// One statement for the whole Clients list, instead of two queries per client.
export async function allBalances(): Promise<Map<string, number>> {
  const rows = await dbQuery(
    `SELECT c.id AS id,
       COALESCE((SELECT SUM(v.fee_kurus) FROM visits v WHERE v.client_id = c.id AND v.status = 'done'), 0)
       - COALESCE((SELECT SUM(p.amount_kurus) FROM payments p WHERE p.client_id = c.id), 0) AS balance
     FROM clients c`,
  );
  return new Map(rows.map((row) => [String(row.id), Number(row.balance)]));
}
