// The one automatic local copy of all records.
import { errorMessage } from '@/platform/errorMessage';
import { fileStore } from '@/platform/files';
import { isWebPreview } from '@/platform/runtime';
import { fingerprinting, type TextFingerprint, textFingerprint, textHasher } from '@/platform/sha256';
import type { SlicePace } from '@/platform/taskSlices';
import type { PieceStream, TextInPieces } from '@/platform/textPieces';
import { clockStamp, dateStamp } from '@/records/calendar';
import { enqueueWrite } from '@/records/writeQueue';
import { backupFileForm } from '@/storage/backupKey';
import { inTransaction } from '@/storage/db';
import { deleteSetting, getSetting, setSetting, settingKeys } from '@/storage/settings';

import { isAutoBackupDue, readSettingTime } from './backupDue';
import { streamBackup } from './backupStream';
import { type CopyProblem, type CopyStatus, readCopyStatus, saveCopyStatus } from './copyCheck';
import { localCopyPath, rememberVerifiedCopy } from './copyPlace';

export const webLocalCopyKey = 'tobrelin-web-local-backup';

const localCopyFailed = 'Yerel kopya yazılamadı';

// ---- the copy ----

/** Where the automatic copy lives now: the first name, or the fresh one taken when that failed. */
export async function localCopyFile(): Promise<string> {
  return (await getSetting(settingKeys.autoBackupPath)) || localCopyPath;
}

// A reinstalled app may no longer overwrite the file an earlier install left; one it creates is its own.
export function freshCopyPath(now: number): string {
  return `tobrelin/oto-yedek-${dateStamp(now, 'day', '')}-${clockStamp(now, true)}.json`;
}

// No browser's key-value store holds more than this many characters for a site. Asked to take a longer
// text, it copies the whole text before it refuses it: a long task at every start, for nothing.
export const webStoreLimitChars = 5 * 1024 * 1024;

// The preview's store takes one string, put together with "+" as the pieces come: a join at the end would be
// a second long task. A text too long for the store is refused as soon as it is known to be, before the rest
// is made.
async function wholeForWebStore(text: PieceStream): Promise<string> {
  let whole = '';
  for await (const piece of text) {
    if (webLocalCopyKey.length + whole.length + piece.length > webStoreLimitChars) throw new Error(localCopyFailed);
    whole += piece;
  }
  return whole;
}

export async function writeLocalCopy(text: PieceStream, path?: string): Promise<void> {
  if (!isWebPreview()) {
    await fileStore().writeDocument(path ?? (await localCopyFile()), text);
    return;
  }
  const whole = await wholeForWebStore(text);
  try {
    const store = globalThis.localStorage as Storage | undefined;
    if (store) {
      store.setItem(webLocalCopyKey, whole);
      return;
    }
  } catch (error) {
    throw new Error(errorMessage(error) || localCopyFailed, { cause: error });
  }
  throw new Error(localCopyFailed);
}

/** The copy's text as the pieces it was read in, never joined: on the phone it may be tens of megabytes. */
export async function readLocalCopy(path?: string): Promise<TextInPieces | undefined> {
  try {
    if (isWebPreview()) {
      const text = globalThis.localStorage.getItem(webLocalCopyKey);
      return text === null ? undefined : [text];
    }
    return await fileStore().readDocument(path ?? (await localCopyFile()));
  } catch {
    return undefined;
  }
}

// The copy as it is on disk now, read a piece at a time and hashed as it comes, or undefined when it does
// not read. The preview's store gives its one string (a few megabytes at most).
async function copyFingerprint(pace: SlicePace, path?: string): Promise<TextFingerprint | undefined> {
  try {
    if (isWebPreview()) {
      const text = globalThis.localStorage.getItem(webLocalCopyKey);
      return text === null ? undefined : await textFingerprint([text], pace);
    }
    const hasher = textHasher();
    await fileStore().readDocumentEach(path ?? (await localCopyFile()), hasher.add);
    return hasher.fingerprint();
  } catch {
    return undefined;
  }
}

interface Checked {
  problem?: CopyProblem;
  /** The file as it read back, when it read back as written. */
  file?: TextFingerprint;
}

// A copy whose text was made but could not be written or stored.
class CopyNotWritten extends Error {
  constructor(cause: unknown) {
    super(localCopyFailed, { cause });
  }
}

/**
 * Writes the checked backup of every record through `write` as it is made, sealed while a key is kept,
 * fingerprinting what goes out; answers that fingerprint. Fails as the making fails (BackupNotBuilt when
 * the records do not pass the check), and with CopyNotWritten when the writing does.
 */
async function writeCopyText(write: (text: PieceStream) => Promise<void>, pace: SlicePace): Promise<TextFingerprint> {
  const form = await backupFileForm();
  return streamBackup(
    async (text) => {
      // What fails in the making (the check, the seal) is no failure of the disk.
      let unmade: unknown;
      async function* made(): AsyncGenerator<string> {
        try {
          yield* form(text);
        } catch (error) {
          unmade = error;
          throw error;
        }
      }
      const hasher = textHasher();
      try {
        await write(fingerprinting(made(), hasher, pace));
      } catch (error) {
        throw error === unmade ? error : new CopyNotWritten(error);
      }
      return hasher.fingerprint();
    },
    Date.now(),
    pace,
  );
}

