// Naming a backup file and handing it to the phone's share sheet, or to a download in the preview.
import { fileDownload } from '@/platform/download';
import { fileStore } from '@/platform/files';
import type { TextInPieces } from '@/platform/textPieces';
import { isWebPreview } from '@/platform/runtime';
import { shareSheet } from '@/platform/share';
import { errorMessage } from '@/platform/errorMessage';
import { backupFileText } from '@/storage/backupKey';
import { twoDigits } from '@/records/formats';

export const backupMediaType = 'application/json';
export const shareDialogTitle = 'Yedeği paylaş';

export function backupFileName(now: number = Date.now()): string {
  const d = new Date(now);
  const date = `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
  return `tobrelin-yedek-${date}-${twoDigits(d.getHours())}${twoDigits(d.getMinutes())}.json`;
}

// The plugin rejects with "Share canceled" when the user closes the sheet without choosing an app.
export function isShareCancel(error: unknown): boolean {
  return /cancel/i.test(errorMessage(error));
}

async function openShareSheet(uri: string, fileName: string, dialogTitle: string): Promise<boolean> {
  try {
    await shareSheet().share({ title: fileName, files: [uri], dialogTitle });
    return true;
  } catch (error) {
    if (isShareCancel(error)) return false;
    throw error;
  }
}

/** Shares the backup text, sealed while backups are sealed. */
export async function shareBackup(text: TextInPieces, fileName: string): Promise<boolean> {
  return shareTextFile(await backupFileText(text), fileName, backupMediaType, shareDialogTitle);
}

async function deleteQuietly(fileName: string): Promise<void> {
  try {
    await fileStore().deleteCacheFile(fileName);
  } catch {
    // tidying up only: the answer is the share sheet's
  }
}

// The app that takes a shared file may read it after the sheet has closed (an upload, a nearby share),
// so the last file shared stays; the ones before it go.
async function keepOnlySharedFile(kept: string | undefined): Promise<void> {
  const names = await fileStore().listCacheFiles();
  for (const name of names) if (name !== (kept ?? names[0])) await deleteQuietly(name);
}

/** At start: the newest shared file stays for an app that may still be reading it, older ones go. Never fails. */
export function removeOlderSharedFiles(): Promise<void> {
  return keepOnlySharedFile(undefined).catch(() => undefined);
}

/** Hands a text file to the share sheet (a download in the preview); false when the user closed the sheet. */
export async function shareTextFile(
  text: TextInPieces,
  fileName: string,
  mediaType: string,
  dialogTitle: string,
): Promise<boolean> {
  if (isWebPreview()) {
    await fileDownload().download(text, fileName, mediaType);
    return true;
  }
  let shared = false;
  try {
    const uri = await fileStore().writeCacheFile(fileName, text);
    shared = await openShareSheet(uri, fileName, dialogTitle);
    return shared;
  } finally {
    // A file that reached no app is of no use to anyone.
    if (shared) await keepOnlySharedFile(fileName).catch(() => undefined);
    else await deleteQuietly(fileName);
  }
}
