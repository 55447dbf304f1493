import { resyncAllReminders } from '@/records/reminders';
import { writeAutoBackupIfDue } from '@/backup/localCopy';

// Runs at start and at every return to the foreground; the user never sees its failures.
export async function backgroundRefresh(): Promise<void> {
  try {
    await resyncAllReminders();
  } catch (error) {
    console.warn('Hatırlatmalar yenilenemedi', error);
  }
  try {
    await writeAutoBackupIfDue();
  } catch (error) {
    console.warn('Otomatik yedek yazılamadı', error);
  }
}
