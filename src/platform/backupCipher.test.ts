// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { sealedFormat1 } from '@/test/sealedFormat1';

import {
  backupCipherLimits,
  backupKeyText,
  BackupOpenError,
  createBackupKey,
  isSealedBackup,
  openBackupText,
  openBackupTextWithKey,
  parseBackupKey,
  sealBackupPieces,
  sealBackupText,
} from './backupCipher';
import { setKeyIterationsForTests } from './backupKeys';
import { chunkBytes, fileEnd, maxChunkDigits } from './sealedChunks';
import { backupOpener } from './sealedReader';
import { backupSealer } from './sealedWriter';
import { transformPieces } from './textTransform';

// Low counts keep the many derivations below fast; the app never passes one.
const testCount = 1_000;
/**
 * Holds letters of two UTF-8 bytes and an emoji of four, so a slip in the text encoding shows up
 * in a comparison.
 */
const plain = '{\n  "app": "tobrelin",\n  "clients": [\n    {\n      "name": "Şükrü Çağlar İğdır 🌿"\n    }\n  ]\n}';
/**
 * Cuts by UTF-16 units, so a cut may fall between the halves of a surrogate pair. An empty text
 * gives no pieces at all, not one empty piece.
 */
const cutEvery = (text: string, length: number) =>
  Array.from({ length: Math.ceil(text.length / length) }, (_, i) => text.slice(i * length, (i + 1) * length));

// Ends the spies on crypto after each test, so the fixed random bytes and the counted derivations
// do not reach the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Both writers run through the same tests below, because the reader has to open files of either
 * format.
 */
const formats = [
  ['chunked', sealBackupText],
  ['of the first format', sealedFormat1],
] as const;

/**
 * Writes the envelope back with the two-space indent that sealed files have, so the kdf values are
 * what changes and not the layout.
 */
function withKdf(text: string, change: (kdf: { iterations: number; salt: string }) => void): string {
  const envelope = JSON.parse(text);
  change(envelope.kdf);
  return JSON.stringify(envelope, null, 2);
}

// The same random bytes each time, so that two seals of one text can be compared.
function fixedRandom(): void {
  // Fills the caller's array in place and returns it, as the real function does. Values wrap at
  // 256 in a Uint8Array: index 14 gives 14 × 19 + 3 = 269, stored as 13.
  vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    const bytes = array as Uint8Array;
    bytes.forEach((_, i) => (bytes[i] = i * 19 + 3));
    return array;
  });
}

