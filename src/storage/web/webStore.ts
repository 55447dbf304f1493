import { stopConnection } from '../connectionStop';
import { setDatabaseDriver } from '../db';
import { setSaveFailed } from '../saveStatus';
import { setStoreElsewhere } from '../storeElsewhere';
import { connectEngine, type EngineNotice } from './engineDriver';
import { type EnginePort, lostMessage } from './engineMessages';
import { legacyImageKey, loadLegacyImage } from './imageStore';
import { holdStore, takeAfterReload } from './storeHold';

const seedMarkKey = 'tobrelin-demo-seed-v1';

async function seedOnce(seed: () => Promise<void>): Promise<void> {
  try {
    if (localStorage.getItem(seedMarkKey) === '1') return;
    await seed();
    localStorage.setItem(seedMarkKey, '1');
  } catch (error) {
    console.warn('Örnek veriler yüklenemedi', error);
  }
}

function startWorker(): Worker {
  return new Worker(new URL('./engineWorker.ts', import.meta.url), { type: 'module' });
}

export interface WebDbOptions {
  /** Where the engine runs: a worker; tests serve it on this thread over a MessageChannel. */
  engine?: () => EnginePort;
  /** Run once, at the preview's first start; it decides itself whether the database wants filling. */
  seed?: () => Promise<void>;
}

export async function initWebDb(options: WebDbOptions = {}): Promise<void> {
  let worker: Worker | undefined;
  const port = options.engine?.() ?? (worker = startWorker());
  const connection = connectEngine(port, (notice: EngineNotice) => {
    if (notice.notice === 'saveFailed') setSaveFailed(notice.failed);
    else if (notice.notice === 'elsewhere') setStoreElsewhere(takeAfterReload);
    // A driver set anew tells every kept answer that any record may have changed.
    else if (notice.notice === 'rolledBack') setDatabaseDriver(connection.driver);
    // The engine may hold a change that was never kept: nothing more is read from it.
    else if (notice.notice === 'lost') stopConnection(new Error(lostMessage));
    else {
      try {
        localStorage.removeItem(legacyImageKey);
      } catch {
        // the older copy only takes room; IndexedDB is read first from now on
      }
    }
  });
  worker?.addEventListener('error', (event) => connection.fail(new Error(event.message || 'Veritabanı durdu')));
  await holdStore({
    askToTake: () => new Promise((taken) => setStoreElsewhere(taken)),
    async giveUp() {
      setStoreElsewhere(takeAfterReload);
      await connection.call({ call: 'close' }).catch(() => undefined);
    },
  });
  // Read only now: the tab that had the store has saved its last.
  setStoreElsewhere(null);
  const found = await connection.call({ call: 'load' });
  // Only the key-value storage, where the preview kept its image before, is out of the engine's reach.
  const legacy = found ? undefined : loadLegacyImage();
  await connection.call({ call: 'open', legacy }, legacy ? [legacy.buffer] : []);
  setDatabaseDriver(connection.driver);
  if (options.seed) await seedOnce(options.seed);
}
