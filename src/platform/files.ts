import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import { base64TextReader, type PieceStream, streamPieces, type TextInPieces } from './textPieces';

// Text files, written and read in pieces (textPieces.ts). Documents is the phone's public Documents folder, where the user can
// find the app's copies with a file manager; the cache holds files handed to other apps.
export interface FileStore {
  /** Takes each piece as it comes; a text that fails on the way leaves the file as it was. */
  writeDocument(path: string, text: PieceStream): Promise<void>;
  readDocument(path: string): Promise<TextInPieces>;
  /** Hands each piece to `take` as it is read, holding none of them. */
  readDocumentEach(path: string, take: (piece: string) => void): Promise<void>;
  // Gives the file's uri, which the share sheet needs.
  writeCacheFile(path: string, text: PieceStream): Promise<string>;
  deleteCacheFile(path: string): Promise<void>;
  /** The files handed to other apps, newest first; none when the folder is not there. */
  listCacheFiles(): Promise<string[]>;
}

// The only part of the cache the file provider hands to other apps.
const sharedCacheFolder = 'shared';

// Bytes read per piece: a multiple of three, so each piece's Base64 has no padding inside the file.
export const readChunkBytes = 3 * 64 * 1024;

/** The plugin's calls the store makes; the benchmark hands the store a stand-in that measures them. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'writeFile' | 'appendFile' | 'rename' | 'deleteFile' | 'readFileInChunks' | 'readdir'
>;

async function writeInPieces(
  fs: FilesystemCalls,
  path: string,
  directory: Directory,
  text: PieceStream,
): Promise<string> {
  const pieces = streamPieces(text);
  const first = await pieces.next();
  const { uri } = await fs.writeFile({
    path,
    data: first.done ? '' : first.value,
    directory,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  for (let next = await pieces.next(); !next.done; next = await pieces.next()) {
    await fs.appendFile({ path, data: next.value, directory, encoding: Encoding.UTF8 });
  }
  return uri;
}

async function removeQuietly(fs: FilesystemCalls, path: string, directory: Directory): Promise<void> {
  await fs.deleteFile({ path, directory }).catch(() => undefined);
}

// Written beside the file, then put in its place: a write cut short never leaves half a copy where the
// last whole one was.
async function writeWhole(fs: FilesystemCalls, path: string, directory: Directory, text: PieceStream): Promise<void> {
  const part = `${path}.part`;
  try {
    await writeInPieces(fs, part, directory, text);
  } catch (error) {
    await removeQuietly(fs, part, directory);
    throw error;
  }
  const move = () => fs.rename({ from: part, to: path, directory, toDirectory: directory });
  try {
    await move();
    return;
  } catch (error) {
    // A move that does not replace a file makes room first; when it cannot, the old file stays as it was.
    try {
      await fs.deleteFile({ path, directory });
    } catch {
      await removeQuietly(fs, part, directory);
      throw error;
    }
  }
  // The part file now holds the only whole copy: it stays should this move fail too.
  await move();
}

// Read as Base64 pieces rather than UTF-8 ones: a piece of bytes may end inside a character.
function readEach(
  fs: FilesystemCalls,
  path: string,
  directory: Directory,
  take: (piece: string) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const reader = base64TextReader();
    fs.readFileInChunks({ path, directory, chunkSize: readChunkBytes }, (chunk, error) => {
      try {
        if (error || !chunk || typeof chunk.data !== 'string') throw error ?? new Error('Dosya okunamadı');
        // The last call carries no data.
        if (chunk.data === '') {
          take(reader.end());
          resolve();
        } else take(reader.push(chunk.data));
      } catch (failure) {
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      }
    }).catch(reject);
  });
}

/** The store over the plugin's calls. */
export function fileStoreOver(fs: FilesystemCalls): FileStore {
  return {
    writeDocument: (path, text) => writeWhole(fs, path, Directory.Documents, text),
    async readDocument(path) {
      const pieces: string[] = [];
      await readEach(fs, path, Directory.Documents, (piece) => pieces.push(piece));
      return pieces;
    },
    readDocumentEach: (path, take) => readEach(fs, path, Directory.Documents, take),
    writeCacheFile: (path, text) => writeInPieces(fs, `${sharedCacheFolder}/${path}`, Directory.Cache, text),
    async deleteCacheFile(path) {
      await fs.deleteFile({ path: `${sharedCacheFolder}/${path}`, directory: Directory.Cache });
    },
    async listCacheFiles() {
      try {
        const { files } = await fs.readdir({ path: sharedCacheFolder, directory: Directory.Cache });
        return files
          .filter((file) => file.type === 'file')
          .sort((a, b) => b.mtime - a.mtime)
          .map((file) => file.name);
      } catch {
        return [];
      }
    },
  };
}

export const capacitorFileStore: FileStore = fileStoreOver(Filesystem);

let current: FileStore = capacitorFileStore;

export function fileStore(): FileStore {
  return current;
}

// Tests put an in-memory store in place of the phone's.
export function setFileStore(store: FileStore): void {
  current = store;
}
