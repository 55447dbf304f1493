// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { openTestDatabase } from '@/test/db';
import { insertClient, insertPayment, insertVisit } from '@/test/records';

import { allBalances, clientTotals } from './balances';

// The last test expects no clients at all, so it depends on starting without the rows of the one
// before.
beforeEach(async () => {
  await openTestDatabase();
});

/**
 * Subtracts in the same direction as `allBalancesSql`, so a positive result is a debt and both
 * reads can be held to the same numbers.
 */
async function clientBalance(clientId: string): Promise<number> {
  const { fees, paid } = await clientTotals(clientId);
  return fees - paid;
}

describe('balances', () => {
  it('counts done fees against payments, over every client', async () => {
    // Overpaid: 50000 in fees less 60000 + 40000 in payments gives -50000. Two payments show that
    // they are summed.
    const credit = await insertClient({ name: 'Ayşe' });
    await insertVisit({ clientId: credit.id, status: 'done', feeKurus: 50000, leechCount: 3 });
    await insertPayment({ clientId: credit.id, amountKurus: 60000 });
    await insertPayment({ clientId: credit.id, amountKurus: 40000 });

    // Owes 30000 + 20000 - 15000 = 35000. The planned and cancelled fees added below would raise
    // this if the status were ignored.
    const debtor = await insertClient({ name: 'Fatma' });
    await insertVisit({ clientId: debtor.id, status: 'done', feeKurus: 30000, leechCount: 1 });
    await insertVisit({ clientId: debtor.id, status: 'done', feeKurus: 20000, leechCount: 1 });
    await insertPayment({ clientId: debtor.id, amountKurus: 15000 });
    // Fees on planned or cancelled visits never count, whatever the row holds.
    await insertVisit({ clientId: debtor.id, status: 'scheduled', feeKurus: 99900 });
    await insertVisit({ clientId: debtor.id, status: 'cancelled', feeKurus: 88800 });

    // With no visits or payments both sums are NULL in SQL, and COALESCE makes them 0, so this
    // client still appears in the full map.
    const blank = await insertClient({ name: 'Zehra' });

    expect(await clientBalance(credit.id)).toBe(-50000);
    expect(await clientBalance(debtor.id)).toBe(35000);
    expect(await clientBalance(blank.id)).toBe(0);
    expect(await clientTotals(debtor.id)).toEqual({ fees: 50000, paid: 15000 });
    expect(await allBalances()).toEqual(
      new Map([
        [credit.id, -50000],
        [debtor.id, 35000],
        [blank.id, 0],
      ]),
    );
  });

  it('gives 0 for an unknown client and an empty map without clients', async () => {
    // The totals statement selects from no outer table, so even an unknown id yields one row of
    // zeros. `allBalances` reads from the clients table and yields no rows.
    expect(await clientBalance('yok')).toBe(0);
    expect(await clientTotals('yok')).toEqual({ fees: 0, paid: 0 });
    expect((await allBalances()).size).toBe(0);
  });
});
