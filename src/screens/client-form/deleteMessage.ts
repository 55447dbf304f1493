import { countText } from '@/records/money';

/** The question before a client goes, naming what goes with it; without counts it stays short. */
export function clientDeleteMessage(counts?: { visits: number; payments: number }): string {
  const parts: string[] = [];
  if (counts && counts.visits > 0) parts.push(`${countText(counts.visits)} randevu/seans kaydı`);
  if (counts && counts.payments > 0) parts.push(`${countText(counts.payments)} tahsilat`);
  if (parts.length === 0) return 'Bu kişi silinecek. Bu işlem geri alınamaz.';
  return `Bu kişiyle birlikte ${parts.join(' ve ')} da silinecek. Bu işlem geri alınamaz.`;
}
