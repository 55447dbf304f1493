// The preview's database image as IndexedDB keeps it: fixed-size blocks, each its own record, and a
// header that says how long the image is. A save writes only the blocks that differ from the stored
// ones, so its cost follows the change, not the size of the database.

// Small enough that a change of a few rows writes little, large enough that a start reads few records.
export const blockSize = 64 * 1024;

export interface ImageHeader {
  length: number;
  blockSize: number;
  /** Raised by every save: a save that finds another version than its own knows nothing of the blocks. */
  version: number;
}

export function blockCount(header: ImageHeader): number {
  return Math.ceil(header.length / header.blockSize);
}

// A block's bytes as their own buffer: a view would carry the whole image into the record.
export function blockOf(image: Uint8Array, index: number, size: number): Uint8Array {
  return image.slice(index * size, (index + 1) * size);
}

function wordsOf(bytes: Uint8Array): Int32Array | undefined {
  return bytes.byteOffset % 4 === 0 ? new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2) : undefined;
}

/** The indexes of the blocks of `next` that differ from those of `last`; all of them without a `last`. */
export function changedBlocks(next: Uint8Array, last: Uint8Array | undefined, size: number): number[] {
  const count = Math.ceil(next.length / size);
  if (!last) return Array.from({ length: count }, (_, index) => index);
  // Word by word where both are aligned: four times fewer steps than byte by byte.
  const nextWords = size % 4 === 0 ? wordsOf(next) : undefined;
  const lastWords = nextWords && wordsOf(last);
  const changed: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const start = index * size;
    const end = Math.min(next.length, start + size);
    if (Math.min(last.length, start + size) !== end) {
      changed.push(index);
      continue;
    }
    let at = start;
    if (lastWords) {
      const wordEnd = end >> 2;
      let word = start >> 2;
      while (word < wordEnd && nextWords![word] === lastWords[word]) word += 1;
      if (word < wordEnd) {
        changed.push(index);
        continue;
      }
      at = wordEnd << 2;
    }
    while (at < end && next[at] === last[at]) at += 1;
    if (at < end) changed.push(index);
  }
  return changed;
}

function bytesOf(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return undefined;
}

export const notBytesMessage = 'Kayıtlı veritabanı görüntüsü bayt değil';
export const brokenMessage = 'Kayıtlı veritabanı görüntüsünün parçaları tutmuyor';

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

export function isImageHeader(value: unknown): value is ImageHeader {
  if (typeof value !== 'object' || value === null) return false;
  const { length, blockSize, version } = value as Record<string, unknown>;
  return isCount(length) && isCount(blockSize) && isCount(version);
}

/**
 * The image the header and its blocks (in order) make. Fails on anything that does not add up: a
 * missing, extra or misshapen block is a store to leave for a look, not an empty one.
 */
export function assembleImage(header: unknown, blocks: unknown[]): Uint8Array {
  if (!isImageHeader(header) || blocks.length !== blockCount(header)) throw new Error(brokenMessage);
  const image = new Uint8Array(header.length);
  blocks.forEach((block, index) => {
    const bytes = bytesOf(block);
    if (!bytes) throw new Error(notBytesMessage);
    const start = index * header.blockSize;
    if (bytes.length !== Math.min(header.blockSize, header.length - start)) throw new Error(brokenMessage);
    image.set(bytes, start);
  });
  return image;
}

/** The older form: the whole image in one record. */
export function singleImage(stored: unknown): Uint8Array {
  const bytes = bytesOf(stored);
  // Something else under the image's name is no empty store either: leave it for a look.
  if (!bytes) throw new Error(notBytesMessage);
  return bytes;
}
