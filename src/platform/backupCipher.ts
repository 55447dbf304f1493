// Password-locked backup files: a JSON file around the backup text, sealed with the web view's own Web
// Crypto (PBKDF2-HMAC-SHA-256 for the key, AES-GCM for the text). No cipher is written by hand. New files are
// sealed in chunks (sealedChunks.ts) so that neither sealing nor opening holds the whole text; files of the
// first format (sealedV1.ts) still open.
import { type BackupKey, subtle } from './backupKeys';
import { backupOpener } from './sealedReader';
import { sealInWorker } from './sealInWorker';
import type { PieceStream, TextInPieces } from './textPieces';
import { transformText } from './textTransform';

export { backupCipherLimits, type BackupKey, backupKeyText, createBackupKey, parseBackupKey } from './backupKeys';
export { BackupOpenError } from './backupOpenError';
export { isSealedBackup } from './sealedEnvelope';

/**
 * Seals the backup text with a fresh nonce prefix; the file names its salt and count, never the key. The
 * sealing is done off the page, a chunk at a time, as the text comes: the file's text comes in pieces.
 */
export async function* sealBackupStream(text: PieceStream, key: BackupKey): AsyncGenerator<string> {
  subtle(); // told in words the user can read where the web view has none
  yield* sealInWorker(text, key);
}

/** sealBackupStream of a text that is all there, as a list of pieces. */
export async function sealBackupPieces(text: TextInPieces, key: BackupKey): Promise<string[]> {
  const sealed: string[] = [];
  for await (const piece of sealBackupStream(text, key)) sealed.push(piece);
  return sealed;
}

/** sealBackupPieces for a text that is whole already, as a whole file text. */
export async function sealBackupText(text: string, key: BackupKey): Promise<string> {
  return (await sealBackupPieces([text], key)).join('');
}

/** The backup text inside a sealed file; the count is taken from the file, within the bounds. */
export async function openBackupText(text: string, password: string, minIterations?: number): Promise<string> {
  return (await transformText(backupOpener({ password }, minIterations), text)).join('');
}

/** Opens a file sealed with the kept key, as the automatic copy's check does; no password needed. */
export async function openBackupTextWithKey(text: string, key: BackupKey): Promise<string> {
  return (await transformText(backupOpener({ key }), text)).join('');
}
