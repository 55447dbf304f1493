/*
 * Pins the exact Turkish wording of the question asked before a client is deleted, with both
 * counts, one count, zero counts and no counts at all.
 */
import { describe, expect, it } from 'vitest';

import { clientDeleteMessage } from './deleteMessage';

describe('clientDeleteMessage', () => {
  // A zero count drops its own part and the joining word, while 61961 must read 61.961.
  it.each([
    [
      { visits: 3, payments: 2 },
      'Bu kişiyle birlikte 3 randevu/seans kaydı ve 2 tahsilat da silinecek. Bu işlem geri alınamaz.',
    ],
    [
      { visits: 61961, payments: 1200 },
      'Bu kişiyle birlikte 61.961 randevu/seans kaydı ve 1.200 tahsilat da silinecek. Bu işlem geri alınamaz.',
    ],
    [{ visits: 0, payments: 2 }, 'Bu kişiyle birlikte 2 tahsilat da silinecek. Bu işlem geri alınamaz.'],
    [{ visits: 1, payments: 0 }, 'Bu kişiyle birlikte 1 randevu/seans kaydı da silinecek. Bu işlem geri alınamaz.'],
    [{ visits: 0, payments: 0 }, 'Bu kişi silinecek. Bu işlem geri alınamaz.'],
    [undefined, 'Bu kişi silinecek. Bu işlem geri alınamaz.'],
  ])('%o', (counts, expected) => {
    expect(clientDeleteMessage(counts)).toBe(expected);
  });
});
