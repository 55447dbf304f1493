// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { sqlEngine } from '@/test/db';

import { createPracticeDatabase, practiceCounts } from './generate';

const dayMs = 86_400_000;

describe('a practice of other length', () => {
  it('holds twice as many clients, visits and payments in twenty years as in ten', () => {
    // At scale 1 the counts are whole numbers before rounding, so doubling is exact; a small scale
    // could round the two sides differently.
    const ten = practiceCounts(1);
    const twenty = practiceCounts(1, 20);
    expect(twenty.clients).toBe(2 * ten.clients);
    expect(twenty.pastVisits).toBe(2 * ten.pastVisits);
    expect(twenty.payments).toBe(2 * ten.payments);
  });

  // Scale 0.02 over 20 years makes 1600 past visits across 7305 days. A ten-year history reaches
  // back only 3652 days, so it could not pass the 5475-day bound.
  it('spreads its history over the years asked for', async () => {
    const SQL = await sqlEngine();
    const now = Date.UTC(2026, 5, 1);
    const db = createPracticeDatabase(SQL, { scale: 0.02, years: 20, now });
    try {
      const [[first]] = db.exec('SELECT MIN(at) FROM visits')[0].values;
      expect((now - Number(first)) / dayMs).toBeGreaterThan(15 * 365);
    } finally {
      // The database lives in WebAssembly memory, which garbage collection does not free.
      db.close();
    }
  });
});
