// What each client owes: fees of done sessions minus payments. Positive is a debt, negative a credit.
import { dbQuery } from '@/storage/db';
import { keptUntilWrite } from './untilWrite';

// The statements are exported so the benchmark's bare baseline runs the very same text.
export const clientFeesSql = "SELECT COALESCE(SUM(fee_kurus), 0) AS total FROM visits WHERE client_id = ? AND status = 'done'";
export const clientPaidSql = 'SELECT COALESCE(SUM(amount_kurus), 0) AS total FROM payments WHERE client_id = ?';
export const allBalancesSql = `SELECT c.id AS id,
       COALESCE((SELECT SUM(v.fee_kurus) FROM visits v WHERE v.client_id = c.id AND v.status = 'done'), 0)
       - COALESCE((SELECT SUM(p.amount_kurus) FROM payments p WHERE p.client_id = c.id), 0) AS balance
     FROM clients c`;

export async function clientBalance(clientId: string): Promise<number> {
  const [fees] = await dbQuery(clientFeesSql, [clientId]);
  const [paid] = await dbQuery(clientPaidSql, [clientId]);
  return Number(fees?.total ?? 0) - Number(paid?.total ?? 0);
}

// One statement for the whole Clients list, instead of two queries per client; read again only after a write.
export const allBalances: () => Promise<Map<string, number>> = keptUntilWrite(
  async () => new Map((await dbQuery(allBalancesSql)).map((row) => [String(row.id), Number(row.balance)])),
  (balances) => new Map(balances),
);
