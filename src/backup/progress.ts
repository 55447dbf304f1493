// What long backup work reports while it runs, for the bar the page shows.
export type BackupStep = 'reading' | 'writing' | 'checking' | 'restoring';

export interface BackupProgress {
  step: BackupStep;
  /** Records (or rows) done so far, of `total`. */
  done: number;
  total: number;
}

export type OnBackupProgress = (progress: BackupProgress) => void;
