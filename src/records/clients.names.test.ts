// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { openTestDatabase } from '@/test/db';
import { insertClient } from '@/test/records';

import { clientNames } from './clients';

// Checks how `clientNames` turns a list of ids into a map of names, on a database opened afresh
// for each test: repeated and unknown ids, an empty list, and a list too long for one statement.
beforeEach(async () => {
  await openTestDatabase();
});

describe('clientNames', () => {
  it('names the asked clients only, once each, and skips unknown ids', async () => {
    const ayse = await insertClient({ name: 'Ayşe' });
    const mehmet = await insertClient({ name: 'Mehmet' });
    await insertClient({ name: 'Fatma' });
    const names = await clientNames([ayse.id, 'yok', mehmet.id, ayse.id]);
    // Both sides are sorted because the order of the map's entries follows the rows SQLite
    // returns, which the query leaves open.
    expect([...names].sort()).toEqual(
      [
        [ayse.id, 'Ayşe'],
        [mehmet.id, 'Mehmet'],
      ].sort(),
    );
  });

  it('answers an empty list without a statement that SQLite would reject', async () => {
    expect(await clientNames([])).toEqual(new Map());
  });

  it('joins the answers of several statements when asked for many ids', async () => {
    const clients = [];
    for (let i = 0; i < 1200; i += 1) clients.push(await insertClient({ name: `Kişi ${i}` }));
    const names = await clientNames(clients.map((client) => client.id));
    // A lost batch would make the map smaller, and the last client's name shows that the end of
    // the list was asked for too.
    expect(names.size).toBe(1200);
    expect(names.get(clients[1199].id)).toBe('Kişi 1199');
  });
});
