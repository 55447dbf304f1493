import { formatMoney } from './money';

export type BalanceKind = 'debt' | 'credit' | 'settled';

/** The one text of a balance in kuruş: positive is owed by the client, negative is held for them. */
export function balanceLabel(balance: number): { kind: BalanceKind; text: string } {
  if (balance > 0) return { kind: 'debt', text: `Borç: ${formatMoney(balance)}` };
  if (balance < 0) return { kind: 'credit', text: `Alacak: ${formatMoney(-balance)}` };
  return { kind: 'settled', text: 'Borç yok' };
}
