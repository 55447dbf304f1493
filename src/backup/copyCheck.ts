// Whether the automatic copy on disk is one a restore would accept, holding what was written.
import type { TextInPieces } from '@/platform/textPieces';
import { dateTimeText } from '@/records/formats';
import type { WriteConnection } from '@/storage/db';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';
import type { BackupDocument } from './backupDocument';
import { readBackupText } from './readBackupText';

export interface CopyStatus {
  at: number;
  verified: boolean;
  /** Why the copy could not be verified; '' when it was. */
  reason: string;
}

export const copyProblems = {
  notWritten: 'yazılamadı',
  notReadBack: 'geri okunamadı',
  broken: 'dosya eksik ya da bozuk',
  countsDiffer: 'kayıt sayıları tutmuyor',
} as const;

/** What is wrong with the text read back from disk for the document written, or undefined. */
export async function copyProblem(
  readBack: string | TextInPieces | undefined,
  written: BackupDocument,
): Promise<string | undefined> {
  if (readBack === undefined) return copyProblems.notReadBack;
  let parsed: BackupDocument;
  try {
    parsed = (await readBackupText(readBack)).document;
  } catch {
    return copyProblems.broken;
  }
  const same =
    parsed.clients.length === written.clients.length &&
    parsed.visits.length === written.visits.length &&
    parsed.payments.length === written.payments.length;
  return same ? undefined : copyProblems.countsDiffer;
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
    return { at: value.at, verified: value.verified, reason: typeof value.reason === 'string' ? value.reason : '' };
  } catch {
    return undefined;
  }
}

export async function saveCopyStatus(status: CopyStatus, connection?: WriteConnection): Promise<void> {
  await setSetting(settingKeys.autoBackupStatus, JSON.stringify(status), connection);
}

/** "Otomatik yedek: 31 Aralık 2026 · 09:00 · doğrulandı", or the reason it was not. */
export function copyStatusText(status: CopyStatus): string {
  const outcome = status.verified ? 'doğrulandı' : `doğrulanamadı (${status.reason})`;
  return `Otomatik yedek: ${dateTimeText(status.at)} · ${outcome}`;
}
