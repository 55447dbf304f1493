// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { encodeBase64 } from './base64';
import { base64TextReader, pieceLength, textPieces } from './textPieces';

// The phone's file system as the plugin shows it: UTF-8 bytes per path, written by the call.
const disk = vi.hoisted(() => {
  // Keyed by directory and path, as in DOCUMENTS/a.json. The map keeps insertion order, which
  // readdir below turns into modification times.
  const files = new Map<string, Uint8Array>();
  // Records writeFile and appendFile alone, so its length is the number of writing calls; each
  // length counts UTF-16 units of the text, not bytes.
  const calls: { method: string; length: number }[] = [];
  // Switches the plugin's methods look up on each call, so a case can first write a file normally
  // and then make the next write fail.
  const faults = { append: false, renameReplaces: true, rename: false, deleteTarget: false };
  const key = (o: { path: string; directory?: string }) => `${o.directory}/${o.path}`;
  const join = (a: Uint8Array, b: Uint8Array) => {
    const out = new Uint8Array(a.length + b.length);
    out.set(a);
    out.set(b, a.length);
    return out;
  };
  const plugin = {
    async writeFile(o: { path: string; directory: string; data: string }) {
      calls.push({ method: 'writeFile', length: o.data.length });
      // Each call's text is encoded on its own, as the bridge does: a lone surrogate becomes U+FFFD.
      files.set(key(o), new TextEncoder().encode(o.data));
      return { uri: `file:///${key(o)}` };
    },
    async appendFile(o: { path: string; directory: string; data: string }) {
      calls.push({ method: 'appendFile', length: o.data.length });
      if (faults.append) throw new Error('disk full');
      files.set(key(o), join(files.get(key(o)) ?? new Uint8Array(), new TextEncoder().encode(o.data)));
    },
    async rename(o: { from: string; to: string; directory: string }) {
      const from = key({ path: o.from, directory: o.directory });
      const to = key({ path: o.to, directory: o.directory });
      // With renameReplaces off, the move fails only while the target exists, so the same move
      // succeeds once the store has deleted the old file. The rename fault fails it in either
      // state.
      if (faults.rename || (!faults.renameReplaces && files.has(to))) throw new Error('exists');
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    async deleteFile(o: { path: string; directory: string }) {
      // Part files can still be deleted under this fault, which lets the store clean up after
      // itself when it may not touch the target.
      if (faults.deleteTarget && !o.path.endsWith('.part')) throw new Error('not yours');
      files.delete(key(o));
    },
    async readdir(o: { path: string; directory: string }) {
      const folder = `${key(o)}/`;
      const names = [...files.keys()].filter((name) => name.startsWith(folder));
      if (!names.length) throw new Error('Folder does not exist');
      // Modified in the order written; the plugin lists in no order of its own.
      const listed = names.map((name, at) => ({ name: name.slice(folder.length), type: 'file', mtime: at }));
      // The folder carries the highest time, so it would head the newest-first list if the store
      // did not filter by type.
      return { files: [{ name: 'sub', type: 'directory', mtime: 99 }, ...listed.reverse()] };
    },
    async readFileInChunks(
      o: { path: string; directory: string; chunkSize: number },
      callback: (chunk: { data: string } | null, error?: unknown) => void,
    ) {
      const bytes = files.get(key(o));
      // Chunks arrive one task at a time, the last one empty.
      setTimeout(() => {
        // A missing file is reported through the callback, after the call itself has resolved; the
        // store has to turn it into a rejection of its own promise.
        if (!bytes) return callback(null, new Error('File does not exist'));
        for (let at = 0; at < bytes.length; at += o.chunkSize) {
          callback({ data: encodeBase64(bytes.subarray(at, at + o.chunkSize)) });
        }
        // For an empty file the loop sends nothing and this is the only call, which is what ends
        // the read.
        callback({ data: '' });
      });
      return 'callback-1';
    },
  };
  return { files, calls, faults, plugin };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: disk.plugin,
}));

/**
 * Loading the module builds capacitorFileStore over the Filesystem it imports, so the mock has to
 * be registered by then for the store to hold disk.plugin.
 */
const { capacitorFileStore } = await import('./files');

afterEach(() => {
  // Emptied in place, as are the calls and the faults: the plugin's methods close over these very
  // objects and would not see replacements.
  disk.files.clear();
  disk.calls.length = 0;
  Object.assign(disk.faults, { append: false, renameReplaces: true, rename: false, deleteTarget: false });
});

// Longer than several pieces, with a surrogate pair straddling the first cut and two-byte letters throughout.
const longText = 'ş'.repeat(pieceLength - 1) + '🩸' + 'Sülük ı ğ ö ç İ 🩹 '.repeat(40_000);
/**
 * A path that was never written decodes to an empty string, so a missing file fails a comparison
 * instead of throwing here.
 */
