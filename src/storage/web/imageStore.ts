// Where the preview keeps its database image between page loads. IndexedDB holds it as bytes, in
// blocks of which a save writes only those that changed, and far beyond the few megabytes of the
// key-value storage, which held it as Base64 before; an image found there is moved over once (see
// webStore.ts), and removed only after IndexedDB has taken it.
import { decodeBase64, encodeBase64 } from '@/platform/base64';
import { getImage, openImagesDb, putImage, type StoredImage } from './indexedDbImages';

export interface ImageStore {
  /** The stored image, or nothing when none was ever saved; fails when the storage cannot be read. */
  load(): Promise<Uint8Array | undefined>;
  /** Settles once the image is stored; fails when it cannot. */
  save(image: Uint8Array): Promise<void>;
}

export const legacyImageKey = 'tobrelin-web-db';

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
  return {
    async load() {
      return loadLegacyImage();
    },
    async save(image) {
      localStorage.setItem(legacyImageKey, encodeBase64(image));
    },
  };
}

function indexedDbImageStore(db: IDBDatabase): ImageStore {
  // What the store holds, to compare the next image with. Its bytes are the engine's kept image, not
  // a copy of them.
  let stored: StoredImage | undefined;
  return {
    async load() {
      stored = await getImage(db);
      return stored?.image;
    },
    async save(image) {
      stored = { image, header: await putImage(db, image, stored) };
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
