// The lines that tell a client's health cautions wherever the client is about to be treated.
import { healthAlertText } from '@/records/healthAlerts';
import type { Client } from '@/records/types';

export type ClientHealth = Pick<Client, 'healthAlerts' | 'healthNote'>;

export function hasHealthWarning(health: ClientHealth): boolean {
  return health.healthAlerts.length > 0 || health.healthNote !== '';
}

/** "Sağlık uyarısı: Kan sulandırıcı kullanıyor · Hamilelik", then the note; nothing for a client with none. */
export function healthNoticeLines(health: ClientHealth): string[] {
  const lines: string[] = [];
  if (health.healthAlerts.length > 0) lines.push(`Sağlık uyarısı: ${healthAlertText(health.healthAlerts)}`);
  if (health.healthNote !== '') lines.push(`Sağlık notu: ${health.healthNote}`);
  return lines;
}
