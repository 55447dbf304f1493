// @vitest-environment node
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { maxAmountKurus } from '@/records/money';
import { bodyRegions } from '@/records/regions';
import { dbRun } from '@/storage/db';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertPayment, insertVisit } from '@/test/records';

import { backupText, buildBackup } from './backupDocument';
import { BackupNotBuilt, streamBackup } from './backupStream';

/**
 * Gives the pieces unjoined, so that a test can look at their number and length as well as at the
 * text they make.
 */
async function streamed(now: number, pace: 'foreground' | 'background' = 'foreground'): Promise<string[]> {
  return streamBackup(
    async (text) => {
      // Made anew in each call: in the background streamBackup may call this again, and pieces
      // kept from a run given up would stand before those of the run that counts.
      const pieces: string[] = [];
      for await (const piece of text) pieces.push(piece);
      return pieces;
    },
    now,
    pace,
  );
}

// Few distinct times, so that ties in creation time are common; rows are written in any order.
const time = fc.integer({ min: -3, max: 3 });
/**
 * The fixed strings aim at the escaping: a line break inside a note must be written as \n, because
 * the indentation is put in after every raw line break of an element's text.
 */
const text = fc.oneof(fc.string({ maxLength: 5 }), fc.constantFrom('', 'Şükrü İğdır', 'tırnak " \\ \n', '😀 \u2028'));
const practice = fc
  .uniqueArray(fc.record({ id: fc.string({ minLength: 1, maxLength: 4 }), name: text, note: text, createdAt: time }), {
    selector: (c) => c.id,
    minLength: 1,
    maxLength: 5,
  })
  .filter((clients) => clients.every((c) => c.name.trim() !== '' && c.id.trim() !== ''))
  .chain((clients) => {
    // Drawn from the ids just generated, which is why the lists are chained to the clients: no
    // visit or payment names a client that does not exist.
    const clientId = fc.constantFrom(...clients.map((c) => c.id));
    const done = fc.record({
      status: fc.constant('done' as const),
      regions: fc.uniqueArray(
        fc.record({ id: fc.constantFrom(...bodyRegions.map((r) => r.id)), cups: fc.integer({ min: 1, max: 9 }) }),
        { selector: (r) => r.id, maxLength: 2 },
      ),
      leechCount: fc.nat(9),
      feeKurus: fc.nat(maxAmountKurus),
    });
    // Regions, leeches and fee go with the status, so each kind is a record of its own; with every
    // field free, a cancelled visit could carry a fee.
    const planned = fc.record({
      status: fc.constantFrom('scheduled' as const, 'cancelled' as const),
      regions: fc.constant<{ id: string; cups: number }[]>([]),
      leechCount: fc.constant(0),
      feeKurus: fc.constant(0),
    });
    // Visits and payments may come out empty, a case with a form of its own: `[]` on the member's
    // line instead of elements on lines below it.
    return fc.record({
      clients: fc.constant(clients),
      visits: fc.array(
        fc.tuple(fc.record({ clientId, at: time, note: text, createdAt: time }), fc.oneof(done, planned)),
        { maxLength: 6 },
      ),
      payments: fc.array(
        fc.record({ clientId, amountKurus: fc.integer({ min: 1, max: maxAmountKurus }), note: text, createdAt: time }),
        { maxLength: 5 },
      ),
    });
  });

describe('the backup text made as its records are read', () => {
  beforeEach(async () => {
    await openTestDatabase();
  });
  afterEach(() => vi.restoreAllMocks());

  // No time limit: each of the 150 runs fills a database and makes the text three times.
  it('is the text of the document built whole, for any practice', { timeout: 0 }, async () => {
    await fc.assert(
      fc.asyncProperty(practice, async ({ clients, visits, payments }) => {
        // beforeEach runs once for the whole property, so each generated practice opens its own
        // database here; v0 or p0 of the run before would otherwise meet the new ones.
        await openTestDatabase();
        for (const client of clients) await insertClient(client);
        for (const [i, [visit, kind]] of visits.entries()) await insertVisit({ id: `v${i}`, ...visit, ...kind });
        for (const [i, payment] of payments.entries()) await insertPayment({ id: `p${i}`, at: 1, ...payment });
        // The time is written into the text as `exportedAt`, so all three texts must be given the
        // same 42.
        const whole = backupText(await buildBackup(42));
        expect((await streamed(42)).join('')).toBe(whole);
        expect((await streamed(42, 'background')).join('')).toBe(whole);
      }),
      { numRuns: 150 },
    );
  });

  it('comes in pieces as the pages are read, on more rows than a page', async () => {
    await insertClient({ id: 'c1', createdAt: 1 });
    // Written newest first, so that the order by creation time has work to do.
    await dbRun(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2500)
      INSERT INTO payments SELECT 'p' || i, 'c1', i, i, 'not ' || i, 2500 - i FROM n`);
    // Row p1 has creation time 2499 and p2500 has 0, so the payments come out in the reverse of
    // the order they were written in.
    const pieces = await streamed(5);
    expect(pieces.length).toBeGreaterThan(5);
    // A chunk is closed once its pieces reach 32,768 characters, so it passes that by less than
    // its last piece; the limit here is eight times as much.
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThan(256 * 1024);
    expect(pieces.join('')).toBe(backupText(await buildBackup(5)));
  });

  it('fails at the first entry the check refuses, before the rest is read', async () => {
    await insertClient({ id: 'c1', createdAt: 1 });
    // A done visit whose region gives no `cups`: the entry that the check is to refuse.
    await dbRun(
      `INSERT INTO visits (id, client_id, at, status, regions, created_at) VALUES ('v', 'c1', 1, 'done', '[{"id":"back"}]', 1)`,
    );
    const taken: string[] = [];
    const failure = streamBackup(async (text) => {
      for await (const piece of text) taken.push(piece);
    });
    await expect(failure).rejects.toThrow(BackupNotBuilt);
    await expect(failure).rejects.toThrow('Yedek oluşturulamadı');
    // A list's key is written together with its first element, and the check comes before that, so
    // a refused first visit leaves no trace of its list.
    expect(taken.join('')).not.toContain('"visits"');
  });

  it('in the background starts again when a write came between its pages, and only the last run counts', async () => {
    await insertClient({ id: 'c1', createdAt: 1 });
    let runs = 0;
    const text = await streamBackup(
      async (pieces) => {
        runs += 1;
        let whole = '';
        for await (const piece of pieces) {
          whole += piece;
          // Only the first run writes, so the second finds its records unchanged and can finish.
          // The text is far shorter than a chunk and comes as one piece, so the insert happens
          // once.
          if (runs === 1) await insertClient({ id: 'late', createdAt: 2 });
        }
        return whole;
      },
      5,
      'background',
    );
    expect(runs).toBe(2);
    expect(text).toBe(backupText(await buildBackup(5)));
    // The first run had read its records before this client was added, so the name can only come
    // from the second.
    expect(text).toContain('"late"');
  });
});