// Writes the copy, reads it back and compares the two by length and hash. Any difference fails it: a name
// or an amount changed on the way still parses, and still counts the same.
async function writeAndCheck(path: string, pace: SlicePace): Promise<Checked> {
  let written: TextFingerprint;
  try {
    written = await writeCopyText((text) => writeLocalCopy(text, path), pace);
  } catch (error) {
    if (!(error instanceof CopyNotWritten)) throw error;
    console.warn('Otomatik yedek yazılamadı', error.cause);
    return { problem: 'notWritten' };
  }
  const file = await copyFingerprint(pace, path);
  if (file === undefined) return { problem: 'notReadBack' };
  if (file.length !== written.length || file.sha256 !== written.sha256) return { problem: 'broken' };
  return { file };
}

// One copy at a time: a copy begun before backups were sealed must not land after the sealed one.
let copying: Promise<unknown> = Promise.resolve();

function oneAtATime(work: () => Promise<boolean>): Promise<boolean> {
  const run = copying.catch(() => undefined).then(work);
  copying = run;
  return run;
}

// The preview's store holds a few megabytes, and a copy it could not take will not fit at the next start
// either: it is tried again a day later, not built for nothing at every start (a long job at ten years).
function refusedByPreviewStore(status: CopyStatus | undefined, now: number): boolean {
  return (
    isWebPreview() &&
    status !== undefined &&
    !status.verified &&
    status.problem === 'notWritten' &&
    !isAutoBackupDue(status.at, now)
  );
}

// Never fails: the app runs it in the background at start and on every return to the foreground.
// A copy counts as taken only once it was read back and checked; until then every start tries again.
export function writeAutoBackupIfDue(now: number = Date.now()): Promise<boolean> {
  return oneAtATime(async () => {
    try {
      if (!isAutoBackupDue(await readSettingTime(settingKeys.lastAutoBackupAt), now)) return false;
      if (refusedByPreviewStore(await readCopyStatus(), now)) return false;
    } catch (error) {
      console.warn('Otomatik yedek yazılamadı', error);
      return false;
    }
    return writeCopy(now);
  });
}

/** Writes the automatic copy whether or not one is due, as when backups start to be sealed. Never fails. */
export function writeAutoBackupNow(now: number = Date.now()): Promise<boolean> {
  return oneAtATime(() => writeCopy(now));
}

async function writeCopy(now: number): Promise<boolean> {
  try {
    // Nobody waits for the copy: it steps aside while the user is at the phone.
    const path = await localCopyFile();
    let checked = await writeAndCheck(path, 'background');
    let written = path;
    if (checked.problem && !isWebPreview()) {
      // Made again for the fresh file: the text was never kept.
      const fresh = freshCopyPath(now);
      const again = fresh === path ? checked : await writeAndCheck(fresh, 'background');
      if (!again.problem) [checked, written] = [again, fresh];
    }
    const { problem, file } = checked;
    // All or none, as a job of the write queue like every other change: the time first, so a page read
    // between the two never shows a verified copy without its time.
    await enqueueWrite(() =>
      inTransaction(async (connection) => {
        if (written !== path) await setSetting(settingKeys.autoBackupPath, written, connection);
        if (!problem) await setSetting(settingKeys.lastAutoBackupAt, String(now), connection);
        await saveCopyStatus(
          problem ? { at: now, verified: false, problem } : { at: now, verified: true, file },
          connection,
        );
      }),
    );
    if (!problem) rememberVerifiedCopy(written);
    return !problem;
  } catch (error) {
    console.warn('Otomatik yedek yazılamadı', error);
    return false;
  }
}

/**
 * Whether the newest verified copy is still the file that was verified: one changed or gone since loses
 * its verdict, which raises the alert, and a new copy is due at once. Never fails; true when it withdrew.
 */
export function withdrawChangedCopy(): Promise<boolean> {
  return oneAtATime(async () => {
    try {
      const status = await readCopyStatus();
      if (!status?.verified || !status.file) return false;
      const now = await copyFingerprint('background');
      if (now && now.length === status.file.length && now.sha256 === status.file.sha256) return false;
      await enqueueWrite(() =>
        inTransaction(async (connection) => {
          await deleteSetting(settingKeys.lastAutoBackupAt, connection);
          await saveCopyStatus({ at: status.at, verified: false, problem: 'broken' }, connection);
        }),
      );
      return true;
    } catch (error) {
      console.warn('Otomatik yedek yazılamadı', error);
      return false;
    }
  });
}

/** Writes the checked backup of every record, sealed while a key is kept, to a document as it is made. */
export async function writeBackupDocument(path: string, pace: SlicePace): Promise<void> {
  try {
    await writeCopyText((text) => fileStore().writeDocument(path, text), pace);
  } catch (error) {
    throw error instanceof CopyNotWritten ? error.cause : error;
  }
}
