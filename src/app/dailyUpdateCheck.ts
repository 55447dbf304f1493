import { checkForUpdateIfDue } from '@/update/check';

const updateCheckDelayMs = 5000;

/** Runs the once-a-day update check a little after start-up; the answer stops the timer. */
export function scheduleDailyUpdateCheck(): () => void {
  const timer = setTimeout(() => {
    checkForUpdateIfDue().catch((error: unknown) => console.warn('Güncelleme kontrolü yapılamadı', error));
  }, updateCheckDelayMs);
  return () => clearTimeout(timer);
}
