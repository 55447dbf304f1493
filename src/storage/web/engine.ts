// The preview's database engine: sql.js and the stored image, answering the page's driver calls over a
// port. In the browser it runs in a worker (`engineWorker.ts`), so no statement and no save holds up
// the page; tests serve it over a MessageChannel.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

import type { DatabaseDriver } from '../db';
import type { EngineMessage, EnginePort, EngineRequest } from './engineMessages';
import { type ImageStore, openImageStore } from './imageStore';
import { staleImageName } from './indexedDbImages';
import { createSavingDriver, exportImage } from './savingDriver';
import { applyMigrations } from './sqlJsMigrations';

export const imageNotSavedMessage = 'Tarayıcı veritabanı kaydedilemedi';
export const elsewhereMessage = 'Kayıtlar başka bir sekmede açık; bu değişiklik kaydedilmedi';

// The engine's module comes from the app's own assets, never from the network.
function loadBundledEngine(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}

export interface EngineOptions {
  // Node tests load sql.js without the browser's wasm asset.
  loadEngine?: () => Promise<SqlJsStatic>;
  /** Where the image is kept; IndexedDB when the engine's thread has it. */
  openStore?: () => Promise<ImageStore>;
}

function errorOf(failure: unknown): { name: string; message: string } {
  if (failure instanceof Error || failure instanceof DOMException)
    return { name: failure.name, message: failure.message };
  return { name: 'Error', message: String(failure) };
}

export function serveEngine(port: EnginePort, options: EngineOptions = {}): void {
  const post = (message: EngineMessage, transfer?: Transferable[]) => port.postMessage(message, transfer);
  let loaded: { SQL: SqlJsStatic; store: ImageStore; image: Uint8Array | undefined } | undefined;
  let driver: DatabaseDriver | undefined;

  // Resolves once the page has answered: by then it has sent every keep that answers to a statement
  // the engine answered before.
  const syncs = new Map<number, () => void>();
  let lastSync = 0;
  function settle(): Promise<void> {
    const sync = (lastSync += 1);
    return new Promise((resolve) => {
      syncs.set(sync, resolve);
      post({ sync });
    });
  }

  async function load(): Promise<boolean> {
    const [SQL, store] = await Promise.all([
      (options.loadEngine ?? loadBundledEngine)(),
      (options.openStore ?? openImageStore)(),
    ]);
    // A read that fails is no empty store: the start fails and the stored image stays as it is.
    const image = await store.load();
    loaded = { SQL, store, image };
    return image !== undefined;
  }

  // Once another tab has the store, or has saved over this tab's image, nothing more is saved here.
  let closed = false;
  let lastSave: Promise<unknown> = Promise.resolve();

  function refuse(): Error {
    post({ notice: 'elsewhere' });
    return new Error(elsewhereMessage);
  }

  async function close(): Promise<void> {
    closed = true;
    await lastSave;
  }

  async function saveImage(image: Uint8Array): Promise<void> {
    if (closed) throw refuse();
    const saving = loaded!.store.save(image);
    lastSave = saving.catch(() => undefined);
    try {
      await saving;
    } catch (error) {
      if (error instanceof Error && error.name === staleImageName) {
        closed = true;
        throw refuse();
      }
      console.warn(imageNotSavedMessage, error);
      throw new Error(imageNotSavedMessage, { cause: error });
    }
  }

  async function open(legacy: Uint8Array | undefined): Promise<void> {
    const { SQL, store, image: stored } = loaded!;
    // sql.js copies the image into its own memory: the engine keeps no other.
    loaded!.image = undefined;
    // An image found only in the older key-value storage is saved at once, to move it.
    let moving = stored === undefined && legacy !== undefined;
    // Until it has moved, the older form's image is the one thing that holds it.
    let unmoved = moving ? legacy : undefined;
    const openImage = (bytes?: Uint8Array): Database => {
      const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
      db.exec('PRAGMA foreign_keys = ON');
      return db;
    };
    const db = openImage(stored ?? legacy);
    const changed = applyMigrations(db);
    // Whether the storage holds the state the database started in. A start that cannot save goes on
    // in memory, with the notice up.
    let savedStored = true;
    const save = async (next: Uint8Array): Promise<void> => {
      try {
        await saveImage(next);
        savedStored = true;
        if (moving) {
          moving = false;
          unmoved = undefined;
          post({ notice: 'moved' });
        }
      } finally {
        post({ notice: 'saveFailed', failed: !savedStored });
      }
    };
    if (changed || !(stored ?? legacy) || moving) {
      try {
        await save(exportImage(db));
      } catch {
        savedStored = false;
      }
    }
    post({ notice: 'saveFailed', failed: !savedStored });
    driver = createSavingDriver({
      db,
      // As a start does: what the store holds, brought to the latest version where the start's own
      // save of that has not landed.
      async reopen() {
        const back = openImage((await store.load()) ?? unmoved);
        try {
          applyMigrations(back);
        } catch (error) {
          back.close();
          throw error;
        }
        return back;
      },
      save,
      rolledBack: () => post({ notice: 'rolledBack' }),
      lost: () => post({ notice: 'lost' }),
      settle,
    });
  }

  async function answer(request: Exclude<EngineRequest, { synced: number }>): Promise<unknown> {
    switch (request.call) {
      case 'load':
        return load();
      case 'open':
        return open(request.legacy);
      case 'close':
        return close();
      case 'query':
        return driver!.query(request.sql!, request.params!);
      case 'run':
        return driver!.run(request.sql!, request.params!);
      case 'runBatch':
        return driver!.runBatch!(request.sql!, request.rows!);
      default:
        return driver![request.call]!();
    }
  }

  port.onmessage = ({ data }: MessageEvent<EngineRequest>) => {
    if ('synced' in data) {
      syncs.get(data.synced)?.();
      syncs.delete(data.synced);
      return;
    }
    // Started in the message's own turn, so calls reach the driver in the order the page made them.
    answer(data).then(
      (value) => post({ id: data.id, value }),
      (failure: unknown) => post({ id: data.id, error: errorOf(failure) }),
    );
  };
}
