// Where the preview keeps its database image between page loads. IndexedDB holds it as bytes, in
// blocks of which a save writes only those that changed, and far beyond the few megabytes of the
// key-value storage, which held it as Base64 before; an image found there is moved over once (see
// webStore.ts), and removed only after IndexedDB has taken it.
import { decodeBase64, encodeBase64 } from '@/platform/base64';

import {
  getImage,
  openImagesDb,
  putImage,
  StaleImageError,
  type StoredBlocks,
  storedBlocksOf,
} from './indexedDbImages';

export interface ImageStore {
  /**
   * The stored image, or nothing when none was ever saved; fails when the storage cannot be read. Read
   * again after a failed save, it is what the engine goes back to; the store then compares with it.
   */
  load(): Promise<Uint8Array | undefined>;
  /**
   * Settles once the image is stored; fails when it cannot, and with a `StaleImageError` when another
   * tab has saved since this store's load or last save: an image made before that save never lands.
   */
  save(image: Uint8Array): Promise<void>;
}

export const legacyImageKey = 'tobrelin-web-db';
// Raised by every save of the key-value form, as the IndexedDB header's version is.
const legacyVersionKey = 'tobrelin-web-db-version';

const legacyVersion = () => Number(localStorage.getItem(legacyVersionKey)) || 0;

/** The older form: Base64 under one key of the key-value storage. Text that is not Base64 is no image. */
export function loadLegacyImage(): Uint8Array | undefined {
  const text = localStorage.getItem(legacyImageKey);
  if (text === null) return undefined;
  try {
    return decodeBase64(text);
  } catch {
    return undefined;
  }
}

function legacyImageStore(): ImageStore {
  let version = 0;
  return {
    async load() {
      version = legacyVersion();
      return loadLegacyImage();
    },
    async save(image) {
      if (legacyVersion() !== version) throw new StaleImageError();
      localStorage.setItem(legacyImageKey, encodeBase64(image));
      localStorage.setItem(legacyVersionKey, String(version + 1));
      version += 1;
    },
  };
}

function indexedDbImageStore(db: IDBDatabase): ImageStore {
  // What the store holds, to find the blocks the next image changes: hashes of its blocks, never its
  // bytes, so the engine's database is the only whole image kept.
  let stored: StoredBlocks | undefined;
  return {
    async load() {
      const found = await getImage(db);
      stored = storedBlocksOf(found);
      return found?.image;
    },
    async save(image) {
      stored = await putImage(db, image, stored);
    },
  };
}

/**
 * IndexedDB where the engine's thread offers it, else the key-value storage as before. An IndexedDB
 * that is there but cannot be opened fails: it may hold the records, and starting empty would hide them.
 */
export async function openImageStore(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<ImageStore> {
  if (!factory) return legacyImageStore();
  return indexedDbImageStore(await openImagesDb(factory));
}
