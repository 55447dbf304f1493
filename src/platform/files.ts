import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

// Text files written whole. Documents is the phone's public Documents folder, where the user can
// find the app's copies with a file manager; the cache holds files handed to other apps.
export interface FileStore {
  writeDocument(path: string, text: string): Promise<void>;
  readDocument(path: string): Promise<string>;
  // Gives the file's uri, which the share sheet needs.
  writeCacheFile(path: string, text: string): Promise<string>;
  deleteCacheFile(path: string): Promise<void>;
}

// The only part of the cache the file provider hands to other apps.
const sharedCacheFolder = 'shared';

async function asText(data: string | Blob): Promise<string> {
  return typeof data === 'string' ? data : data.text();
}

export const capacitorFileStore: FileStore = {
  async writeDocument(path, text) {
    await Filesystem.writeFile({
      path,
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  async readDocument(path) {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Documents, encoding: Encoding.UTF8 });
    return asText(data);
  },
  async writeCacheFile(path, text) {
    const { uri } = await Filesystem.writeFile({
      path: `${sharedCacheFolder}/${path}`,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return uri;
  },
  async deleteCacheFile(path) {
    await Filesystem.deleteFile({ path: `${sharedCacheFolder}/${path}`, directory: Directory.Cache });
  },
};

let current: FileStore = capacitorFileStore;

export function fileStore(): FileStore {
  return current;
}

// Tests put an in-memory store in place of the phone's.
export function setFileStore(store: FileStore): void {
  current = store;
}
