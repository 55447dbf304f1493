// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { openTestDatabase } from '@/test/db';
import { insertClient, insertVisit, localTime } from '@/test/records';

import { findClashes } from './clashes';

/**
 * Runs `findClashes` on a database opened afresh for each test. Visits are placed at and around a
 * few weekly times, and the answer must hold just the planned ones in the same minute, without the
 * appointment being edited.
 */
const ten = localTime(2025, 3, 10, 10, 0);
const week = 7 * 86_400_000;

beforeEach(async () => {
  await openTestDatabase();
});

describe('findClashes', () => {
  it('lists each clash once, in the order of the times, with the names of their clients', async () => {
    const hasan = await insertClient({ name: 'Hasan Çelik' });
    const elif = await insertClient({ name: 'Elif Aydın' });
    // Inserted before `first` although its time is later, so insertion order would fail the check.
    // Thirty seconds past the minute still clashes.
    const third = await insertVisit({ clientId: hasan.id, at: ten + 2 * week + 30_000 });
    const first = await insertVisit({ clientId: elif.id, at: ten });
    // Neither visit of this week counts: one is done, the other starts 60,000 ms later, in the
    // next minute.
    await insertVisit({ clientId: elif.id, at: ten + week, status: 'done' });
    await insertVisit({ clientId: elif.id, at: ten + week + 60_000 });

    // The first time twice, as an odd caller might: still one entry.
    const found = await findClashes([ten, ten, ten + week, ten + 2 * week]);
    expect(found.conflicts.map((visit) => visit.id)).toEqual([first.id, third.id]);
    expect(found.names).toEqual(
      new Map([
        [hasan.id, 'Hasan Çelik'],
        [elif.id, 'Elif Aydın'],
      ]),
    );
  });

  it('leaves the appointment being edited out', async () => {
    const client = await insertClient();
    const own = await insertVisit({ clientId: client.id, at: ten });
    expect((await findClashes([ten], own.id)).conflicts).toEqual([]);
  });
});
