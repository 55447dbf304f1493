// Where the preview keeps its database image between page loads. IndexedDB holds it as bytes and
// far beyond the few megabytes of the key-value storage, which held it as Base64 before; an image
// found there is moved over once, and removed only after IndexedDB has taken it.
import { decodeBase64, encodeBase64 } from '@/platform/base64';
import { getImage, openImagesDb, putImage } from './indexedDbImages';
import type { WriteRequest, WriterMessage } from './imageWriter';

export interface ImageStore {
  /** The stored image, or nothing when none was ever saved; fails when the storage cannot be read. */
  load(): Promise<Uint8Array | undefined>;
  /**
   * Stores the image and gives it back once it is stored. The bytes may be handed to another thread
   * meanwhile: the caller uses the image given back, never the one it passed.
   */
  save(image: Uint8Array): Promise<Uint8Array>;
  /** True after `load` gave an image from the older place: it is saved again at once, to move it. */
  readonly moving: boolean;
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
    moving: false,
    async load() {
      return loadLegacyImage();
    },
    async save(image) {
      localStorage.setItem(legacyImageKey, encodeBase64(image));
      return image;
    },
  };
}

interface ImageWriter {
  /** The worker failed: the page writes on its own thread from then on. */
  readonly stopped: boolean;
  write(image: Uint8Array): Promise<Uint8Array>;
}

// Writing a ten-year image takes the page's thread for a good part of a second: a worker writes it,
// and the bytes are handed over and back rather than copied. Nothing when no worker can start.
function startImageWriter(): Promise<ImageWriter | undefined> {
  if (typeof Worker === 'undefined') return Promise.resolve(undefined);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./imageWriter.ts', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve(undefined);
  }
  const waiting = new Map<number, { resolve: (image: Uint8Array) => void; reject: (error: unknown) => void }>();
  let lastId = 0;
  let stopped = false;
  const writer: ImageWriter = {
    get stopped() {
      return stopped;
    },
    write(image) {
      const id = (lastId += 1);
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        const request: WriteRequest = { id, image };
        worker.postMessage(request, [image.buffer]);
      });
    },
  };
  return new Promise((ready) => {
    worker.onerror = (event) => {
      stopped = true;
      worker.terminate();
      ready(undefined);
      for (const { reject } of waiting.values()) reject(new Error(event.message || 'Görüntü yazıcısı durdu'));
      waiting.clear();
    };
    worker.onmessage = ({ data }: MessageEvent<WriterMessage>) => {
      if ('ready' in data) {
        if (!data.ready) worker.terminate();
        ready(data.ready ? writer : undefined);
        return;
      }
      const answer = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.error) answer?.reject(new DOMException(data.error.message, data.error.name));
      else answer?.resolve(data.image);
    };
  });
}

function indexedDbImageStore(db: IDBDatabase, writerStarted: Promise<ImageWriter | undefined>): ImageStore {
  let moving = false;
  return {
    get moving() {
      return moving;
    },
    async load() {
      const stored = await getImage(db);
      if (stored) return stored;
      const legacy = loadLegacyImage();
      moving = legacy !== undefined;
      return legacy;
    },
    async save(image) {
      const writer = await writerStarted;
      let kept = image;
      if (writer && !writer.stopped) kept = await writer.write(image);
      else await putImage(db, image);
      if (moving) {
        moving = false;
        try {
          localStorage.removeItem(legacyImageKey);
        } catch {
          // the older copy only takes room; IndexedDB is read first from now on
        }
      }
      return kept;
    },
  };
}

/**
 * IndexedDB where the browser offers it, else the key-value storage as before. An IndexedDB that is
 * there but cannot be opened fails: it may hold the records, and starting empty would hide them.
 */
export async function openImageStore(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<ImageStore> {
  if (!factory) return legacyImageStore();
  return indexedDbImageStore(await openImagesDb(factory), startImageWriter());
}
