// The preview's database image as IndexedDB keeps it: fixed-size blocks, each its own record, and a
// header that says how long the image is. A save writes only the blocks that differ from the stored
// ones, so its cost follows the change, not the size of the database.
import { type BlockHashes, blockHashes } from './blockHashes';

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

/** What the store needs to know of an image to find the blocks a later save must write. */
export interface BlockSummary {
  length: number;
  blockSize: number;
  hashes: BlockHashes;
}

export function summaryOf(image: Uint8Array, size: number): BlockSummary {
  return { length: image.length, blockSize: size, hashes: blockHashes(image, size) };
}

const lengthOf = (summary: BlockSummary, index: number) =>
  Math.max(0, Math.min(summary.blockSize, summary.length - index * summary.blockSize));

/**
 * The indexes of the blocks of the image `next` sums up that differ from those of `last`, what the store
 * holds; all of them without a `last`. A block whose length changed is written whatever its hashes say,
 * and so is the first: SQLite raises the change counter in it at every commit, so it changes anyway.
 */
export function changedBlocks(next: BlockSummary, last: BlockSummary | undefined): number[] {
  const count = Math.ceil(next.length / next.blockSize);
  const known = last?.blockSize === next.blockSize ? last : undefined;
  const changed: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const same =
      known !== undefined &&
      index > 0 &&
      lengthOf(known, index) === lengthOf(next, index) &&
      known.hashes[index * 2] === next.hashes[index * 2] &&
      known.hashes[index * 2 + 1] === next.hashes[index * 2 + 1];
    if (!same) changed.push(index);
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
 * Puts together the image the header and its blocks make, a few blocks at a time as they are read, so
 * no list of every block is held beside it. Fails on anything that does not add up: a missing, extra
 * or misshapen block is a store to leave for a look, not an empty one.
 */
export function imageAssembler(header: unknown): { add(block: unknown): void; image(): Uint8Array } {
  if (!isImageHeader(header)) throw new Error(brokenMessage);
  const count = blockCount(header);
  const image = new Uint8Array(header.length);
  let index = 0;
  return {
    add(block) {
      if (index >= count) throw new Error(brokenMessage);
      const bytes = bytesOf(block);
      if (!bytes) throw new Error(notBytesMessage);
      const start = index * header.blockSize;
      if (bytes.length !== Math.min(header.blockSize, header.length - start)) throw new Error(brokenMessage);
      image.set(bytes, start);
      index += 1;
    },
    image() {
      if (index !== count) throw new Error(brokenMessage);
      return image;
    },
  };
}

/** The image the header and its blocks (in order) make; see `imageAssembler`. */
export function assembleImage(header: unknown, blocks: unknown[]): Uint8Array {
  const assembler = imageAssembler(header);
  for (const block of blocks) assembler.add(block);
  return assembler.image();
}

/** The older form: the whole image in one record. */
export function singleImage(stored: unknown): Uint8Array {
  const bytes = bytesOf(stored);
  // Something else under the image's name is no empty store either: leave it for a look.
  if (!bytes) throw new Error(notBytesMessage);
  return bytes;
}
