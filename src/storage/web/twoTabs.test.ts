// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryStorage } from '@/test/memoryStorage';
import { heldImageStore, servedEngine } from '@/test/webEngine';

import { dbQuery, dbRun } from '../db';
import { resetStoreElsewhere, storeElsewhere } from '../storeElsewhere';
import type { EngineOptions } from './engine';
import { elsewhereMessage } from './engine';
import { connectEngine, type EngineNotice } from './engineDriver';
import { initWebDb } from './webStore';

// Two tabs of the preview share the browser's storage: here one key-value storage, each tab with its
// own engine. `initWebDb` is a page load of the tab that drives the app's connection.
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetStoreElsewhere();
});

// The other tab, with its own engine and driver beside the app's connection.
async function otherTab(options: EngineOptions = {}) {
  const notices: EngineNotice['notice'][] = [];
  const connection = connectEngine(servedEngine(options)(), (notice) => notices.push(notice.notice));
  await connection.call({ call: 'load' });
  await connection.call({ call: 'open' });
  const { driver } = connection;
  const addClient = async (id: string) => {
    await driver.run('INSERT INTO clients (id, name, created_at) VALUES (?, ?, 1)', [id, id]);
    await driver.keep!();
  };
  return { connection, driver, notices, addClient };
}

const start = () => initWebDb({ engine: servedEngine() });

const clientIds = async () => (await dbQuery('SELECT id FROM clients ORDER BY id')).map((row) => row.id);

describe('two tabs on one store', () => {
  it('refuses the save of a tab whose image is older than the stored one, and keeps what was stored', async () => {
    await start();
    // This tab was opened first; the other one saves after it loaded.
    const later = await otherTab();
    await later.addClient('a1');
    await expect(dbRun("INSERT INTO clients (id, name, created_at) VALUES ('b1', 'b1', 1)")).rejects.toThrow(
      elsewhereMessage,
    );
    // Nothing of the refused change stays here: the tab goes back to what the store holds, the other
    // tab's save, and the notice comes up.
    expect(await clientIds()).toEqual(['a1']);
    expect(storeElsewhere()).toBe(true);
    // A later try is refused too: this tab's image stays older than the stored one.
    await expect(dbRun("INSERT INTO clients (id, name, created_at) VALUES ('b2', 'b2', 1)")).rejects.toThrow(
      elsewhereMessage,
    );

    await start();
    expect(await clientIds()).toEqual(['a1']);
    expect(storeElsewhere()).toBe(false);
    // The tab loaded anew saves again, and the other one, now behind, is refused.
    await dbRun("INSERT INTO clients (id, name, created_at) VALUES ('b3', 'b3', 1)");
    await expect(later.addClient('a2')).rejects.toThrow(elsewhereMessage);
    expect(later.notices).toContain('elsewhere');
    await start();
    expect(await clientIds()).toEqual(['a1', 'b3']);
  });

  it('refuses the start of a tab that found the store empty when another tab has saved since', async () => {
    const first = connectEngine(servedEngine()(), () => {});
    const notices: EngineNotice['notice'][] = [];
    const second = connectEngine(servedEngine()(), (notice) => notices.push(notice.notice));
    await Promise.all([first.call({ call: 'load' }), second.call({ call: 'load' })]);
    await first.call({ call: 'open' });
    await second.call({ call: 'open' });
    expect(notices).toContain('elsewhere');
    await first.driver.run("INSERT INTO clients (id, name, created_at) VALUES ('a1', 'a1', 1)", []);
    await first.driver.keep!();
    await start();
    expect(await clientIds()).toEqual(['a1']);
  });

  it('keeps the save under way when the store is given away, then saves nothing more', async () => {
    const { store, saves } = heldImageStore();
    const starting = otherTab({ openStore: async () => store });
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    saves[0].settle();
    const tab = await starting;
    const writing = tab.addClient('a1');
    await vi.waitFor(() => expect(saves).toHaveLength(2));
    const closing = tab.connection.call({ call: 'close' });
    saves[1].settle();
    await expect(writing).resolves.toBeUndefined();
    await closing;
    await expect(tab.addClient('a2')).rejects.toThrow(elsewhereMessage);
    expect(saves).toHaveLength(2);
    expect(await tab.driver.query('SELECT id FROM clients', [])).toEqual([{ id: 'a1' }]);
  });
});
