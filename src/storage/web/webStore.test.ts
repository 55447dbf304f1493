// @vitest-environment node
import type { Database, SqlJsStatic } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { decodeBase64, encodeBase64 } from '@/platform/base64';
import { enqueueWrite } from '@/records/writeQueue';
import { applyMigrations, sqlEngine } from '@/test/db';
import { MemoryStorage } from '@/test/memoryStorage';
import { heldImageStore, servedEngine } from '@/test/webEngine';

import { connectionStopped, resetConnectionStop } from '../connectionStop';
import {
  changedSince,
  dataVersion,
  dbQuery,
  dbRun,
  inTransaction,
  sharedConnection,
  type WriteConnection,
} from '../db';
import { latestVersion, migrations } from '../migrations';
import { saveFailed } from '../saveStatus';
import { type ImageStore, loadLegacyImage } from './imageStore';
import { initWebDb } from './webStore';

/**
 * Shared by all tests here, so its calls and any one-time behaviour are reset before each of them.
 */
const seedDemoData = vi.fn(async () => {});

/**
 * Both keys repeat what the app uses in the browser's storage. The tests read and write the stored
 * text directly, so a renamed key has to change here too.
 */
const imageKey = 'tobrelin-web-db';
const seedMark = 'tobrelin-demo-seed-v1';

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
  seedDemoData.mockReset();
});

// The stopped connection is state outside any one test. Without the reset, the test that gives the
// connection up would leave it stopped for the following ones.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetConnectionStop();
});

// A page load of the preview.
function start(loadEngine: () => Promise<SqlJsStatic> = sqlEngine): Promise<void> {
  // Every call gets a new engine over the same `storage`, so a second start sees only what the
  // first one really stored.
  return initWebDb({ engine: servedEngine({ loadEngine }), seed: seedDemoData });
}

/**
 * Opens a separate database from the stored text, so changes that exist only in the running engine
 * do not show. An image must have been saved before.
 */
async function storedDatabase(): Promise<Database> {
  const SQL = await sqlEngine();
  return new SQL.Database(decodeBase64(storage.getItem(imageKey)!));
}

/**
 * A table name cannot be bound as a parameter, so it goes into the SQL as it is. Pass only fixed
 * names.
 */
async function count(table: string): Promise<number> {
  return Number((await dbQuery(`SELECT COUNT(*) AS count FROM ${table}`))[0].count);
}

/**
 * Inside `inTransaction` hand in its connection, so that the insert belongs to that transaction.
 * The default is for writes that stand alone.
 */
function addClient(id: string, connection: WriteConnection = sharedConnection): Promise<void> {
  return connection.run('INSERT INTO clients (id, name, created_at) VALUES (?, ?, 1)', [id, `Kişi ${id}`]);
}

