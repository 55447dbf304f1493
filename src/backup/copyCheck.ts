// The verdict on the automatic copy: whether the file on disk holds what was written, and why not.
import type { TextFingerprint } from '@/platform/sha256';
import { dateTimeText } from '@/records/formats';
import type { WriteConnection } from '@/storage/db';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';

export interface CopyStatus {
  at: number;
  verified: boolean;
  /** Why the copy could not be verified; '' when it was. */
  reason: string;
  /** The file as it was verified, to tell later whether it is still that file. */
  file?: TextFingerprint;
}

export const copyProblems = {
  notWritten: 'yazılamadı',
  notReadBack: 'geri okunamadı',
  broken: 'dosya eksik ya da bozuk',
} as const;

function isFingerprint(value: unknown): value is TextFingerprint {
  const file = value as Partial<TextFingerprint> | undefined;
  return typeof file?.length === 'number' && typeof file.sha256 === 'string';
}

export async function readCopyStatus(): Promise<CopyStatus | undefined> {
  return parseCopyStatus(await getSetting(settingKeys.autoBackupStatus));
}

/** The stored verdict, or undefined when there is none or it is unreadable. */
export function parseCopyStatus(stored: string | undefined): CopyStatus | undefined {
  if (stored === undefined) return undefined;
  try {
    const value = JSON.parse(stored) as Partial<CopyStatus>;
    if (typeof value.at !== 'number' || typeof value.verified !== 'boolean') return undefined;
    const status: CopyStatus = {
      at: value.at,
      verified: value.verified,
      reason: typeof value.reason === 'string' ? value.reason : '',
    };
    if (isFingerprint(value.file)) status.file = { length: value.file.length, sha256: value.file.sha256 };
    return status;
  } catch {
    return undefined;
  }
}

export async function saveCopyStatus(status: CopyStatus, connection?: WriteConnection): Promise<void> {
  await setSetting(settingKeys.autoBackupStatus, JSON.stringify(status), connection);
}

/** "doğrulandı", or "doğrulanamadı (yazılamadı)" with the reason it was not. */
export function copyVerdictText(status: CopyStatus): string {
  return status.verified ? 'doğrulandı' : `doğrulanamadı (${status.reason})`;
}

/** "Otomatik yedek: 31 Aralık 2026 · 09:00 · doğrulandı", or the reason it was not. */
export function copyStatusText(status: CopyStatus): string {
  return `Otomatik yedek: ${dateTimeText(status.at)} · ${copyVerdictText(status)}`;
}
