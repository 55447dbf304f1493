import { backupCipherLimits, type BackupKey } from '@/platform/backupCipher';

const base64 = (bytes: Uint8Array | ArrayBuffer) => Buffer.from(bytes as Uint8Array).toString('base64');

// A file of the first format, as the app wrote it before chunks: the whole text one AES-GCM message.
export async function sealedFormat1(text: string, key: BackupKey): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(backupCipherLimits.ivBytes));
  const aes = await crypto.subtle.importKey('raw', key.keyBytes, 'AES-GCM', false, ['encrypt']);
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, aes, new TextEncoder().encode(text));
  const envelope = {
    app: 'tobrelin',
    encrypted: true,
    format: 1,
    kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: key.iterations, salt: base64(key.salt) },
    cipher: { name: 'AES-GCM', iv: base64(iv) },
    data: base64(data),
  };
  return JSON.stringify(envelope, null, 2);
}