describe('initWebDb', () => {
  it('saves an image of the latest version on the first start and sets the seed mark', async () => {
    await start();
    const saved = await storedDatabase();
    expect(saved.exec('PRAGMA user_version')[0].values).toEqual([[latestVersion]]);
    expect(saved.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")[0].values.flat()).toEqual([
      'clients',
      'payments',
      'settings',
      'visits',
    ]);
    expect(seedDemoData).toHaveBeenCalledTimes(1);
    expect(storage.getItem(seedMark)).toBe('1');
  });

  it('keeps changes across a reload and does not save again at a start with a current schema', async () => {
    await start();
    await addClient('c1');
    await inTransaction((connection) => addClient('c2', connection));
    // Set up only after the writes above, so it sees the second start alone. That start has no
    // migration to run and finds the seed mark already set, so it has nothing to write at all.
    const setItem = vi.spyOn(storage, 'setItem');
    await start();
    expect(setItem).not.toHaveBeenCalled();
    expect(await dbQuery('SELECT id FROM clients ORDER BY id')).toEqual([{ id: 'c1' }, { id: 'c2' }]);
  });

  it('leaves a rolled-back transaction out of the stored image', async () => {
    await start();
    await addClient('c1');
    const before = storage.getItem(imageKey);
    await expect(
      inTransaction(async (connection) => {
        await addClient('c2', connection);
        throw new Error('iptal');
      }),
    ).rejects.toThrow('iptal');
    // The whole text is compared, which would show even a save that left the clients the same but
    // changed the image.
    expect(storage.getItem(imageKey)).toBe(before);
    await start();
    expect(await dbQuery('SELECT id FROM clients')).toEqual([{ id: 'c1' }]);
  });

  // The first text has characters outside the base64 alphabet. The second has a wrong length: five
  // characters leave one over after a group of four, and one character cannot hold a byte. Either
  // way the start goes on as in a fresh browser and writes a new image over the text.
  it.each(['not base64!', 'abcde'])('treats the unreadable text %j as no image', async (text) => {
    storage.setItem(imageKey, text);
    await start();
    expect((await storedDatabase()).exec('PRAGMA user_version')[0].values).toEqual([[latestVersion]]);
    expect(seedDemoData).toHaveBeenCalledTimes(1);
  });

  it('fails on a stored image that is not a database and leaves it in place', async () => {
    // Good base64 this time, so decoding works and the engine is what refuses the bytes. That has
    // to end the start, since going on with an empty database would overwrite whatever is stored.
    const text = encodeBase64(new TextEncoder().encode('Bu bir veritabanı değil, yalnızca düz bir metin.'.repeat(4)));
    storage.setItem(imageKey, text);
    await expect(start()).rejects.toThrow('file is not a database');
    expect(storage.getItem(imageKey)).toBe(text);
  });

  it('fails on a migration before saving anything', async () => {
    const SQL = await sqlEngine();
    const old = new SQL.Database();
    // Leaves the database at version 1, so the start below still has steps to run.
    applyMigrations(old, migrations.slice(0, 1));
    // Puts a `visits` table in the way of the later step that creates one, which makes that step
    // fail on an image that holds a client.
    old.exec("CREATE TABLE visits (x); INSERT INTO clients (id, name, created_at) VALUES ('c1', 'Ali', 1)");
    const text = encodeBase64(old.export());
    storage.setItem(imageKey, text);
    await expect(start()).rejects.toThrow('table visits already exists');
    // The steps ran on a copy in memory, so the stored text, client included, is the same as
    // before the failed start.
    expect(storage.getItem(imageKey)).toBe(text);
    expect(seedDemoData).not.toHaveBeenCalled();
  });

  it('fails when the engine cannot be loaded', async () => {
    await expect(start(() => Promise.reject(new Error('wasm missing')))).rejects.toThrow('wasm missing');
  });
});

describe('seeding once', () => {
  it.each([
    { situation: 'a fresh browser', mark: null, clients: [], seeds: true },
    { situation: 'the mark already set, all clients deleted', mark: '1', clients: [], seeds: false },
    // Whether a database with clients is left as it is, is the seed's own decision.
    { situation: 'clients present but no mark', mark: null, clients: ['c1'], seeds: true },
  ])('$situation: seeds $seeds, mark stored', async ({ mark, clients, seeds }) => {
    // The first start only prepares the schema and the clients. The start that is tested is the
    // second one.
    await start();
    for (const id of clients) await addClient(id);
    // The first start set the mark itself, so it is removed before the case's own value goes in.
    storage.removeItem(seedMark);
    if (mark) storage.setItem(seedMark, mark);
    // Forgets the seeding call of the first start, which would otherwise be counted below.
    vi.mocked(seedDemoData).mockClear();
    await start();
    expect(seedDemoData).toHaveBeenCalledTimes(seeds ? 1 : 0);
    expect(storage.getItem(seedMark)).toBe('1');
  });

  it('warns on a failed seeding, starts anyway and decides again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('seed failed');
    vi.mocked(seedDemoData).mockRejectedValueOnce(failure);
    await expect(start()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Örnek veriler yüklenemedi', failure);
    // The mark is set only after a seeding that worked. Its absence is what lets the next start
    // try again.
    expect(storage.getItem(seedMark)).toBeNull();
    expect(await count('clients')).toBe(0);
  });
});

