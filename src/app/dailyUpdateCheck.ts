const updateCheckDelayMs = 5000;

/** Runs the once-a-day update check a little after start-up; the answer stops the timer. */
export function scheduleDailyUpdateCheck(): () => void {
  const timer = setTimeout(() => {
    // The check's code loads when it runs, not with the first page.
    import('@/update/check')
      .then(({ checkForUpdateIfDue }) => checkForUpdateIfDue())
      .catch((error: unknown) => console.warn('Güncelleme kontrolü yapılamadı', error));
  }, updateCheckDelayMs);
  return () => clearTimeout(timer);
}
