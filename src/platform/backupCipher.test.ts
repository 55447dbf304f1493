// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  backupCipherLimits,
  backupKeyText,
  createBackupKey,
  isSealedBackup,
  openBackupText,
  openBackupTextWithKey,
  parseBackupKey,
  sealBackupPieces,
  sealBackupText,
  type BackupKey,
} from './backupCipher';

// Low counts keep the many derivations below fast; the app never passes one.
const testCount = 1_000;
const plain = '{\n  "app": "tobrelin",\n  "clients": [\n    {\n      "name": "Şükrü Çağlar İğdır 🌿"\n    }\n  ]\n}';

afterEach(() => vi.restoreAllMocks());

function withKdf(text: string, change: (kdf: { iterations: number; salt: string }) => void): string {
  const envelope = JSON.parse(text);
  change(envelope.kdf);
  return JSON.stringify(envelope, null, 2);
}

describe('a sealed backup', () => {
  it('opens with the right password to the very text sealed, and with no other', async () => {
    const key = await createBackupKey('doğru şifre', testCount);
    const sealed = await sealBackupText(plain, key);
    expect(sealed).not.toContain('Şükrü');
    expect(isSealedBackup(JSON.parse(sealed))).toBe(true);
    expect(await openBackupText(sealed, 'doğru şifre', testCount)).toBe(plain);
    for (const wrong of ['', 'doğru şifr', 'doğru şifre ', 'DOĞRU ŞİFRE', 'dogru sifre']) {
      await expect(openBackupText(sealed, wrong, testCount)).rejects.toThrow();
    }
  });

  it('is refused when any one byte of it was changed', async () => {
    const key = await createBackupKey('parola123', testCount);
    const sealed = await sealBackupText('{"app":"tobrelin"}', key);
    const refused: number[] = [];
    for (let i = 0; i < sealed.length; i += 1) {
      const changed = sealed.slice(0, i) + String.fromCharCode(sealed.charCodeAt(i) ^ 1) + sealed.slice(i + 1);
      await openBackupText(changed, 'parola123', testCount).then(
        () => undefined,
        () => refused.push(i),
      );
    }
    expect(refused).toHaveLength(sealed.length);
    // Nor is a byte added at the end taken, as a lenient reader would.
    await expect(openBackupText(`${sealed}\n`, 'parola123', testCount)).rejects.toThrow();
  });

  it('states at least the minimum count and a 16-byte salt, with a fresh 12-byte IV per file', async () => {
    const key = await createBackupKey('uzun bir parola');
    const first = JSON.parse(await sealBackupText(plain, key));
    const second = JSON.parse(await sealBackupText(plain, key));
    expect(first.kdf).toMatchObject({ name: 'PBKDF2', hash: 'SHA-256', iterations: 600_000 });
    expect(atob(first.kdf.salt)).toHaveLength(16);
    expect(first.cipher.name).toBe('AES-GCM');
    expect(atob(first.cipher.iv)).toHaveLength(12);
    expect(second.cipher.iv).not.toBe(first.cipher.iv);
    expect(second.data).not.toBe(first.data);
    expect(await openBackupText(JSON.stringify(first, null, 2), 'uzun bir parola')).toBe(plain);
  });

  it('takes the count and salt the file states', async () => {
    const key = await createBackupKey('parola123', 2 * testCount);
    const sealed = await sealBackupText(plain, key);
    expect(await openBackupText(sealed, 'parola123', testCount)).toBe(plain);
  });

  it('refuses a count or salt outside the bounds before deriving anything', async () => {
    const sealed = await sealBackupText(plain, await createBackupKey('parola123', testCount));
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    const hostile = [
      withKdf(sealed, (kdf) => (kdf.iterations = backupCipherLimits.minIterations - 1)),
      withKdf(sealed, (kdf) => (kdf.iterations = backupCipherLimits.maxIterations + 1)),
      withKdf(sealed, (kdf) => (kdf.iterations = 1e300)),
      withKdf(sealed, (kdf) => (kdf.iterations = 600_000.5)),
      withKdf(sealed, (kdf) => (kdf.salt = btoa('x'.repeat(8)))),
      withKdf(sealed, (kdf) => (kdf.salt = btoa('x'.repeat(65)))),
    ];
    for (const text of hostile) await expect(openBackupText(text, 'parola123')).rejects.toThrow();
    expect(derive).not.toHaveBeenCalled();
  });
});

