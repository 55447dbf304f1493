// The verdict on the automatic copy: whether the file on disk holds what was written, and why not.
import type { TextFingerprint } from '@/platform/sha256';
import { dateTimeText } from '@/records/dateTexts';
import type { WriteConnection } from '@/storage/db';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';

/** Why a copy could not be verified, and the words the user reads for it. */
export const copyProblemTexts = {
  notWritten: 'yazılamadı',
  notReadBack: 'geri okunamadı',
  broken: 'dosya eksik ya da bozuk',
} as const;

export type CopyProblem = keyof typeof copyProblemTexts;

export interface CopyStatus {
  at: number;
  verified: boolean;
  /** Why the copy could not be verified; none when it was. */
  problem?: CopyProblem;
  /** The file as it was verified, to tell later whether it is still that file. */
  file?: TextFingerprint;
}

function isCopyProblem(value: unknown): value is CopyProblem {
  return typeof value === 'string' && Object.hasOwn(copyProblemTexts, value);
}

// Earlier versions stored the problem's Turkish words as `reason`; a verdict that names no problem it
// can be read as is a copy not to be trusted.
function storedProblem(value: { problem?: unknown; reason?: unknown }): CopyProblem {
  if (isCopyProblem(value.problem)) return value.problem;
  const named = Object.entries(copyProblemTexts).find(([, text]) => text === value.reason);
  return named ? (named[0] as CopyProblem) : 'broken';
}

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
    const value = JSON.parse(stored) as Partial<CopyStatus> & { reason?: unknown };
    if (typeof value.at !== 'number' || typeof value.verified !== 'boolean') return undefined;
    const status: CopyStatus = { at: value.at, verified: value.verified };
    if (!value.verified) status.problem = storedProblem(value);
    if (isFingerprint(value.file)) status.file = { length: value.file.length, sha256: value.file.sha256 };
    return status;
  } catch {
    return undefined;
  }
}

export async function saveCopyStatus(status: CopyStatus, connection?: WriteConnection): Promise<void> {
  await setSetting(settingKeys.autoBackupStatus, JSON.stringify(status), connection);
}

/** The words for why a copy was not verified, "yazılamadı"; '' for a verified one. */
export function copyProblemText(status: CopyStatus): string {
  return status.problem ? copyProblemTexts[status.problem] : '';
}

/** "doğrulandı", or "doğrulanamadı (yazılamadı)" with the reason it was not. */
export function copyVerdictText(status: CopyStatus): string {
  return status.verified ? 'doğrulandı' : `doğrulanamadı (${copyProblemText(status)})`;
}

/** "Otomatik yedek: 31 Aralık 2026 · 09:00 · doğrulandı", or the reason it was not. */
export function copyStatusText(status: CopyStatus): string {
  return `Otomatik yedek: ${dateTimeText(status.at)} · ${copyVerdictText(status)}`;
}
