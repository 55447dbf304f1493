/*
 * Keeps documents and cache files in two in-memory maps that a test can read or change directly.
 * Writes join a stream of pieces into one string, and reading a document hands that string back as
 * a single piece. While `failWrites` is set, both kinds of write reject before they read their
 * text or touch a map.
 */
import type { FileStore } from '@/platform/files';
import type { PieceStream } from '@/platform/textPieces';

/** The whole text of a stream, as a test spoils or reads it. */
export async function wholeOf(text: PieceStream): Promise<string> {
  let whole = '';
  for await (const piece of text) whole += piece;
  return whole;
}

export interface FakeFileStore extends FileStore {
  readonly documents: Map<string, string>;
  readonly cache: Map<string, string>;
  failWrites: boolean;
}

export function fakeFileStore(): FakeFileStore {
  const store: FakeFileStore = {
    documents: new Map(),
    cache: new Map(),
    failWrites: false,
    async writeDocument(path, text) {
      if (store.failWrites) throw new Error('storage not writable');
      store.documents.set(path, await wholeOf(text));
    },
    async readDocument(path) {
      const text = store.documents.get(path);
      if (text === undefined) throw new Error(`File does not exist: ${path}`);
      return [text];
    },
    async readDocumentEach(path, take) {
      for (const piece of await store.readDocument(path)) take(piece);
    },
    async writeCacheFile(path, text) {
      if (store.failWrites) throw new Error('storage not writable');
      // The stream is read to its end before the map changes, so a stream that fails midway leaves
      // the earlier file in place.
      const whole = await wholeOf(text);
      // Setting a key the Map already holds would keep its old position, so it is deleted first.
      store.cache.delete(path);
      store.cache.set(path, whole);
      return `file:///cache/${path}`;
    },
    async deleteCacheFile(path) {
      if (!store.cache.delete(path)) throw new Error(`File does not exist: ${path}`);
    },
    // A Map keeps the order of writing; a file written again moves to the end.
    async listCacheFiles() {
      // Newest first: writing a, b, then a again lists a, b.
      return [...store.cache.keys()].reverse();
    },
  };
  return store;
}
