// The one IndexedDB record that holds the preview's database image, as the engine reads and writes it.
const databaseName = 'tobrelin-web';
const storeName = 'images';
const imageName = 'database';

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

export async function getImage(db: IDBDatabase): Promise<Uint8Array | undefined> {
  const stored: unknown = await done(db.transaction(storeName).objectStore(storeName).get(imageName));
  if (stored === undefined) return undefined;
  if (stored instanceof Uint8Array) return stored;
  if (stored instanceof ArrayBuffer) return new Uint8Array(stored);
  // Something else under the image's name is no empty store either: leave it for a look.
  throw new Error('Kayıtlı veritabanı görüntüsü bayt değil');
}

/** Settles once the image is written for good (the transaction completed) or refused. */
export function putImage(db: IDBDatabase, image: Uint8Array): Promise<void> {
  const transaction = db.transaction(storeName, 'readwrite');
  transaction.objectStore(storeName).put(image, imageName);
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB'));
  });
}
