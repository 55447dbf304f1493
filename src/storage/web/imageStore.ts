// Where the preview keeps its database image between page loads. IndexedDB holds it as bytes and
// far beyond the few megabytes of the key-value storage, which held it as Base64 before; an image
// found there is moved over once, and removed only after IndexedDB has taken it.
import { decodeBase64, encodeBase64 } from './base64';

export interface ImageStore {
  load(): Promise<Uint8Array | undefined>;
  save(image: Uint8Array): Promise<void>;
  /** True after `load` gave an image from the older place: it is saved again at once, to move it. */
  readonly moving: boolean;
}

export const legacyImageKey = 'tobrelin-web-db';
const databaseName = 'tobrelin-web';
const storeName = 'images';
const imageName = 'database';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
  });
}

function openIndexedDb(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(storeName);
  return done(request);
}

/** The older form: Base64 under one key of the key-value storage. Anything unreadable is no image. */
export function loadLegacyImage(): Uint8Array | undefined {
  try {
    const text = localStorage.getItem(legacyImageKey);
    return text === null ? undefined : decodeBase64(text);
  } catch {
    return undefined;
  }
}

function legacyImageStore(): ImageStore {
  return {
    moving: false,
    async load() {
      return loadLegacyImage();
    },
    async save(image) {
      localStorage.setItem(legacyImageKey, encodeBase64(image));
    },
  };
}

function indexedDbImageStore(db: IDBDatabase): ImageStore {
  let moving = false;
  return {
    get moving() {
      return moving;
    },
    async load() {
      const stored: unknown = await done(db.transaction(storeName).objectStore(storeName).get(imageName));
      if (stored instanceof Uint8Array) return stored;
      if (stored instanceof ArrayBuffer) return new Uint8Array(stored);
      const legacy = loadLegacyImage();
      moving = legacy !== undefined;
      return legacy;
    },
    async save(image) {
      const transaction = db.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(image, imageName);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB'));
      });
      if (!moving) return;
      moving = false;
      try {
        localStorage.removeItem(legacyImageKey);
      } catch {
        // the older copy only takes room; IndexedDB is read first from now on
      }
    },
  };
}

/** IndexedDB where the browser offers it, else the key-value storage as before. */
export async function openImageStore(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<ImageStore> {
  if (!factory) return legacyImageStore();
  try {
    return indexedDbImageStore(await openIndexedDb(factory));
  } catch {
    return legacyImageStore();
  }
}