describe.each(formats)('a sealed backup %s', (_, seal) => {
  it('opens with the right password to the very text sealed, and with no other', async () => {
    const key = await createBackupKey('doğru şifre', testCount);
    const sealed = await seal(plain, key);
    expect(sealed).not.toContain('Şükrü');
    expect(isSealedBackup(JSON.parse(sealed))).toBe(true);
    expect(await openBackupText(sealed, 'doğru şifre', testCount)).toBe(plain);
    // Near misses on purpose: one letter short, a blank at the end, other case, and plain letters
    // for the Turkish ones. A password that was trimmed or folded before the derivation would let
    // one of them through.
    for (const wrong of ['', 'doğru şifr', 'doğru şifre ', 'DOĞRU ŞİFRE', 'dogru sifre']) {
      await expect(openBackupText(sealed, wrong, testCount)).rejects.toBeInstanceOf(BackupOpenError);
    }
  });

  // Goes over the whole file, header and punctuation included, and not just the encrypted data.
  // The sealed text is short because there is one attempt at opening per character.
  it('is refused when any one byte of it was changed', async () => {
    const key = await createBackupKey('parola123', testCount);
    const sealed = await seal('{"app":"tobrelin"}', key);
    const refused: number[] = [];
    for (let i = 0; i < sealed.length; i += 1) {
      // Flipping the lowest bit always gives a different character, for example 2 becomes 3, so no
      // round tests the unchanged file.
      const changed = sealed.slice(0, i) + String.fromCharCode(sealed.charCodeAt(i) ^ 1) + sealed.slice(i + 1);
      // Only a BackupOpenError puts the position on the list. A file that opens, or one that fails
      // with another error, leaves a gap that the length check below finds.
      await openBackupText(changed, 'parola123', testCount).then(
        () => undefined,
        (error: unknown) => error instanceof BackupOpenError && refused.push(i),
      );
    }
    expect(refused).toHaveLength(sealed.length);
    // Nor is a byte added at the end taken, as a lenient reader would.
    await expect(openBackupText(`${sealed}\n`, 'parola123', testCount)).rejects.toBeInstanceOf(BackupOpenError);
  });

  it('takes the count and salt the file states', async () => {
    // The key is made with 2000 rounds while 1000 is passed on opening. The argument is the lowest
    // count accepted, so the 2000 has to come from the file.
    const key = await createBackupKey('parola123', 2 * testCount);
    expect(await openBackupText(await seal(plain, key), 'parola123', testCount)).toBe(plain);
  });

  it('refuses a count or salt outside the bounds before deriving anything', async () => {
    const sealed = await seal(plain, await createBackupKey('parola123', testCount));
    // Set after the key was made, so that only derivations started by opening are counted.
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    const hostile = [
      withKdf(sealed, (kdf) => (kdf.iterations = backupCipherLimits.minIterations - 1)),
      withKdf(sealed, (kdf) => (kdf.iterations = backupCipherLimits.maxIterations + 1)),
      withKdf(sealed, (kdf) => (kdf.iterations = 1e300)),
      withKdf(sealed, (kdf) => (kdf.iterations = 600_000.5)),
      withKdf(sealed, (kdf) => (kdf.salt = btoa('x'.repeat(8)))),
      withKdf(sealed, (kdf) => (kdf.salt = btoa('x'.repeat(65)))),
    ];
    // Opened without the third argument, so the app's own minimum applies here.
    for (const text of hostile) await expect(openBackupText(text, 'parola123')).rejects.toBeInstanceOf(BackupOpenError);
    expect(derive).not.toHaveBeenCalled();
  });

  it('opens with the kept key, fed in pieces cut anywhere', async () => {
    // 131,071 letters of two bytes end at byte 262,142, so the four bytes of the emoji lie across
    // 262,144, the fourth edge of a 64 KiB chunk. Its surrogate pair likewise lies across the
    // 131,072nd unit of the text.
    const long = 'ş'.repeat((1 << 17) - 1) + '🩸' + 'Sülük ı ğ İ 🩹 '.repeat(20_000);
    const key = await createBackupKey('parola123', testCount);
    const sealed = await seal(long, key);
    const opened: string[] = [];
    // 4099 leaves a remainder of 3 when divided by 4, so the cuts keep falling at other places
    // within the Base64 groups of four digits.
    for await (const piece of transformPieces(backupOpener({ key }), cutEvery(sealed, 4099))) opened.push(piece);
    expect(opened.join('')).toBe(long);
  });
});

describe('a new sealed file', () => {
  it('states format 2, at least the minimum count, a 16-byte salt and a fresh 8-byte nonce prefix', async () => {
    // No count is given, so this key gets the one the app uses, and the derivation is slower than
    // in the other tests.
    const key = await createBackupKey('uzun bir parola');
    const first = JSON.parse(await sealBackupText(plain, key));
    const second = JSON.parse(await sealBackupText(plain, key));
    expect(first).toMatchObject({ app: 'tobrelin', encrypted: true, format: 2 });
    expect(first.kdf).toMatchObject({ name: 'PBKDF2', hash: 'SHA-256', iterations: 600_000 });
    expect(atob(first.kdf.salt)).toHaveLength(16);
    expect(first.cipher).toMatchObject({ name: 'AES-GCM', chunkBytes: 64 * 1024 });
    expect(atob(first.cipher.noncePrefix)).toHaveLength(8);
    // Both files use the same key, and AES-GCM loses its protection when a nonce repeats under one
    // key. The prefix must therefore be new for each file, even for the same text.
    expect(second.cipher.noncePrefix).not.toBe(first.cipher.noncePrefix);
    expect(second.data).not.toBe(first.data);
    expect(await openBackupText(JSON.stringify(first, null, 2), 'uzun bir parola')).toBe(plain);
  });

  it.each([0, 3, 10, 99])('is refused when it states format %i', async (format) => {
    const sealed = await sealBackupText(plain, await createBackupKey('parola123', testCount));
    const stated = sealed.replace('"format": 2,', `"format": ${format},`);
    // Makes sure the replacement found its text; otherwise the unchanged file would be tested.
    expect(stated).not.toBe(sealed);
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    await expect(openBackupText(stated, 'parola123', testCount)).rejects.toBeInstanceOf(BackupOpenError);
    // An unknown format has to be refused from the header alone, before any costly derivation.
    expect(derive).not.toHaveBeenCalled();
  });
});

