// What crosses the plugin bridge: each call's arguments and answer as the plugin's JavaScript side
// would send and receive them, measured as JSON text in UTF-8 bytes.
import type { FilesystemCalls } from '@/platform/files';
import type { SqliteConnection } from '@/platform/sqliteConnection';

export const crossingLimitBytes = 1024 * 1024;

export interface Crossing {
  bridge: 'database' | 'files';
  method: string;
  /** Statements the call runs: one per set entry, one for a query or run, none for the rest. */
  statements: number;
  sentBytes: number;
  answerBytes: number;
}

export interface BridgeMeter {
  readonly crossings: Crossing[];
  note(crossing: Crossing): void;
  /** The crossings noted since the last take, which are then forgotten. */
  take(): Crossing[];
}

export function bridgeMeter(): BridgeMeter {
  let crossings: Crossing[] = [];
  return {
    get crossings() {
      return crossings;
    },
    note: (crossing) => void crossings.push(crossing),
    take() {
      const taken = crossings;
      crossings = [];
      return taken;
    },
  };
}

export function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');
}

const database = 'tobrelin';
// The plugin's answer to a write: what changed, the last rowid, and rows of a RETURNING clause (none here).
const changesAnswer = { changes: { changes: 1, lastId: 1, values: [] } };

/** The connection with each call noted, with the options the plugin's connection object sends for it. */
export function meteredConnection(inner: SqliteConnection, meter: BridgeMeter): SqliteConnection {
  async function crossing<T>(
    method: string,
    statements: number,
    sent: object,
    call: () => Promise<T>,
    answer?: (result: T) => unknown,
  ): Promise<T> {
    const result = await call();
    meter.note({
      bridge: 'database',
      method,
      statements,
      sentBytes: jsonBytes({ database, ...sent }),
      answerBytes: jsonBytes(answer ? answer(result) : changesAnswer),
    });
    return result;
  }
  return {
    open: () => crossing('open', 0, { readonly: false }, () => inner.open()),
    query: (statement, values) =>
      crossing(
        'query',
        1,
        { statement, values, readonly: false, isSQL92: true },
        () => inner.query(statement, values),
        (r) => r,
      ),
    run: (statement, values) =>
      crossing(
        'run',
        1,
        { statement, values, transaction: false, readonly: false, returnMode: 'no', isSQL92: true },
        () => inner.run(statement, values),
      ),
    execute: (statements) =>
      crossing('execute', 1, { statements, transaction: false, readonly: false, isSQL92: true }, () =>
        inner.execute(statements),
      ),
    executeSet: (set) =>
      crossing(
        'executeSet',
        set.length,
        { set, transaction: false, readonly: false, returnMode: 'no', isSQL92: true },
        () => inner.executeSet(set),
      ),
    beginTransaction: () => crossing('beginTransaction', 0, {}, () => inner.beginTransaction()),
    commitTransaction: () => crossing('commitTransaction', 0, {}, () => inner.commitTransaction()),
    rollbackTransaction: () => crossing('rollbackTransaction', 0, {}, () => inner.rollbackTransaction()),
  };
}

interface StoredFile {
  bytes: Buffer;
}
/** The phone's file plugin as an in-memory disk, with each call and each chunk read back noted. */
export function meteredFilesystem(meter: BridgeMeter): FilesystemCalls {
  const disk = new Map<string, StoredFile>();
  const key = (path: string, directory?: string) => `${directory}/${path}`;
  const note = (method: string, sent: object, answer: unknown) =>
    meter.note({ bridge: 'files', method, statements: 0, sentBytes: jsonBytes(sent), answerBytes: jsonBytes(answer) });
  return {
    async writeFile(options) {
      disk.set(key(options.path, options.directory), { bytes: Buffer.from(String(options.data), 'utf8') });
      const answer = { uri: `file:///storage/emulated/0/${key(options.path, options.directory)}` };
      note('writeFile', options, answer);
      return answer;
    },
    async appendFile(options) {
      const file = disk.get(key(options.path, options.directory));
      if (!file) throw new Error('File does not exist');
      file.bytes = Buffer.concat([file.bytes, Buffer.from(String(options.data), 'utf8')]);
      note('appendFile', options, {});
    },
    async rename(options) {
      const from = key(options.from, options.directory);
      const file = disk.get(from);
      if (!file) throw new Error('File does not exist');
      disk.delete(from);
      disk.set(key(options.to, options.toDirectory ?? options.directory), file);
      note('rename', options, {});
    },
    async deleteFile(options) {
      disk.delete(key(options.path, options.directory));
      note('deleteFile', options, {});
    },
    async readdir(options) {
      const folder = `${key(options.path, options.directory)}/`;
      const files = [...disk.keys()]
        .filter((name) => name.startsWith(folder))
        .map((name) => ({ name: name.slice(folder.length), type: 'file' as const, size: 0, mtime: 0, uri: name }));
      note('readdir', options, { files });
      return { files };
    },
    async readFileInChunks(options, callback) {
      const file = disk.get(key(options.path, options.directory));
      const callbackId = '1';
      note('readFileInChunks', options, callbackId);
      // As the plugin does: each chunk a message of its own, one task at a time, the last one empty.
      setTimeout(() => {
        if (!file) return callback(null, new Error('File does not exist'));
        for (let at = 0; at < file.bytes.length; at += options.chunkSize) {
          const chunk = { data: file.bytes.subarray(at, at + options.chunkSize).toString('base64') };
          note('readFileInChunks chunk', {}, chunk);
          callback(chunk);
        }
        note('readFileInChunks chunk', {}, { data: '' });
        callback({ data: '' });
      });
      return callbackId;
    },
  };
}
