import { withdrawChangedCopy, writeAutoBackupIfDue } from '@/backup/localCopy';
import { resyncAllReminders } from '@/records/reminders';

import { alertsRefreshEvent } from './alerts/collectAlerts';

export interface RefreshOptions {
  /** The app has just started: the newest verified copy is checked to be still the file it was. */
  atStart?: boolean;
}

// Runs at start and at every return to the foreground; the user never sees its failures.
export async function backgroundRefresh({ atStart = false }: RefreshOptions = {}): Promise<void> {
  try {
    await resyncAllReminders();
  } catch (error) {
    console.warn('Hatırlatmalar yenilenemedi', error);
  }
  // A copy that lost its verdict is due again at once, and the bell says so meanwhile.
  if (atStart && (await withdrawChangedCopy())) window.dispatchEvent(new Event(alertsRefreshEvent));
  // Keeps its own failures to the console.
  await writeAutoBackupIfDue();
}