describe('the count of a new key', () => {
  // Resets the count even when the test fails halfway, since it is shared state that later tests
  // would inherit.
  afterEach(() => setKeyIterationsForTests());

  it('is lowered only while a test asks, and the minimum again once it stops', async () => {
    setKeyIterationsForTests(testCount);
    const quick = await sealBackupText(plain, await createBackupKey('parola123'));
    expect(await openBackupText(quick, 'parola123')).toBe(plain);
    setKeyIterationsForTests();
    expect((await createBackupKey('parola123')).iterations).toBe(backupCipherLimits.minIterations);
    // The lowered count also lowered the minimum for opening. With it gone, the file stating 1000
    // rounds is refused although the password is right.
    await expect(openBackupText(quick, 'parola123')).rejects.toBeInstanceOf(BackupOpenError);
  });
});

describe('a text sealed in chunks', () => {
  const letters = 'Şükrü Çağlar İğdır 🌿 ı ğ 🩸 ';
  const ascii = (length: number) => 'a'.repeat(length);

  // The number is the count of chunks expected, which follows UTF-8 bytes and not characters.
  // 65,535 letters and one ş make 65,537 bytes and need two chunks; 65,532 letters and an emoji
  // make exactly 65,536 and fit in one.
  it.each<[string, string, number]>([
    ['nothing', '', 1],
    ['one byte', 'x', 1],
    ['a chunk less one byte', ascii(chunkBytes - 1), 1],
    ['a chunk', ascii(chunkBytes), 1],
    ['a chunk and one byte', ascii(chunkBytes + 1), 2],
    ['a two-byte letter across the edge', `${ascii(chunkBytes - 1)}ş`, 2],
    ['an emoji with one byte before the edge', `${ascii(chunkBytes - 1)}🌿`, 2],
    ['an emoji with two bytes before the edge', `${ascii(chunkBytes - 2)}🌿`, 2],
    ['an emoji with three bytes before the edge', `${ascii(chunkBytes - 3)}🌿`, 2],
    ['an emoji ending on the edge', `${ascii(chunkBytes - 4)}🌿`, 1],
    ['several chunks of Turkish letters and emoji', letters.repeat(7_000), 5],
    ['several chunks of emoji, each pair at an odd place', `a${'🌿'.repeat(70_000)}`, 5],
    ['a lone half of a surrogate pair', `a\ud83cb${ascii(chunkBytes)}\udf3f`, 2],
  ])('%s: opens to the very text, in as many chunks as it needs', async (_, text, chunks) => {
    const key = await createBackupKey('parola123', testCount);
    // Called after the key was made, so the key keeps its real random salt, while the seals below
    // share one nonce prefix and can be compared letter by letter.
    fixedRandom();
    const sealed = await sealBackupText(text, key);
    expect(JSON.parse(sealed).data.split('.')).toHaveLength(chunks);
    // The bytes TextEncoder gives the text: a lone half is U+FFFD there too.
    const expected = new TextDecoder().decode(new TextEncoder().encode(text));
    expect(await openBackupText(sealed, 'parola123', testCount)).toBe(expected);
    // Cut through letters and between the halves of pairs, the pieces seal to the same file.
    expect((await sealBackupPieces(cutEvery(text, 999), key)).join('')).toBe(sealed);
    // One unit at a time splits every surrogate pair, so the sealer must hold a first half until
    // the second arrives. For the empty text no piece is passed, and the file must still be the
    // same.
    expect((await sealBackupPieces(cutEvery(text, 1), key)).join('')).toBe(sealed);
  });

  it('goes out and comes back as the pieces come, holding back no more than a chunk', async () => {
    const key = await createBackupKey('parola123', testCount);
    const text = ascii(3 * chunkBytes) + letters;
    const sealer = backupSealer(key);
    // Ends exactly on a chunk edge, the case in which the sealer cannot yet tell whether the third
    // chunk is the last.
    const early = await sealer.push(text.slice(0, 3 * chunkBytes));
    // The header and two chunks; the third waits until it is known whether more follows.
    expect(early).toHaveLength(3);
    const late = await sealer.push(text.slice(3 * chunkBytes));
    const last = await sealer.end();
    const file = [...early, ...late, ...last];
    // Bounds the size of each piece, so no step gathers the whole file into one string.
    for (const piece of file) expect(piece.length).toBeLessThanOrEqual(maxChunkDigits(chunkBytes) + fileEnd.length);

    const sealed = file.join('');
    const opener = backupOpener({ key });
    // Half the file is about one and a half chunks, so at least one whole chunk can be opened
    // before the rest arrives.
    const firstHalf = await opener.push(sealed.slice(0, sealed.length >> 1));
    // Compares with as many a's as came out: whatever is released early must already be the right
    // text.
    expect(firstHalf.join('')).toBe(ascii(firstHalf.join('').length));
    expect(firstHalf.join('').length).toBeGreaterThanOrEqual(chunkBytes);
    const rest = [...(await opener.push(sealed.slice(sealed.length >> 1))), ...(await opener.end())];
    expect([...firstHalf, ...rest].join('')).toBe(text);
  });
});

