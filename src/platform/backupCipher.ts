// Password-locked backup files: a small JSON envelope around the backup text, sealed with the web view's
// own Web Crypto (PBKDF2-HMAC-SHA-256 for the key, AES-GCM for the text). No cipher is written by hand.

import { decodeBase64, encodeBase64, encodeBase64InSlices } from './base64';
import { encryptAway } from './encryptAway';
import type { TextInPieces } from './textPieces';
import { utf8InSlices } from './utf8InSlices';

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

const envelopeFormat = 1;

/** The derived key with what it was derived from: a file sealed with it names its salt and count. */
export interface BackupKey {
  salt: Uint8Array<ArrayBuffer>;
  iterations: number;
  keyBytes: Uint8Array<ArrayBuffer>;
}

interface Envelope {
  app: 'tobrelin';
  encrypted: true;
  format: number;
  kdf: { name: 'PBKDF2'; hash: 'SHA-256'; iterations: number; salt: string };
  cipher: { name: 'AES-GCM'; iv: string };
  data: string;
}

/** Anything that stops a file from opening: a wrong password, a changed byte, a bound broken. */
export class BackupOpenError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'BackupOpenError';
  }
}

// A changed byte in a file's Base64 is one more reason it does not open.
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  try {
    return decodeBase64(text);
  } catch {
    throw new BackupOpenError('bad base64');
  }
}

// ---- keys ----

function subtle(): SubtleCrypto {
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
export async function createBackupKey(
  password: string,
  iterations: number = backupCipherLimits.minIterations,
): Promise<BackupKey> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(backupCipherLimits.saltBytes));
  return { salt, iterations, keyBytes: await deriveKeyBytes(password, salt, iterations) };
}

function aesKey(key: BackupKey, use: KeyUsage): Promise<CryptoKey> {
  return subtle().importKey('raw', key.keyBytes, 'AES-GCM', false, [use]);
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

// ---- the envelope ----

interface OpenedEnvelope {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

// The written form; the Base64 members come as the text that goes into the file.
function envelopeText(iterations: number, salt: string, iv: string, data: string): string {
  const envelope: Envelope = {
    app: 'tobrelin',
    encrypted: true,
    format: envelopeFormat,
    kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations, salt },
    cipher: { name: 'AES-GCM', iv },
    data,
  };
  return JSON.stringify(envelope, null, 2);
}

// The same text in pieces around the data, which is the last member; Base64 needs no escape in JSON.
function envelopePieces(iterations: number, salt: string, iv: string, data: TextInPieces): string[] {
  const around = envelopeText(iterations, salt, iv, '');
  const at = around.lastIndexOf('""') + 1;
  return [around.slice(0, at), ...data, around.slice(at)];
}

/**
 * Seals the backup text with a fresh IV; the file names its salt and count, never the key. The text is
 * turned into bytes and the sealed bytes into Base64 in slices, the sealing itself done off the page: the
 * file's text comes in pieces.
 */
export async function sealBackupPieces(text: TextInPieces, key: BackupKey): Promise<string[]> {
  subtle(); // told in words the user can read where the web view has none
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(backupCipherLimits.ivBytes));
  const plain = await utf8InSlices(text);
  const sealed = await encryptAway({ keyBytes: key.keyBytes, iv, plain });
  const data = await encodeBase64InSlices(new Uint8Array(sealed));
  return envelopePieces(key.iterations, encodeBase64(key.salt), encodeBase64(iv), data);
}

/** sealBackupPieces for a text that is whole already, as a whole file text. */
export async function sealBackupText(text: string, key: BackupKey): Promise<string> {
  return (await sealBackupPieces([text], key)).join('');
}

/** A parsed file that says it is one of ours and sealed: it needs a password before it can be checked. */
export function isSealedBackup(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record.app === 'tobrelin' && record.encrypted === true;
}

function readEnvelope(text: string, minIterations: number): OpenedEnvelope {
  let value: Envelope;
  try {
    value = JSON.parse(text) as Envelope;
  } catch {
    throw new BackupOpenError('not JSON');
  }
  if (!isSealedBackup(value) || value.format !== envelopeFormat) throw new BackupOpenError('not an envelope');
  const { kdf, cipher } = value;
  if (kdf?.name !== 'PBKDF2' || kdf.hash !== 'SHA-256' || cipher?.name !== 'AES-GCM') {
    throw new BackupOpenError('unknown method');
  }
  const iterations = kdf.iterations;
  if (
    !Number.isSafeInteger(iterations) ||
    iterations < minIterations ||
    iterations > backupCipherLimits.maxIterations
  ) {
    throw new BackupOpenError('iteration count out of bounds');
  }
  if (typeof kdf.salt !== 'string' || typeof cipher.iv !== 'string' || typeof value.data !== 'string') {
    throw new BackupOpenError('missing member');
  }
  const opened = { iterations, salt: fromBase64(kdf.salt), iv: fromBase64(cipher.iv), data: fromBase64(value.data) };
  if (opened.salt.length < backupCipherLimits.saltBytes || opened.salt.length > backupCipherLimits.maxSaltBytes) {
    throw new BackupOpenError('salt length out of bounds');
  }
  if (opened.iv.length !== backupCipherLimits.ivBytes || opened.data.length < backupCipherLimits.tagBytes) {
    throw new BackupOpenError('bad length');
  }
  // Only the very text the app writes is taken: no blank, member, order or escape beyond it, so no byte
  // goes unchecked.
  if (envelopeText(iterations, kdf.salt, cipher.iv, value.data) !== text) {
    throw new BackupOpenError('not the written form');
  }
  return opened;
}

async function decrypt(opened: OpenedEnvelope, key: BackupKey): Promise<string> {
  try {
    const plain = await subtle().decrypt({ name: 'AES-GCM', iv: opened.iv }, await aesKey(key, 'decrypt'), opened.data);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new BackupOpenError('wrong key or changed data');
  }
}

/** The backup text inside a sealed file; the count is taken from the file, within the bounds. */
export async function openBackupText(
  text: string,
  password: string,
  minIterations: number = backupCipherLimits.minIterations,
): Promise<string> {
  const opened = readEnvelope(text, minIterations);
  const keyBytes = await deriveKeyBytes(password, opened.salt, opened.iterations);
  return decrypt(opened, { salt: opened.salt, iterations: opened.iterations, keyBytes });
}

/** Opens a file sealed with the kept key, as the automatic copy's check does; no password needed. */
export async function openBackupTextWithKey(text: string, key: BackupKey): Promise<string> {
  const opened = readEnvelope(text, Math.min(key.iterations, backupCipherLimits.minIterations));
  if (opened.iterations !== key.iterations || encodeBase64(opened.salt) !== encodeBase64(key.salt)) {
    throw new BackupOpenError('sealed with another key');
  }
  return decrypt(opened, key);
}
