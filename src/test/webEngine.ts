import type { Database, SqlJsStatic } from 'sql.js';
import { afterEach } from 'vitest';

import { type EngineOptions, serveEngine } from '@/storage/web/engine';
import type { EnginePort } from '@/storage/web/engineMessages';
import type { ImageStore } from '@/storage/web/imageStore';
import { createSavingDriver, exportImage, type SavingDriverOptions } from '@/storage/web/savingDriver';

import { sqlEngine } from './db';

const channels: MessageChannel[] = [];

afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/**
 * The preview's engine on this thread, served over a real MessageChannel as a worker would serve it:
 * every call and answer is cloned on the way. Closed after each test.
 */
export function servedEngine(options: EngineOptions & { pageLag?: number } = {}): () => EnginePort {
  const { pageLag, ...engineOptions } = options;
  return () => {
    const channel = new MessageChannel();
    channels.push(channel);
    serveEngine(channel.port2 as unknown as EnginePort, { loadEngine: sqlEngine, ...engineOptions });
    const page = channel.port1 as unknown as EnginePort;
    if (pageLag === undefined) return page;
    // A page busy elsewhere: each message it posts reaches the engine this many milliseconds after
    // the one before, in order.
    const post = page.postMessage.bind(page);
    let sent = Promise.resolve();
    page.postMessage = (message, transfer) => {
      sent = sent
        .then(() => new Promise((resolve) => setTimeout(resolve, pageLag)))
        .then(() => post(message, transfer));
    };
    return page;
  };
}

/** An image store whose saves wait until the test settles them, each with its image. */
export function heldImageStore() {
  const saves: { image: Uint8Array; settle: (error?: Error) => void }[] = [];
  let stored: Uint8Array | undefined;
  const store: ImageStore = {
    async load() {
      return stored;
    },
    save(image) {
      return new Promise((resolve, reject) => {
        saves.push({
          image,
          settle: (error) => {
            if (error) return reject(error);
            stored = image;
            resolve();
          },
        });
      });
    },
  };
  return { store, saves };
}

/**
 * The preview's saving driver over `db`, with the store it reads back from after a failed save: the
 * last image `save` settled, as the store would hold it.
 */
export function storedSavingDriver(
  SQL: SqlJsStatic,
  db: Database,
  save: (image: Uint8Array) => Promise<void>,
  notices: Partial<Pick<SavingDriverOptions, 'rolledBack' | 'lost'>> = {},
) {
  let stored = exportImage(db);
  const driver = createSavingDriver({
    db,
    async reopen() {
      const opened = new SQL.Database(stored);
      opened.exec('PRAGMA foreign_keys = ON');
      return opened;
    },
    async save(image) {
      await save(image);
      stored = image;
    },
    rolledBack: notices.rolledBack ?? (() => {}),
    lost: notices.lost ?? (() => {}),
  });
  return { driver, stored: () => stored };
}
