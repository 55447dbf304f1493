// The IndexedDB records that hold the preview's database image, as the engine reads and writes them:
// a header and its blocks (see imageBlocks.ts), or, as earlier versions left it, one record.
import {
  blockCount,
  blockOf,
  blockSize,
  type BlockSummary,
  brokenMessage,
  changedBlocks,
  imageAssembler,
  type ImageHeader,
  isImageHeader,
  singleImage,
  summaryOf,
} from './imageBlocks';

const databaseName = 'tobrelin-web';
const storeName = 'images';
const singleImageKey = 'database';
const headerKey = 'image';
const blockKey = (index: number): IDBValidKey => [headerKey, index];
// An array key sorts after every number: the range holds each block from `index` on.
const blocksFrom = (index: number) => IDBKeyRange.bound(blockKey(index), [headerKey, []]);

export const staleImageName = 'StaleImageError';

/**
 * The stored image is no longer the one this tab loaded or last saved: another tab has saved since, and
 * an image made from the older one would take that save away.
 */
export class StaleImageError extends Error {
  constructor() {
    super('Kayıtlı veritabanı başka bir sekmede değişti');
    this.name = staleImageName;
  }
}

/** An image as the store holds it; without a header it is in the older single record. */
export interface StoredImage {
  image: Uint8Array;
  header?: ImageHeader;
}

/** What a save needs to know of the stored image: its header and its blocks' hashes, not its bytes. */
export interface StoredBlocks {
  header: ImageHeader;
  summary: BlockSummary;
}

/** What is kept of a stored image once it is read; nothing for the older single record. */
export function storedBlocksOf(stored: StoredImage | undefined): StoredBlocks | undefined {
  return stored?.header && { header: stored.header, summary: summaryOf(stored.image, stored.header.blockSize) };
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
  });
}

export function openImagesDb(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(storeName);
  return done(request);
}

// A few megabytes at a time: all blocks in one list would be a second whole image beside it, one
// request per block a slower start.
const blocksPerRead = 32;

export function getImage(db: IDBDatabase): Promise<StoredImage | undefined> {
  const store = db.transaction(storeName).objectStore(storeName);
  // Answered in the order asked: the header and the single record before the first blocks.
  const header = store.get(headerKey);
  const single = store.get(singleImageKey);
  return new Promise((resolve, reject) => {
    let assembler: ReturnType<typeof imageAssembler> | undefined;
    const failed = (request: IDBRequest) => () => reject(request.error ?? new Error('IndexedDB'));
    header.onerror = failed(header);
    single.onerror = failed(single);
    const read = (from: number) => {
      const blocks = store.getAll(blocksFrom(from), blocksPerRead);
      blocks.onerror = failed(blocks);
      blocks.onsuccess = () => {
        try {
          if (header.result !== undefined) {
            assembler ??= imageAssembler(header.result);
            for (const block of blocks.result) assembler.add(block);
            if (blocks.result.length === blocksPerRead) return read(from + blocksPerRead);
            return resolve({ image: assembler.image(), header: header.result as ImageHeader });
          }
          // Blocks without their header are no empty store: leave them for a look.
          if (blocks.result.length > 0) throw new Error(brokenMessage);
          resolve(single.result === undefined ? undefined : { image: singleImage(single.result) });
        } catch (error) {
          reject(error);
        }
      };
    };
    read(0);
  });
}

/**
 * Writes the blocks of `image` that differ from `last`, what the store held, and its header, in one
 * transaction: the store holds the whole old image or the whole new one. The older single record goes
 * in the same transaction. Settles with what the store then holds once written for good, or fails; with
 * a `StaleImageError`, writing nothing, when the stored version is not that of `last`.
 */
export function putImage(db: IDBDatabase, image: Uint8Array, last: StoredBlocks | undefined): Promise<StoredBlocks> {
  const summary = summaryOf(image, blockSize);
  const changed = changedBlocks(summary, last?.summary);
  const transaction = db.transaction(storeName, 'readwrite');
  const store = transaction.objectStore(storeName);
  let header: ImageHeader | undefined;
  let stale = false;
  const found = store.get(headerKey);
  found.onsuccess = () => {
    const current: unknown = found.result;
    const version = isImageHeader(current) ? current.version : 0;
    // Checked and raised in the same transaction, so no other save can land between the two.
    if (version !== (last?.header?.version ?? 0)) {
      stale = true;
      transaction.abort();
      return;
    }
    header = { length: image.length, blockSize, version: version + 1 };
    for (const index of changed) store.put(blockOf(image, index, blockSize), blockKey(index));
    store.delete(blocksFrom(blockCount(header)));
    store.put(header, headerKey);
    store.delete(singleImageKey);
  };
  return new Promise<StoredBlocks>((resolve, reject) => {
    const failed = () => reject(stale ? new StaleImageError() : (transaction.error ?? new Error('IndexedDB')));
    transaction.oncomplete = () => resolve({ header: header!, summary });
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}