describe('a file of several chunks', () => {
  // One round is 59 bytes, so 4,000 rounds make 236,000: three full chunks of 65,536 and a last
  // one of 39,392. The short last chunk matters for the swaps below.
  const text = 'Hacamat, sülük, ödeme: Çağrı Işıl Güneş 🩸🌿 '.repeat(4_000);
  type Envelope = { data: string };
  const written = (envelope: Envelope, chunks: string[]) =>
    JSON.stringify({ ...envelope, data: chunks.join('.') }, null, 2);
  // Changes a decoded byte and encodes again, so the chunk remains well-formed Base64 and the
  // change has to be noticed in the encrypted bytes.
  const flipByte = (chunk: string, at: number) => {
    const bytes = Buffer.from(chunk, 'base64');
    bytes[at] ^= 1;
    return bytes.toString('base64');
  };
  // Changes the written digit itself, which may leave the Base64 alphabet: A becomes @, while B
  // becomes C.
  const flipChar = (chunk: string, at: number) =>
    chunk.slice(0, at) + String.fromCharCode(chunk.charCodeAt(at) ^ 1) + chunk.slice(at + 1);
  // The list with `count` chunks from `at` on given for `put`.
  const spliced = (list: string[], at: number, count: number, ...put: string[]) => {
    // Works on a copy, since the cases that follow need the chunks in their first order.
    const copy = [...list];
    copy.splice(at, count, ...put);
    return copy;
  };

  it('is refused when its chunks were moved, dropped, cut off, repeated, changed or taken from another file', async () => {
    const key = await createBackupKey('parola123', testCount);
    const sealed = await sealBackupText(text, key);
    const envelope = JSON.parse(sealed) as Envelope;
    const chunks = envelope.data.split('.');
    // Same text and same key, yet a nonce prefix of its own. A chunk from this file fits in place
    // and length, so only its tie to the other file can get it refused.
    const otherChunks = (JSON.parse(await sealBackupText(text, key)) as Envelope).data.split('.');
    expect(chunks.length).toBe(4);
    // The helper must rebuild the file exactly. If it did not, each broken file could be refused
    // for its layout and the test would prove nothing about the chunks.
    expect(written(envelope, chunks)).toBe(sealed);

    const broken: [string, string][] = [];
    chunks.forEach((_, i) => {
      // Starting at i + 1 takes each pair once, which makes six swaps for four chunks.
      for (let j = i + 1; j < chunks.length; j += 1) {
        const swapped = [...chunks];
        [swapped[i], swapped[j]] = [swapped[j], swapped[i]];
        broken.push([`chunks ${i} and ${j} swapped`, written(envelope, swapped)]);
      }
      broken.push([`chunk ${i} dropped`, written(envelope, spliced(chunks, i, 1))]);
      broken.push([`chunk ${i} twice`, written(envelope, spliced(chunks, i, 0, chunks[i]))]);
      broken.push([`chunk ${i} of another file`, written(envelope, spliced(chunks, i, 1, otherChunks[i]))]);
      // Left out for the last chunk, because ending after it gives the whole, valid file.
      if (i < chunks.length - 1) {
        broken.push([`ended after chunk ${i}`, written(envelope, chunks.slice(0, i + 1))]);
        // The added one includes the dot after the chunk, so this file stops in the middle of its
        // data with no closing quote or brace, unlike the well-formed one above.
        const end = sealed.indexOf(chunks[i]) + chunks[i].length + 1;
        broken.push([`cut after chunk ${i}`, sealed.slice(0, end)]);
      }
      const bytes = Buffer.from(chunks[i], 'base64').length;
      for (const at of [0, bytes >> 1, bytes - 1]) {
        broken.push([
          `byte ${at} of chunk ${i} changed`,
          written(envelope, spliced(chunks, i, 1, flipByte(chunks[i], at))),
        ]);
      }
      for (const at of [0, chunks[i].length >> 1, chunks[i].length - 1]) {
        broken.push([
          `digit ${at} of chunk ${i} changed`,
          written(envelope, spliced(chunks, i, 1, flipChar(chunks[i], at))),
        ]);
      }
    });
    broken.push(['no chunk', written(envelope, [])]);

    const opened: string[] = [];
    // Collects the names of the cases that opened or failed with another kind of error, so a
    // failing run shows which ones they were instead of stopping at the first.
    for (const [what, file] of broken) {
      await openBackupText(file, 'parola123', testCount).then(
        () => opened.push(what),
        (error: unknown) => error instanceof BackupOpenError || opened.push(`${what}: ${String(error)}`),
      );
    }
    expect(opened).toEqual([]);
    // The untouched file opens with the same password and count, so the refusals above come from
    // the changes.
    expect(await openBackupText(sealed, 'parola123', testCount)).toBe(text);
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

    // The same password with a new random salt derives another key, so the kept key must not open
    // what this one sealed.
    const other = await createBackupKey('parola123', testCount);
    for (const seal of [sealBackupText, sealedFormat1]) {
      await expect(openBackupTextWithKey(await seal(plain, other), kept)).rejects.toBeInstanceOf(BackupOpenError);
    }
  });

  it('writes standard Base64 of every length, and reads back only that one form', () => {
    const key = (salt: string) => JSON.stringify({ salt, iterations: 1, key: btoa('k'.repeat(32)) });
    // Lengths 0 to 39 cover all three endings of Base64: no padding, one sign and two.
    for (let n = 0; n < 40; n += 1) {
      const salt = new Uint8Array(n).map((_, i) => (i * 37 + n * 101) & 255);
      const text = backupKeyText({ salt, iterations: 1, keyBytes: new Uint8Array(32).fill(200) });
      expect(JSON.parse(text).salt).toBe(btoa(String.fromCharCode(...salt)));
      expect([...parseBackupKey(text).salt]).toEqual([...salt]);
    }
    // Two bytes fill 16 of the 18 bits in three digits, and the two spare bits must be zero. A
    // lenient reader would take QUK= for the same 65 and 66, so two texts would stand for one key.
    expect([...parseBackupKey(key('QUI=')).salt]).toEqual([65, 66]);
    // Spare bits set, padding missing or doubled, a blank, a letter outside the alphabet.
    for (const bad of ['QR==', 'QUK=', 'QQ=', 'Q===', 'QU J', 'QUJç', 'QUI==']) {
      expect(() => parseBackupKey(key(bad))).toThrow();
    }
  });

  it('refuses a stored text that is not a whole key', () => {
    // Covers text that is not JSON, JSON without the fields, and a complete object whose key is
    // only three bytes long. Each must end in the same message, not in a raw parsing error.
    for (const text of ['', '{}', '{"salt":"AAAA","iterations":1000,"key":"AAAA"}', 'null', '{not json']) {
      expect(() => parseBackupKey(text)).toThrow('Yedek anahtarı okunamadı');
    }
  });
});
