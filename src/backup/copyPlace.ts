// Which file holds the newest verified automatic copy, kept beside the database rather than in it: the
// start-up error screen must name that file when the database itself is what failed to open.
export const localCopyPath = 'tobrelin/oto-yedek.json';

/** The copy taken before the migrations of a database stored at the given schema version. */
export function migrationCopyPath(storedVersion: number): string {
  return `tobrelin/oto-yedek-v${storedVersion}-onceki.json`;
}

const verifiedCopyKey = 'tobrelin-verified-copy';
// Only the names the copy is ever written under; anything else read back is not shown.
const copyName = /^tobrelin\/oto-yedek(-\d{8}-\d{6})?\.json$/;

function store(): Storage | undefined {
  try {
    return globalThis.localStorage as Storage | undefined;
  } catch {
    return undefined;
  }
}

/** Notes the file of a copy that was just read back and checked. */
export function rememberVerifiedCopy(path: string): void {
  try {
    store()?.setItem(verifiedCopyKey, path);
  } catch (error) {
    // The screen then names the first file, as before; the copy itself is written all the same.
    console.warn('Yerel kopyanın yeri saklanamadı', error);
  }
}

/** The file to rescue: the one of the newest verified copy, else the first name. */
export function verifiedCopyPath(): string {
  try {
    const stored = store()?.getItem(verifiedCopyKey);
    return stored && copyName.test(stored) ? stored : localCopyPath;
  } catch {
    return localCopyPath;
  }
}
