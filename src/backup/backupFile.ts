// Naming a backup file and handing it to the phone's share sheet, or to a download in the preview.
import { fileDownload } from '@/platform/download';
import { fileStore } from '@/platform/files';
import { isWebPreview } from '@/platform/runtime';
import { shareSheet } from '@/platform/share';
import type { PieceStream } from '@/platform/textPieces';
import { clockStamp, dateStamp } from '@/records/calendar';
import { backupFileForm } from '@/storage/backupKey';

import { streamBackup } from './backupStream';
import type { OnBackupProgress } from './progress';

export const backupMediaType = 'application/json';
export const shareDialogTitle = 'Yedeği paylaş';

export function backupFileName(now: number = Date.now()): string {
  return `tobrelin-yedek-${dateStamp(now)}-${clockStamp(now)}.json`;
}

function openShareSheet(uri: string, fileName: string, dialogTitle: string): Promise<boolean> {
  return shareSheet().share({ title: fileName, files: [uri], dialogTitle });
}

/** Work that reports its progress, given the reporter; the caller may show a bar meanwhile. */
export type WithProgress = <T>(work: (onProgress?: OnBackupProgress) => Promise<T>) => Promise<T>;

/**
 * Shares a backup of the records of now, sealed while backups are sealed: its text is written to the file
 * (or the download) as it is made, within `writing`; then the share sheet opens.
 */
export async function shareBackup(now: number, writing: WithProgress = (work) => work()): Promise<boolean> {
  const fileName = backupFileName(now);
  const form = await backupFileForm();
  return shareWritten(
    () =>
      writing((onProgress) =>
        streamBackup((text) => writeShared(form(text), fileName, backupMediaType), now, 'foreground', onProgress),
      ),
    fileName,
    shareDialogTitle,
  );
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

// The file the share sheet is given: its uri, or none in the preview, where the download is the sharing.
async function writeShared(text: PieceStream, fileName: string, mediaType: string): Promise<string | undefined> {
  if (isWebPreview()) {
    await fileDownload().download(text, fileName, mediaType);
    return undefined;
  }
  return fileStore().writeCacheFile(fileName, text);
}

async function shareWritten(
  write: () => Promise<string | undefined>,
  fileName: string,
  dialogTitle: string,
): Promise<boolean> {
  if (isWebPreview()) {
    await write();
    return true;
  }
  let shared = false;
  try {
    const uri = await write();
    shared = uri !== undefined && (await openShareSheet(uri, fileName, dialogTitle));
    return shared;
  } finally {
    // A file that reached no app is of no use to anyone.
    if (shared) await keepOnlySharedFile(fileName).catch(() => undefined);
    else await deleteQuietly(fileName);
  }
}

/** Hands a text file to the share sheet (a download in the preview); false when the user closed the sheet. */
export function shareTextFile(
  text: PieceStream,
  fileName: string,
  mediaType: string,
  dialogTitle: string,
): Promise<boolean> {
  return shareWritten(() => writeShared(text, fileName, mediaType), fileName, dialogTitle);
}
