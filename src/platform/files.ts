import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64TextReader, textPieces, type TextInPieces } from './textPieces';

// Text files, written and read in pieces (textPieces.ts). Documents is the phone's public Documents folder, where the user can
// find the app's copies with a file manager; the cache holds files handed to other apps.
export interface FileStore {
  writeDocument(path: string, text: TextInPieces): Promise<void>;
  readDocument(path: string): Promise<TextInPieces>;
  // Gives the file's uri, which the share sheet needs.
  writeCacheFile(path: string, text: TextInPieces): Promise<string>;
  deleteCacheFile(path: string): Promise<void>;
  /** The files handed to other apps, newest first; none when the folder is not there. */
  listCacheFiles(): Promise<string[]>;
}

// The only part of the cache the file provider hands to other apps.
const sharedCacheFolder = 'shared';

// Bytes read per piece: a multiple of three, so each piece's Base64 has no padding inside the file.
const readChunkBytes = 3 * 64 * 1024;

async function writeInPieces(path: string, directory: Directory, text: TextInPieces): Promise<string> {
  const pieces = textPieces(text);
  const first = pieces.next();
  const { uri } = await Filesystem.writeFile({
    path,
    data: first.done ? '' : first.value,
    directory,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  for (const data of pieces) await Filesystem.appendFile({ path, data, directory, encoding: Encoding.UTF8 });
  return uri;
}

async function removeQuietly(path: string, directory: Directory): Promise<void> {
  await Filesystem.deleteFile({ path, directory }).catch(() => undefined);
}

// Written beside the file, then put in its place: a write cut short never leaves half a copy where the
// last whole one was.
async function writeWhole(path: string, directory: Directory, text: TextInPieces): Promise<void> {
  const part = `${path}.part`;
  try {
    await writeInPieces(part, directory, text);
  } catch (error) {
    await removeQuietly(part, directory);
    throw error;
  }
  const move = () => Filesystem.rename({ from: part, to: path, directory, toDirectory: directory });
  try {
    await move();
    return;
  } catch (error) {
    // A move that does not replace a file makes room first; when it cannot, the old file stays as it was.
    try {
      await Filesystem.deleteFile({ path, directory });
    } catch {
      await removeQuietly(part, directory);
      throw error;
    }
  }
  // The part file now holds the only whole copy: it stays should this move fail too.
  await move();
}

// Read as Base64 pieces rather than UTF-8 ones: a piece of bytes may end inside a character.
function readInPieces(path: string, directory: Directory): Promise<TextInPieces> {
  return new Promise((resolve, reject) => {
    const reader = base64TextReader();
    Filesystem.readFileInChunks({ path, directory, chunkSize: readChunkBytes }, (chunk, error) => {
      try {
        if (error || !chunk || typeof chunk.data !== 'string') throw error ?? new Error('Dosya okunamadı');
        // The last call carries no data.
        if (chunk.data === '') resolve(reader.pieces());
        else reader.push(chunk.data);
      } catch (failure) {
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      }
    }).catch(reject);
  });
}

export const capacitorFileStore: FileStore = {
  writeDocument: (path, text) => writeWhole(path, Directory.Documents, text),
  readDocument: (path) => readInPieces(path, Directory.Documents),
  writeCacheFile: (path, text) => writeInPieces(`${sharedCacheFolder}/${path}`, Directory.Cache, text),
  async deleteCacheFile(path) {
    await Filesystem.deleteFile({ path: `${sharedCacheFolder}/${path}`, directory: Directory.Cache });
  },
  async listCacheFiles() {
    try {
      const { files } = await Filesystem.readdir({ path: sharedCacheFolder, directory: Directory.Cache });
      return files
        .filter((file) => file.type === 'file')
        .sort((a, b) => b.mtime - a.mtime)
        .map((file) => file.name);
    } catch {
      return [];
    }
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
