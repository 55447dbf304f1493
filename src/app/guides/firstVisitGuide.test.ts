// @vitest-environment node
import type { Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';

import { getSetting } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';

import { firstVisitGuide } from './firstVisitGuide';
import { pageGuides } from './pageGuides';

let db: Database;

// Opens the database before each test and keeps the handle, so that the last test can drop a
// table.
beforeEach(async () => {
  db = await openTestDatabase();
});

describe('firstVisitGuide', () => {
  it('opens a tab guide once, marking it before it shows', async () => {
    expect(await firstVisitGuide('clients', () => 'clients')).toBe(pageGuides.clients);
    expect(await getSetting('guide_seen_clients')).toBe('1');
    // The mark '1' is now stored, so the second call returns before the guide texts are looked up.
    expect(await firstVisitGuide('clients', () => 'clients')).toBeUndefined();
    // Each tab has its own mark.
    expect(await firstVisitGuide('today', () => 'today')).toBe(pageGuides.today);
  });

  // The pages 'settings' and 'client' do have guides but are no tabs, so they stop at the tab
  // check, before a key is built.
  it.each(['settings', 'client', 'client-new'])('leaves the page %s alone, guide or not', async (name) => {
    expect(await firstVisitGuide(name, () => name)).toBeUndefined();
    expect(await getSetting(`guide_seen_${name}`)).toBeUndefined();
  });

  it('shows nothing and marks nothing when the route moved on during the read', async () => {
    // The getter answers 'today' for a call about 'appointments'. That check comes before the mark
    // is written, so the guide still has its first showing ahead.
    expect(await firstVisitGuide('appointments', () => 'today')).toBeUndefined();
    expect(await getSetting('guide_seen_appointments')).toBeUndefined();
  });

  it('ends silently when the settings store fails', async () => {
    db.exec('DROP TABLE settings');
    await expect(firstVisitGuide('today', () => 'today')).resolves.toBeUndefined();
  });
});