describe('saving the image', () => {
  // The kind of error a browser throws from `setItem` when the storage is full.
  const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  async function storedClients(): Promise<unknown[]> {
    // `exec` gives an empty list when a query finds no rows, hence the fallback to no clients.
    return (await storedDatabase()).exec('SELECT id FROM clients ORDER BY id')[0]?.values.flat() ?? [];
  }

  // A single statement, a transaction and a queued job each reach the keep by a path of their own,
  // so each has to be shown to take its change back.
  it.each([
    { way: 'one statement', write: (id: string) => addClient(id) },
    { way: 'a transaction', write: (id: string) => inTransaction((connection) => addClient(id, connection)) },
    { way: 'a job on the write queue', write: (id: string) => enqueueWrite(() => addClient(id)) },
  ])('takes back a change made by $way whose save failed, so a retry does not double it', async ({ write }) => {
    await start();
    await addClient('c1');
    const before = storage.getItem(imageKey);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setItem = vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw quota;
    });
    // The caller gets the message meant for the user, while the storage's own error goes to the
    // console.
    await expect(write('c2')).rejects.toThrow('Tarayıcı veritabanı kaydedilemedi');
    expect(warn).toHaveBeenCalledWith('Tarayıcı veritabanı kaydedilemedi', quota);
    expect(await dbQuery('SELECT id FROM clients')).toEqual([{ id: 'c1' }]);
    // nothing is left unsaved, so no notice stays up
    expect(saveFailed()).toBe(false);
    // A second failure in a row checks that the database put back after the first one can itself
    // be written to and put back again.
    await expect(write('c2')).rejects.toThrow('Tarayıcı veritabanı kaydedilemedi');
    expect(storage.getItem(imageKey)).toBe(before);
    setItem.mockRestore();
    // The same client goes in once the storage accepts writes. Had either failed try left its row
    // behind, this would be a second insert of `c2`.
    await write('c2');
    expect(await storedClients()).toEqual(['c1', 'c2']);
    // Loads the page anew, to show that the image and not only the running database holds both
    // clients.
    await start();
    expect(await dbQuery('SELECT id FROM clients ORDER BY id')).toEqual([{ id: 'c1' }, { id: 'c2' }]);
  });

  it('fails every write that the failed save held, also those started together', async () => {
    await start();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setItem = vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw quota;
    });
    // `allSettled` waits for all three, where `all` would stop at the first rejection and hide a
    // write wrongly reported as kept.
    const outcomes = await Promise.allSettled([addClient('c1'), enqueueWrite(() => addClient('c2')), addClient('c3')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    setItem.mockRestore();
    // Matches the three rejections: what was reported as failed must not be found in the database
    // either.
    expect(await count('clients')).toBe(0);
  });

  it('fails a write whose keep reaches the engine only after the save that held it failed', async () => {
    // With this lag the second write's keep is asked for late, when the save that held its row has
    // already failed. If the rollback did not wait for such a keep, it would find nothing changed
    // and resolve, although its row was gone.
    await initWebDb({ engine: servedEngine({ pageLag: 20 }) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setItem = vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw quota;
    });
    const outcomes = await Promise.allSettled([addClient('c1'), addClient('c2')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    setItem.mockRestore();
    expect(await count('clients')).toBe(0);
  });

  it('holds a write back while a save is on its way, and keeps it after that save failed', async () => {
    const { store, saves } = heldImageStore();
    const starting = initWebDb({ engine: servedEngine({ openStore: async () => store }) });
    // The first save belongs to the start itself, which stores the new schema. The test's own
    // writes begin at `saves[1]`.
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    saves[0].settle();
    await starting;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = addClient('c1');
    await vi.waitFor(() => expect(saves).toHaveLength(2));
    // Taken while `c1` is in the database but not yet stored, so a result read at this version may
    // show a client that is about to vanish.
    const version = dataVersion();
    // Asked for while the save of `c1` is on its way, so the driver holds the insert back. It is
    // not in that save's image and must not fail with it.
    const second = addClient('c2');
    const payment = inTransaction((connection) => addClient('c3', connection));
    // Fails the save of `c1`. The database is put back first, and only then does the insert of
    // `c2` run, on the restored state.
    saves[1].settle(quota);
    await expect(first).rejects.toThrow('Tarayıcı veritabanı kaydedilemedi');
    // what was read while the save was on its way no longer holds
    expect(changedSince(version)).toBeUndefined();
    await vi.waitFor(() => expect(saves).toHaveLength(3));
    saves[2].settle();
    // The transaction waits for the write under way, then is saved on its own.
    await expect(second).resolves.toBeUndefined();
    await vi.waitFor(() => expect(saves).toHaveLength(4));
    saves[3].settle();
    await expect(payment).resolves.toBeUndefined();
    // `c1` is gone, and the two writes that were held back are there.
    expect(await dbQuery('SELECT id FROM clients ORDER BY id')).toEqual([{ id: 'c2' }, { id: 'c3' }]);
    const SQL = await sqlEngine();
    // The last image is checked as well, since a stored `c1` would return at the next load
    // although its write was reported as failed.
    expect(new SQL.Database(saves[3].image).exec('SELECT id FROM clients ORDER BY id')[0].values.flat()).toEqual([
      'c2',
      'c3',
    ]);
  });

  it('keeps the notice up while the start could not save, and goes back to the started state', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // In place before the start, so even the save of the new schema fails and there is no stored
    // image to go back to.
    const setItem = vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw quota;
    });
    // A start that cannot save still resolves: the app is usable, with the notice up.
    await start();
    expect(saveFailed()).toBe(true);
    await expect(addClient('c1')).rejects.toThrow('Tarayıcı veritabanı kaydedilemedi');
    // The failed write was taken back, but the schema from the start is still not stored, so the
    // notice has to stay.
    expect(saveFailed()).toBe(true);
    // The count works only if the `clients` table exists, so the rollback without an image came
    // back to a migrated database and not to an empty one.
    expect(await count('clients')).toBe(0);
    setItem.mockRestore();
    // The first save that goes through stores the schema together with this client, which is why
    // the notice goes away.
    await addClient('c2');
    expect(saveFailed()).toBe(false);
    expect((await storedDatabase()).exec('PRAGMA user_version')[0].values).toEqual([[latestVersion]]);
    expect(await storedClients()).toEqual(['c2']);
  });

  it('goes back to the image of the older key-value form while it has not moved, and moves it later', async () => {
    const SQL = await sqlEngine();
    const old = new SQL.Database();
    // Already the current schema, so no migration is what causes the save at the start below.
    applyMigrations(old);
    old.exec("INSERT INTO clients (id, name, created_at) VALUES ('c1', 'Kişi c1', 1)");
    storage.setItem(imageKey, encodeBase64(old.export()));
    const { store, saves } = heldImageStore();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const starting = initWebDb({ engine: servedEngine({ openStore: async () => store }) });
    // The image came from the key-value storage and is not in the image store yet, so the start
    // tries to move it there.
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    saves[0].settle(quota);
    await starting;
    const adding = addClient('c2');
    await vi.waitFor(() => expect(saves).toHaveLength(2));
    saves[1].settle(quota);
    await expect(adding).rejects.toThrow('Tarayıcı veritabanı kaydedilemedi');
    // The image store holds nothing so far, so going back means reading the key-value text again,
    // and `c1` comes from there.
    expect(await dbQuery('SELECT id FROM clients')).toEqual([{ id: 'c1' }]);
    const again = addClient('c3');
    await vi.waitFor(() => expect(saves).toHaveLength(3));
    saves[2].settle();
    await again;
    expect(new SQL.Database(saves[2].image).exec('SELECT id FROM clients ORDER BY id')[0].values.flat()).toEqual([
      'c1',
      'c3',
    ]);
    // The old text goes only after a save into the image store succeeded. Removed any earlier, the
    // two failures above would have lost the only copy.
    await vi.waitFor(() => expect(storage.getItem(imageKey)).toBeNull());
  });

  it('gives the connection up when a failed save cannot read the stored image back', async () => {
    await start();
    let loads = 0;
    const store: ImageStore = {
      load: async () => {
        loads += 1;
        // The first load serves the start. The next one is the reading back after the failed save,
        // and that one has to fail here.
        if (loads > 1) throw new Error('okunamadı');
        return loadLegacyImage();
      },
      save: () => Promise.reject(quota),
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await initWebDb({ engine: servedEngine({ openStore: async () => store }) });
    await expect(addClient('c1')).rejects.toThrow('Tarayıcı veritabanı kaydedilemedi');
    // Waited for, because the write's rejection and the word that the connection is given up need
    // not arrive together.
    await vi.waitFor(() => expect(connectionStopped()?.message).toBe('Kaydedilemeyen değişiklik geri alınamadı'));
    // A query could still have shown `c1`, which was never stored, so reads fail too and not only
    // writes.
    await expect(dbQuery('SELECT id FROM clients')).rejects.toThrow('Kaydedilemeyen değişiklik geri alınamadı');
  });

  // Older sql.js reopens the database to export it, which resets foreign_keys.
  async function reopeningEngine(): Promise<SqlJsStatic> {
    const SQL = await sqlEngine();
    class ReopeningDatabase extends SQL.Database {
      export(): Uint8Array {
        // The image is taken before the setting is switched off, so the change touches only the
        // open database, as a reopening would.
        const image = super.export();
        this.exec('PRAGMA foreign_keys = OFF');
        return image;
      }
    }
    // Copies the rest of the engine and replaces only the class, leaving the shared engine as it
    // is for other tests.
    return { ...SQL, Database: ReopeningDatabase };
  }

  it.each([
    { engine: 'this sql.js', loadEngine: sqlEngine },
    { engine: 'an engine that reopens on export', loadEngine: reopeningEngine },
  ])('keeps references enforced after saves with $engine', async ({ loadEngine }) => {
    await start(loadEngine);
    // This write and the next two are each saved, so several exports lie between the start and the
    // delete that depends on the setting.
    await addClient('c1');
    await dbRun("INSERT INTO visits (id, client_id, at, created_at) VALUES ('v1', 'c1', 1, 1)");
    await dbRun("INSERT INTO payments (id, client_id, amount_kurus, at, created_at) VALUES ('p1', 'c1', 100, 1, 1)");
    await dbRun("DELETE FROM clients WHERE id = 'c1'");
    // The visit and the payment go with their client only while references are enforced. With the
    // setting lost, both counts would be 1.
    expect([await count('visits'), await count('payments')]).toEqual([0, 0]);
    // The other half of enforcement: a new row that points to no client is refused.
    await expect(
      dbRun("INSERT INTO visits (id, client_id, at, created_at) VALUES ('v2', 'nobody', 1, 1)"),
    ).rejects.toThrow('FOREIGN KEY constraint failed');
  });
});

