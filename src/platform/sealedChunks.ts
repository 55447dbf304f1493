// The chunked sealed format (2): the backup text's UTF-8 bytes cut into chunks of one size, each its own
// AES-GCM message under the file's key, so that sealing or opening holds a few chunks, never the whole.
//
// A chunk's nonce is the file's random 8-byte prefix and the chunk's index (4 bytes, big-endian): within a
// file the index never comes twice, so neither does the nonce; the kept key seals every automatic copy, and
// 64 random bits make two files with the same prefix unlikely past any number of copies a phone will write.
// Its additional data is the index, a final-chunk mark and the file's header as written: a chunk taken to
// another place, a file cut after a chunk or a header changed in any byte does not open.
import { backupCipherLimits, subtle } from './backupKeys';
import { BackupOpenError, fromBase64 } from './backupOpenError';
import { encodeBase64 } from './base64';
import { type KdfMember, kdfMember } from './sealedEnvelope';

export const chunkedFormat = 2;

/**
 * Plain bytes per chunk. 64 KiB: one chunk's seal is a short task even where the web view does it on the
 * calling thread, its tag and mark add a fortieth of a percent, and years of records are some 400 chunks.
 */
export const chunkBytes = 64 * 1024;

/** What a file may state: another size still opens, while no chunk is ever large. */
export const chunkBytesBounds = { min: 1024, max: 1024 * 1024 } as const;

export const noncePrefixBytes = 8;

/** Chunks per file at most: the index has four bytes in the nonce. */
const maxChunks = 2 ** 32;

interface Header {
  app: 'tobrelin';
  encrypted: true;
  format: typeof chunkedFormat;
  kdf: KdfMember;
  cipher: { name: 'AES-GCM'; noncePrefix: string; chunkBytes: number };
  data: string;
}

/**
 * Between two chunks' Base64 in the one `data` member, as in the first format: a mark outside Base64's
 * alphabet that JSON needs no escape for.
 */
export const betweenChunks = '.';
/** What follows the last chunk's Base64: the end of the file. */
export const fileEnd = '"\n}';

/** The file's text up to the first chunk's Base64, the opening quote of `data` included: JSON.stringify(file, null, 2). */
export function headText(iterations: number, salt: string, noncePrefix: string, size: number): string {
  const header: Header = {
    app: 'tobrelin',
    encrypted: true,
    format: chunkedFormat,
    kdf: kdfMember(iterations, salt),
    cipher: { name: 'AES-GCM', noncePrefix, chunkBytes: size },
    data: '',
  };
  const text = JSON.stringify(header, null, 2);
  return text.slice(0, text.lastIndexOf('""') + 1);
}

/** The longest Base64 a chunk of this size seals to. */
export function maxChunkDigits(size: number): number {
  return Math.ceil((size + backupCipherLimits.tagBytes) / 3) * 4;
}

/** One file's sealing: its key, nonce prefix and header as written. */
export interface ChunkedFile {
  key: CryptoKey;
  noncePrefix: Uint8Array<ArrayBuffer>;
  head: Uint8Array<ArrayBuffer>;
}

function params(file: ChunkedFile, index: number, final: boolean): AesGcmParams {
  if (!Number.isSafeInteger(index) || index < 0 || index >= maxChunks) throw new Error('Yedek çok büyük');
  const iv = new Uint8Array(backupCipherLimits.ivBytes);
  iv.set(file.noncePrefix);
  new DataView(iv.buffer).setUint32(noncePrefixBytes, index);
  const additionalData = new Uint8Array(5 + file.head.length);
  new DataView(additionalData.buffer).setUint32(0, index);
  additionalData[4] = final ? 1 : 0;
  additionalData.set(file.head, 5);
  return { name: 'AES-GCM', iv, additionalData };
}

/** The Base64 of the chunk at `index` sealed. */
export async function sealChunk(
  file: ChunkedFile,
  index: number,
  final: boolean,
  plain: Uint8Array<ArrayBuffer>,
): Promise<string> {
  return encodeBase64(new Uint8Array(await subtle().encrypt(params(file, index, final), file.key, plain)));
}

/** The plain bytes of the chunk at `index`, which must have been sealed there, final or not as it says. */
export async function openChunk(file: ChunkedFile, index: number, final: boolean, digits: string): Promise<Uint8Array> {
  const sealed = fromBase64(digits);
  try {
    return new Uint8Array(await subtle().decrypt(params(file, index, final), file.key, sealed));
  } catch {
    throw new BackupOpenError('wrong key or changed data');
  }
}
