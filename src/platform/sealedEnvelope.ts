// What every sealed backup file shares, whatever its format: it says it is ours and sealed, and names the
// salt and count of its key, which are checked before anything is derived.
import { backupCipherLimits } from './backupKeys';
import { BackupOpenError, fromBase64 } from './backupOpenError';

export interface KdfMember {
  name: 'PBKDF2';
  hash: 'SHA-256';
  iterations: number;
  salt: string;
}

/** A parsed file that says it is one of ours and sealed: it needs a password before it can be checked. */
export function isSealedBackup(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record.app === 'tobrelin' && record.encrypted === true;
}

export function kdfMember(iterations: number, salt: string): KdfMember {
  return { name: 'PBKDF2', hash: 'SHA-256', iterations, salt };
}

/** The count and salt a file states, within the bounds: a hostile file cannot hold the open for minutes. */
export function readKdf(kdf: unknown, minIterations: number): { iterations: number; salt: Uint8Array<ArrayBuffer> } {
  const stated = kdf as Partial<KdfMember> | undefined;
  if (stated?.name !== 'PBKDF2' || stated.hash !== 'SHA-256') throw new BackupOpenError('unknown method');
  const { iterations } = stated;
  if (
    !Number.isSafeInteger(iterations) ||
    (iterations as number) < minIterations ||
    (iterations as number) > backupCipherLimits.maxIterations
  ) {
    throw new BackupOpenError('iteration count out of bounds');
  }
  if (typeof stated.salt !== 'string') throw new BackupOpenError('missing member');
  const salt = fromBase64(stated.salt);
  if (salt.length < backupCipherLimits.saltBytes || salt.length > backupCipherLimits.maxSaltBytes) {
    throw new BackupOpenError('salt length out of bounds');
  }
  return { iterations: iterations as number, salt };
}