const stored = (path: string) => new TextDecoder().decode(disk.files.get(`DOCUMENTS/${path}`));

// Cut every `length` characters, through surrogate pairs and all.
function cutEvery(text: string, length: number): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += length) pieces.push(text.slice(at, at + length));
  return pieces;
}

describe('pieces of text', () => {
  it.each<[string, string | string[], number]>([
    ['a long text', longText, 4096],
    ['surrogate pairs only', '🩸'.repeat(10), 7],
    ['single characters', 'abc', 1],
    ['nothing', '', 7],
    ['pieces cut through surrogate pairs', cutEvery('a🩸'.repeat(50), 5), 8],
    ['short pieces put together, with empty ones', ['', 'ab', '', 'c🩸', 'd'], 4],
    [
      'a long piece ending on the first half of a pair',
      [longText.slice(0, pieceLength), longText.slice(pieceLength)],
      pieceLength,
    ],
  ])('%s: cut anew, never between a pair, and joining back to the text', (_, text, length) => {
    const whole = typeof text === 'string' ? text : text.join('');
    const pieces = [...textPieces(text, length)];
    expect(pieces.join('')).toBe(whole);
    for (const piece of pieces) {
      expect(piece.length).toBeGreaterThan(0);
      expect(piece.length).toBeLessThanOrEqual(length);
      // Without the u flag the pattern looks at single UTF-16 units: no piece may start with the
      // second half of a pair or end with the first. With ten pairs and a limit of 7, the limit
      // falls inside the fourth pair, so the first piece can hold 6 units at most.
      expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
  });

  const utf8 = (text: string) => new TextEncoder().encode(text);
  it.each<[string, string[], string]>([
    ['cut inside groups of four and inside a letter', encodeBase64(utf8('Sülük 🩸')).match(/.{1,3}/g)!, 'Sülük 🩸'],
    [
      'pieces encoded on their own',
      [encodeBase64(utf8('ü').subarray(0, 1)), encodeBase64(utf8('ük').subarray(1))],
      'ük',
    ],
  ])('reads Base64 pieces back as UTF-8: %s', (_, pieces, text) => {
    const reader = base64TextReader();
    // One reader takes all the pieces in order, since what is left of a group or a letter after
    // one push is completed by the next. In the second case the two bytes of a letter arrive in
    // separately encoded pieces, so padding also turns up before the end.
    const read = pieces.map((piece) => reader.push(piece));
    expect(read.join('') + reader.end()).toBe(text);
  });

  it('refuses a text that ends inside a group of four', () => {
    const reader = base64TextReader();
    // Two characters are half a group. More could still follow, so push accepts them and the
    // refusal comes from end.
    reader.push('w7');
    expect(() => reader.end()).toThrow('Base64 değil');
  });
});

describe('documents on the phone', () => {
  it('writes a long text in pieces and reads it back whole', async () => {
    // Given in pieces that cut a surrogate pair and are shorter than a call takes.
    await capacitorFileStore.writeDocument('tobrelin/oto-yedek.json', cutEvery(longText, pieceLength / 4 - 1));
    // As few calls as the text needs: the short pieces go over together.
    expect(disk.calls.length).toBe(Math.ceil(longText.length / pieceLength));
    expect(Math.max(...disk.calls.map((c) => c.length))).toBeLessThanOrEqual(pieceLength);
    expect(stored('tobrelin/oto-yedek.json')).toBe(longText);
    // The text is written to the part file first; the move to the final name takes that entry
    // away.
    expect(disk.files.has('DOCUMENTS/tobrelin/oto-yedek.json.part')).toBe(false);
    expect((await capacitorFileStore.readDocument('tobrelin/oto-yedek.json')).join('')).toBe(longText);
  });

  // A text made as it is written: each piece is asked for only once the last has gone over.
  async function* asMade(pieces: string[], failAt = Infinity): AsyncGenerator<string> {
    for (const [at, piece] of pieces.entries()) {
      // Thrown before the piece at this index is yielded, so a failAt of 2 lets two pieces through
      // first. The default of Infinity matches no index.
      if (at === failAt) throw new Error('check failed');
      await Promise.resolve();
      yield piece;
    }
  }

  it('writes a text as it is made, each piece going over before the next is made, and reads it in pieces', async () => {
    const made: number[] = [];
    const pieces = cutEvery(longText, pieceLength / 2);
    async function* watched(): AsyncGenerator<string> {
      for await (const piece of asMade(pieces)) {
        // Notes how many writing calls had been made by the time this piece was asked for.
        made.push(disk.calls.length);
        yield piece;
      }
    }
    await capacitorFileStore.writeDocument('a.json', watched());
    expect(stored('a.json')).toBe(longText);
    // Two pieces to a call: the text is never made more than a call ahead of the writing.
    expect(made.length).toBe(pieces.length);
    // Two half-length pieces fill a call, and one call's worth may still be gathering. Before the
    // piece at index 6 is made, for example, at least 6 / 2 - 1 = 2 calls must have gone over.
    for (const [at, calls] of made.entries()) expect(calls).toBeGreaterThanOrEqual(Math.floor(at / 2) - 1);
    const read: string[] = [];
    await capacitorFileStore.readDocumentEach('a.json', (piece) => read.push(piece));
    // The text is over a million bytes in UTF-8, which at 196,608 bytes a chunk takes at least six
    // chunks.
    expect(read.length).toBeGreaterThan(3);
    expect(read.join('')).toBe(longText);
  });

  it('keeps the old file when the text fails on the way', async () => {
    await capacitorFileStore.writeDocument('a.json', ['eski']);
    // The failure strikes while the part file is being written, before any move, so the old file
    // is never touched. The key list below shows that the part file was removed as well.
    await expect(
      capacitorFileStore.writeDocument('a.json', asMade(cutEvery(longText, pieceLength), 2)),
    ).rejects.toThrow('check failed');
    expect(stored('a.json')).toBe('eski');
    expect([...disk.files.keys()]).toEqual(['DOCUMENTS/a.json']);
  });

  it('replaces the old file when the move does not overwrite', async () => {
    disk.faults.renameReplaces = false;
    await capacitorFileStore.writeDocument('a.json', ['eski']);
    // Here the first move throws because the target exists; the store then deletes the old file
    // and moves again.
    await capacitorFileStore.writeDocument('a.json', ['yeni']);
    expect(stored('a.json')).toBe('yeni');
    expect([...disk.files.keys()]).toEqual(['DOCUMENTS/a.json']);
  });

  it.each<[string, Partial<typeof disk.faults>]>([
    ['a piece that cannot be written', { append: true }],
    ['a move and a delete that both fail', { renameReplaces: false, deleteTarget: true }],
  ])('keeps the old file after %s', async (_, faults) => {
    await capacitorFileStore.writeDocument('a.json', ['eski']);
    // Set only after the old file is in place. In the first case the part file's opening write
    // succeeds and a later append throws. In the second the move is refused, then the delete, and
    // the store removes the part file and passes on the move's error.
    Object.assign(disk.faults, faults);
    await expect(capacitorFileStore.writeDocument('a.json', [longText])).rejects.toThrow();
    expect(stored('a.json')).toBe('eski');
    expect([...disk.files.keys()]).toEqual(['DOCUMENTS/a.json']);
  });

  it('keeps the new text in the part file when the move fails after room was made', async () => {
    await capacitorFileStore.writeDocument('a.json', ['eski']);
    // Both moves fail, but the delete between them succeeds. The old file is gone by then, so
    // removing the part file would lose the only copy.
    disk.faults.rename = true;
    await expect(capacitorFileStore.writeDocument('a.json', ['yeni'])).rejects.toThrow('exists');
    expect(stored('a.json.part')).toBe('yeni');
  });

  it('fails a read of a file that is not there', async () => {
    await expect(capacitorFileStore.readDocument('yok.json')).rejects.toThrow('File does not exist');
  });

  it('lists the shared files newest first, and none while there is no folder', async () => {
    // readdir throws for a folder with no files, and the store answers that with an empty list.
    expect(await capacitorFileStore.listCacheFiles()).toEqual([]);
    await capacitorFileStore.writeCacheFile('a.json', ['1']);
    await capacitorFileStore.writeCacheFile('b.csv', ['2']);
    await capacitorFileStore.writeDocument('c.json', ['3']);
    // The times are 0 for a.json and 1 for b.csv, hence the order. The document lies under another
    // directory and stays out.
    expect(await capacitorFileStore.listCacheFiles()).toEqual(['b.csv', 'a.json']);
  });

  it('hands the shared file over in pieces too', async () => {
    // Cache files are written straight to their final path, with no part file or move, so the uri
    // from writeFile is already the one to share.
    const uri = await capacitorFileStore.writeCacheFile('yedek.json', [longText]);
    expect(uri).toBe('file:///CACHE/shared/yedek.json');
    expect(new TextDecoder().decode(disk.files.get('CACHE/shared/yedek.json'))).toBe(longText);
    expect(disk.calls.length).toBeGreaterThan(3);
  });
});
