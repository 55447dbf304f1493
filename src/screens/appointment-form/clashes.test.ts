// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { openTestDatabase } from '@/test/db';
import { insertClient, insertVisit, localTime } from '@/test/records';

import { clashQuestion } from './clashes';

// The inserts below need an open database; clashQuestion itself only formats the visits and names
// it is given.
beforeEach(async () => {
  await openTestDatabase();
});

describe('clashQuestion', () => {
  it('names date, time and client for a series, and only the clients otherwise, with "Kişi" for an unknown one', async () => {
    const known = await insertClient({ name: 'Ayşe' });
    const a = await insertVisit({ clientId: known.id, at: localTime(2025, 3, 24, 16, 0) });
    const unnamed = await insertClient({ name: 'Adı okunamadı' });
    const b = await insertVisit({ clientId: unnamed.id, at: localTime(2025, 3, 31, 16, 0) });
    // Only the first client is in the map, so the second visit falls back to "Kişi" although its
    // client is stored with a name.
    const names = new Map([[known.id, 'Ayşe']]);
    expect(clashQuestion([a, b], names, true)).toBe(
      'Bazı tarihlerde başka randevu var: 24 Mart 2025 · 16:00 (Ayşe), 31 Mart 2025 · 16:00 (Kişi). Yine de kaydedilsin mi?',
    );
    // The same two visits without the series flag lose their dates, and the names keep the order
    // of the conflicts.
    expect(clashQuestion([a, b], names, false)).toBe(
      'Bu saatte başka randevu var: Ayşe, Kişi. Yine de kaydedilsin mi?',
    );
  });
});
