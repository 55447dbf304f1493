// Money received from clients.
import { dbQuery, dbRun } from '@/storage/db';

import { AppError } from './appError';
import { getClient } from './clients';
import { newId } from './ids';
import { insertPaymentSql, paymentValues } from './tableRows';
import { type Payment, paymentFromRow, type PaymentInput } from './types';
import { validatePaymentInput } from './validation';
import { enqueueWrite } from './writeQueue';

// Exported so the benchmark's bare baseline runs the very same text.
export const clientPaymentsSql = 'SELECT * FROM payments WHERE client_id = ? ORDER BY at DESC, created_at DESC';

export async function listClientPayments(clientId: string): Promise<Payment[]> {
  const rows = await dbQuery(clientPaymentsSql, [clientId]);
  return rows.map(paymentFromRow);
}

// Queued like every change of records, so none runs before a restore asked for earlier and is lost.
export function createPayment(input: PaymentInput): Promise<Payment> {
  return enqueueWrite(async () => {
    const checked = validatePaymentInput(input);
    if (!checked.ok) throw new AppError(checked.code);
    if (!(await getClient(checked.value.clientId))) throw new AppError('clientNotFound');
    const payment: Payment = { id: newId(), ...checked.value, createdAt: Date.now() };
    await dbRun(insertPaymentSql, paymentValues(payment), [payment.clientId]);
    return payment;
  });
}

export function deletePayment(id: string): Promise<void> {
  return enqueueWrite(async () => {
    // A payment never moves to another client, so the one read here is the one whose balance changes.
    const rows = await dbQuery('SELECT client_id FROM payments WHERE id = ?', [id]);
    await dbRun(
      'DELETE FROM payments WHERE id = ?',
      [id],
      rows.map((row) => String(row.client_id)),
    );
  });
}
