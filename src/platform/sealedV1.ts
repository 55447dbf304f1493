// Opening the first sealed format: the whole backup text as one AES-GCM message, its Base64 in one member.
// New files are written in chunks (sealedChunks.ts); these are still opened, holding the whole file at once.
import { aesKey, backupCipherLimits, keyBytesFor, leastCount, type OpenWith, subtle } from './backupKeys';
import { BackupOpenError, fromBase64 } from './backupOpenError';
import { isSealedBackup, type KdfMember, kdfMember, readKdf } from './sealedEnvelope';

interface Envelope {
  app: 'tobrelin';
  encrypted: true;
  format: 1;
  kdf: KdfMember;
  cipher: { name: 'AES-GCM'; iv: string };
  data: string;
}

function envelopeText(iterations: number, salt: string, iv: string, data: string): string {
  const envelope: Envelope = {
    app: 'tobrelin',
    encrypted: true,
    format: 1,
    kdf: kdfMember(iterations, salt),
    cipher: { name: 'AES-GCM', iv },
    data,
  };
  return JSON.stringify(envelope, null, 2);
}

function readEnvelope(text: string, minIterations: number) {
  let value: Envelope;
  try {
    value = JSON.parse(text) as Envelope;
  } catch {
    throw new BackupOpenError('not JSON');
  }
  if (!isSealedBackup(value) || value.format !== 1) throw new BackupOpenError('not an envelope');
  const { kdf, cipher } = value;
  if (cipher?.name !== 'AES-GCM') throw new BackupOpenError('unknown method');
  const { iterations, salt } = readKdf(kdf, minIterations);
  if (typeof cipher.iv !== 'string' || typeof value.data !== 'string') throw new BackupOpenError('missing member');
  const iv = fromBase64(cipher.iv);
  const data = fromBase64(value.data);
  if (iv.length !== backupCipherLimits.ivBytes || data.length < backupCipherLimits.tagBytes) {
    throw new BackupOpenError('bad length');
  }
  // Only the very text the app wrote is taken: no blank, member, order or escape beyond it, so no byte
  // goes unchecked.
  if (envelopeText(iterations, kdf.salt, cipher.iv, value.data) !== text) {
    throw new BackupOpenError('not the written form');
  }
  return { iterations, salt, iv, data };
}

/** The backup text inside a file of the first format. */
export async function openFormat1(text: string, using: OpenWith, minIterations: number): Promise<string> {
  const { iterations, salt, iv, data } = readEnvelope(text, leastCount(using, minIterations));
  const keyBytes = await keyBytesFor(using, salt, iterations);
  try {
    const plain = await subtle().decrypt({ name: 'AES-GCM', iv }, await aesKey(keyBytes, 'decrypt'), data);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new BackupOpenError('wrong key or changed data');
  }
}
