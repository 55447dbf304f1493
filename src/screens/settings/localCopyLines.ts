import { type CopyStatus, copyStatusText, copyVerdictText } from '@/backup/copyCheck';
import { dateTimeText } from '@/records/dateTexts';

export interface CopyLine {
  text: string;
  failed: boolean;
}

/**
 * The card's lines on the automatic copy: the copy on disk with its verdict after it, and a line of its own
 * only for a verdict on another attempt (a copy that failed, or one found broken later).
 */
export function localCopyLines(localCopyAt: number | undefined, status: CopyStatus | undefined): CopyLine[] {
  if (localCopyAt === undefined) {
    const none = { text: 'Yerel kopya: Henüz yok.', failed: false };
    return status ? [none, { text: copyStatusText(status), failed: !status.verified }] : [none];
  }
  const copy = `Yerel kopya: ${dateTimeText(localCopyAt)}`;
  if (status?.at === localCopyAt) return [{ text: `${copy} · ${copyVerdictText(status)}`, failed: !status.verified }];
  const lines = [{ text: copy, failed: false }];
  if (status) lines.push({ text: copyStatusText(status), failed: !status.verified });
  return lines;
}