describe('a stored image that cannot be read', () => {
  it("ends the start with the read's error and saves nothing over the image", async () => {
    const save = vi.fn(async () => {});
    // A load that fails is not the same as one that finds nothing. Taken for an empty store, it
    // would lead to a fresh database being saved over an image that may still be good.
    const store: ImageStore = { load: () => Promise.reject(new Error('okunamadı')), save };
    await expect(
      initWebDb({ engine: servedEngine({ openStore: async () => store }), seed: seedDemoData }),
    ).rejects.toThrow('okunamadı');
    expect(save).not.toHaveBeenCalled();
    expect(seedDemoData).not.toHaveBeenCalled();
  });

  it('ends the start when the key-value storage refuses the read, and the next start reads it', async () => {
    await start();
    await addClient('c1');
    const before = storage.getItem(imageKey);
    // Stands for a browser that denies access to the storage. The text is still there and only the
    // read fails.
    const getItem = vi.spyOn(storage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const setItem = vi.spyOn(storage, 'setItem');
    await expect(start()).rejects.toThrow('denied');
    expect(setItem).not.toHaveBeenCalled();
    // Has to come before the next line, which reads through the same `getItem`.
    getItem.mockRestore();
    expect(storage.getItem(imageKey)).toBe(before);
    await start();
    // The refused start left nothing behind that keeps a later one from reading the client.
    expect(await dbQuery('SELECT id FROM clients')).toEqual([{ id: 'c1' }]);
  });

  it('gives nothing before the first save', () => {
    // `undefined` is how an absent image is told from a read that failed, which throws instead.
    expect(loadLegacyImage()).toBeUndefined();
  });
});
