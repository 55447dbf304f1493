// The key of sealed backups: derived from the password (PBKDF2-HMAC-SHA-256, the web view's own Web Crypto),
// kept as text in the app's private storage, and found again for a file that names its salt and count.
import { BackupOpenError, fromBase64 } from './backupOpenError';
import { encodeBase64 } from './base64';

export const backupCipherLimits = {
  /** What the app always writes, and the fewest a file may state to be opened. */
  minIterations: 600_000,
  /** Five times the minimum: room for a later raise, while a hostile file cannot hold the open for minutes. */
  maxIterations: 3_000_000,
  saltBytes: 16,
  maxSaltBytes: 64,
  ivBytes: 12,
  /** AES-GCM's authentication tag; a sealed text is never shorter. */
  tagBytes: 16,
} as const;

// The count new keys are derived with, and the fewest a file opened with a password may state: always the
// minimum in the app. Tests lower it, so that deriving a key takes milliseconds instead of most of a second.
let keyIterations: number = backupCipherLimits.minIterations;

export function currentKeyIterations(): number {
  return keyIterations;
}

/** Tests only: derive and accept keys of this few iterations; no count puts the app's minimum back. */
export function setKeyIterationsForTests(count?: number): void {
  keyIterations = count ?? backupCipherLimits.minIterations;
}

/** The derived key with what it was derived from: a file sealed with it names its salt and count. */
export interface BackupKey {
  salt: Uint8Array<ArrayBuffer>;
  iterations: number;
  keyBytes: Uint8Array<ArrayBuffer>;
}

/** The password typed for a chosen file, or the kept key for the automatic copy. */
export type OpenWith = { password: string } | { key: BackupKey };

export function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new Error('Bu cihazda şifreleme desteklenmiyor');
  return api;
}

async function deriveKeyBytes(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number) {
  // One form for the same letters, whichever keyboard typed the "İ".
  const base = await subtle().importKey('raw', new TextEncoder().encode(password.normalize('NFC')), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle().deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, base, 256);
  return new Uint8Array(bits);
}

/** A new key with a fresh salt; only tests pass a lower count. */
export async function createBackupKey(password: string, iterations: number = keyIterations): Promise<BackupKey> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(backupCipherLimits.saltBytes));
  return { salt, iterations, keyBytes: await deriveKeyBytes(password, salt, iterations) };
}

export function aesKey(keyBytes: Uint8Array<ArrayBuffer>, use: KeyUsage): Promise<CryptoKey> {
  return subtle().importKey('raw', keyBytes, 'AES-GCM', false, [use]);
}

/** The fewest iterations a file may state: a kept key made with fewer (tests only) opens its own files. */
export function leastCount(using: OpenWith, minIterations: number): number {
  return 'key' in using ? Math.min(using.key.iterations, minIterations) : minIterations;
}

/** The key bytes for a file that states this salt and count; the kept key opens only the files it sealed. */
export async function keyBytesFor(
  using: OpenWith,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array<ArrayBuffer>> {
  if ('password' in using) return deriveKeyBytes(using.password, salt, iterations);
  const { key } = using;
  if (iterations !== key.iterations || encodeBase64(salt) !== encodeBase64(key.salt)) {
    throw new BackupOpenError('sealed with another key');
  }
  return key.keyBytes;
}

/** The key as the text kept in the app's private storage. */
export function backupKeyText(key: BackupKey): string {
  return JSON.stringify({ salt: encodeBase64(key.salt), iterations: key.iterations, key: encodeBase64(key.keyBytes) });
}

const keyUnreadable = 'Yedek anahtarı okunamadı';

export function parseBackupKey(text: string): BackupKey {
  try {
    const value = JSON.parse(text) as { salt?: unknown; iterations?: unknown; key?: unknown } | null;
    if (typeof value?.salt === 'string' && typeof value.key === 'string' && Number.isSafeInteger(value.iterations)) {
      const keyBytes = fromBase64(value.key);
      if (keyBytes.length === 32)
        return { salt: fromBase64(value.salt), iterations: value.iterations as number, keyBytes };
    }
  } catch {
    // told below in words the user can read
  }
  throw new Error(keyUnreadable);
}
