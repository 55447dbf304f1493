// The page's side of the preview's database: each driver call is posted to the engine (see engine.ts)
// and settles with its answer. Errors come back as Errors with the engine's message and name.
import type { DatabaseDriver, SqlValue } from '../db';
import type { DriverCall, EngineMessage, EnginePort, EngineRequest } from './engineMessages';

export type EngineNotice = Extract<EngineMessage, { notice: string }>;

type Call =
  Extract<EngineRequest, { id: number }> extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export interface EngineConnection {
  call(request: Call, transfer?: Transferable[]): Promise<unknown>;
  driver: DatabaseDriver;
  /** The engine stopped: every call under way and every later one fails with this. */
  fail(error: Error): void;
}

function errorFrom({ name, message }: { name: string; message: string }): Error {
  const error = new Error(message);
  if (name !== 'Error') error.name = name;
  return error;
}

export function connectEngine(port: EnginePort, onNotice: (notice: EngineNotice) => void): EngineConnection {
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let lastId = 0;
  let stopped: Error | undefined;

  port.onmessage = ({ data }: MessageEvent<EngineMessage>) => {
    // Answered at once: the engine waits for it before it takes back a failed save.
    if ('sync' in data) return port.postMessage({ synced: data.sync } satisfies EngineRequest);
    if ('notice' in data) return onNotice(data);
    const call = waiting.get(data.id);
    waiting.delete(data.id);
    if ('error' in data) call?.reject(errorFrom(data.error));
    else call?.resolve(data.value);
  };

  function call(request: Call, transfer: Transferable[] = []): Promise<unknown> {
    if (stopped) return Promise.reject(stopped);
    const id = (lastId += 1);
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      port.postMessage({ ...request, id }, transfer);
    });
  }

  const driverCall = (name: DriverCall, sql?: string, params?: SqlValue[], rows?: SqlValue[][]) =>
    call({ call: name, sql, params, rows });

  const driver: DatabaseDriver = {
    query: (sql, params) => driverCall('query', sql, params) as ReturnType<DatabaseDriver['query']>,
    run: async (sql, params) => void (await driverCall('run', sql, params)),
    runBatch: async (sql, rows) => void (await driverCall('runBatch', sql, undefined, rows)),
    begin: async () => void (await driverCall('begin')),
    commit: async () => void (await driverCall('commit')),
    rollback: async () => void (await driverCall('rollback')),
    keep: async () => void (await driverCall('keep')),
  };

  return {
    call,
    driver,
    fail(error) {
      stopped = error;
      for (const { reject } of waiting.values()) reject(error);
      waiting.clear();
    },
  };
}