describe('a backup sealed from pieces', () => {
  // Over two of the stretches the seal encodes at a time, with two-byte letters and surrogate pairs.
  const long = 'ş'.repeat((1 << 19) - 1) + '🩸' + 'Sülük ı ğ İ 🩹 '.repeat(50_000);
  const cutEvery = (length: number) =>
    Array.from({ length: Math.ceil(long.length / length) }, (_, i) => long.slice(i * length, (i + 1) * length));
  const iv = new Uint8Array(backupCipherLimits.ivBytes).map((_, i) => i * 19 + 3);

  // The file as the whole text sealed in one go gives it, with the same IV.
  async function sealedWhole(text: string, key: BackupKey): Promise<string> {
    const aes = await crypto.subtle.importKey('raw', key.keyBytes, 'AES-GCM', false, ['encrypt']);
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, aes, new TextEncoder().encode(text));
    const base64 = (bytes: Uint8Array | ArrayBuffer) => Buffer.from(bytes as Uint8Array).toString('base64');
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

  it.each<[string, string[]]>([
    ['a short text whole', [plain]],
    ['a long text whole', [long]],
    ['cut between the halves of a surrogate pair', [long.slice(0, 1 << 19), long.slice(1 << 19)]],
    ['cut into many pieces, through letters and pairs', cutEvery(999)],
  ])('%s: is byte for byte the file of the joined text, and opens with the key', async (_, pieces) => {
    const key = await createBackupKey('parola123', testCount);
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).set(iv);
      return array;
    });
    const text = pieces.join('');
    const sealed = (await sealBackupPieces(pieces, key)).join('');
    expect(sealed).toBe(await sealedWhole(text, key));
    expect(await openBackupTextWithKey(sealed, key)).toBe(text);
  });
});

describe('the kept key', () => {
  it('survives its stored text and opens what it sealed, and only that', async () => {
    const key = await createBackupKey('parola123', testCount);
    const kept = parseBackupKey(backupKeyText(key));
    expect(backupKeyText(key)).not.toContain('parola123');
    expect(await openBackupTextWithKey(await sealBackupText(plain, key), kept)).toBe(plain);
    // The password opens a file sealed with the kept key too.
    expect(await openBackupText(await sealBackupText(plain, kept), 'parola123', testCount)).toBe(plain);

    const other = await createBackupKey('parola123', testCount);
    await expect(openBackupTextWithKey(await sealBackupText(plain, other), kept)).rejects.toThrow();
  });

  it('writes standard Base64 of every length, and reads back only that one form', () => {
    const key = (salt: string) => JSON.stringify({ salt, iterations: 1, key: btoa('k'.repeat(32)) });
    for (let n = 0; n < 40; n += 1) {
      const salt = new Uint8Array(n).map((_, i) => (i * 37 + n * 101) & 255);
      const text = backupKeyText({ salt, iterations: 1, keyBytes: new Uint8Array(32).fill(200) });
      expect(JSON.parse(text).salt).toBe(btoa(String.fromCharCode(...salt)));
      expect([...parseBackupKey(text).salt]).toEqual([...salt]);
    }
    expect([...parseBackupKey(key('QUI=')).salt]).toEqual([65, 66]);
    // Spare bits set, padding missing or doubled, a blank, a letter outside the alphabet.
    for (const bad of ['QR==', 'QUK=', 'QQ=', 'Q===', 'QU J', 'QUJç', 'QUI==']) {
      expect(() => parseBackupKey(key(bad))).toThrow();
    }
  });

  it('refuses a stored text that is not a whole key', () => {
    for (const text of ['', '{}', '{"salt":"AAAA","iterations":1000,"key":"AAAA"}', 'null', '{not json']) {
      expect(() => parseBackupKey(text)).toThrow('Yedek anahtarı okunamadı');
    }
  });
});
