// @vitest-environment node
import fc from 'fast-check';
import type { Database } from 'sql.js';
import { describe, expect, it } from 'vitest';

import { sqlEngine } from '@/test/db';

import { assembleImage, blockOf, changedBlocks, type ImageHeader, summaryOf } from './imageBlocks';

/**
 * One block per SQLite page at its default size, far below the store's 64 KiB, so even this small
 * database spans many blocks and an edit leaves some of them alone.
 */
const size = 4096;

/**
 * Builds a fresh database on each call, so a test may change its own copy freely.
 */
async function filledDatabase(): Promise<Database> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  db.exec('CREATE TABLE t (n INTEGER PRIMARY KEY, note TEXT)');
  // The recursion stops once n reaches 5000, giving rows 1 to 5000 in one statement.
  db.run(
    "WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < 5000) INSERT INTO t SELECT n, printf('not %d', n) FROM k",
  );
  return db;
}

// What the store holds after a save: the last image's blocks with the changed ones written over them.
function storedAfter(last: Uint8Array, next: Uint8Array, changed: number[]): Uint8Array {
  // The count follows the new image, so blocks past its end drop away. A changed block missing
  // from the list shows up as old bytes, or as a length assembleImage refuses.
  const blocks = Array.from({ length: Math.ceil(next.length / size) }, (_, index) =>
    changed.includes(index) ? blockOf(next, index, size) : blockOf(last, index, size),
  );
  return assembleImage({ length: next.length, blockSize: size, version: 2 }, blocks);
}

/**
 * Takes the old image first, while changedBlocks wants the new one first.
 */
const changedFrom = (last: Uint8Array, next: Uint8Array) => changedBlocks(summaryOf(next, size), summaryOf(last, size));

describe('the blocks a save writes', () => {
  // Only the one-row case sets a limit: the first block is always listed and the row's page makes
  // two, so 3 leaves room for one more.
  it.each([
    { change: 'one row changed', sql: "UPDATE t SET note = 'değişti' WHERE n = 2500", most: 3 },
    { change: 'rows added, the image grows', sql: "INSERT INTO t SELECT n + 5000, 'yeni' FROM t WHERE n <= 3000" },
    { change: 'rows removed and the image shrunk', sql: 'DELETE FROM t WHERE n > 1000; VACUUM' },
  ])('$change: the kept blocks with the changed ones make the new image', async ({ sql, most }) => {
    const db = await filledDatabase();
    const last = db.export();
    db.exec(sql);
    const next = db.export();
    const changed = changedFrom(last, next);
    expect(storedAfter(last, next, changed)).toEqual(next);
    // Without this, listing every block would pass the check above.
    expect(changed.length).toBeLessThan(Math.ceil(next.length / size));
    if (most) expect(changed.length).toBeLessThanOrEqual(most);
    // bytes that start off a word boundary hash the same
    const shifted = new Uint8Array(next.length + 1);
    // The view from byte 1 holds the bytes of next, but at an offset where no Uint32Array can be
    // laid over the buffer.
    shifted.set(next, 1);
    expect(changedBlocks(summaryOf(shifted.subarray(1), size), summaryOf(last, size))).toEqual(changed);
  });

  it('writes a block changed to content of the same length, and the first block at every save', async () => {
    const last = (await filledDatabase()).export();
    const count = Math.ceil(last.length / size);
    const next = last.slice();
    // the last byte, then two words of one block swapped: the same bytes, in another order
    next[next.length - 1] ^= 1;
    const block = 5 * size;
    // Both words are read from last, so the first write cannot spoil the second.
    next.set(last.subarray(block, block + 4), block + 8);
    next.set(last.subarray(block + 8, block + 12), block);
    // Were the two words equal, the swap would change nothing and block 5 would rightly be left
    // out.
    expect(next.subarray(block, block + 12)).not.toEqual(last.subarray(block, block + 12));
    expect(changedFrom(last, next)).toEqual([0, 5, count - 1]);
    expect(changedFrom(last, last.slice())).toEqual([0]);
  });

  it('writes every block when nothing is known of the stored ones, or they are of another size', async () => {
    const image = (await filledDatabase()).export();
    const all = Array.from({ length: Math.ceil(image.length / size) }, (_, index) => index);
    expect(changedBlocks(summaryOf(image, size), undefined)).toEqual(all);
    // Hashes taken over blocks of 8192 bytes cover other ranges, so equal indexes say nothing
    // about equal content.
    expect(changedBlocks(summaryOf(image, size), summaryOf(image, size * 2))).toEqual(all);
  });

  it('writes a last block that only grew by zeros, which hash as the padding of the shorter one', () => {
    const last = Uint8Array.from({ length: size * 2 + 10 }, (_, index) => (index * 7) & 255);
    const next = new Uint8Array(last.length + 2);
    next.set(last);
    // The lengths are 8202 and 8204, so block 2 holds 10 bytes against 12 and is listed by length
    // alone; block 1 is full and equal in both.
    expect(changedFrom(last, next)).toEqual([0, 2]);
    expect(changedFrom(next, last)).toEqual([0, 2]);
  });

  it('leaves out no changed block, whatever bytes change', () => {
    const image = fc.uint8Array({ minLength: 1, maxLength: size * 4 });
    const edit = fc.record({ at: fc.nat(), bytes: fc.uint8Array({ minLength: 1, maxLength: 64 }) });
    fc.assert(
      fc.property(image, fc.array(edit, { maxLength: 4 }), fc.integer({ min: -40, max: 40 }), (last, edits, grow) => {
        // At least one byte must remain: assembleImage refuses length 0, and the remainder below
        // would be NaN.
        const next = new Uint8Array(Math.max(1, last.length + grow));
        next.set(last.subarray(0, next.length));
        // Positions wrap into the image and bytes past its end are cut, since set throws on
        // overflow: with length 10, at 27 becomes 7 and takes at most 3 bytes.
        for (const { at, bytes } of edits)
          next.set(bytes.subarray(0, next.length - (at % next.length)), at % next.length);
        expect(storedAfter(last, next, changedFrom(last, next))).toEqual(next);
      }),
    );
  });
});

describe('reading the blocks back', () => {
  const image = Uint8Array.from({ length: 10 }, (_, index) => index + 1);
  const header: ImageHeader = { length: 10, blockSize: 4, version: 3 };
  const blocks = [image.slice(0, 4), image.slice(4, 8), image.slice(8)];

  it('puts the blocks together in order, also blocks stored as plain buffers', () => {
    expect(assembleImage(header, blocks)).toEqual(image);
    // slice gave this block a buffer of exactly 4 bytes; the buffer behind a subarray would be all
    // 10 and fail the length check.
    expect(assembleImage(header, [blocks[0], blocks[1].buffer, blocks[2]])).toEqual(image);
  });

  // Most cases fail on a length: with the middle block missing, 2 bytes arrive where 4 are due,
  // and length 11 wants 3 bytes in the last block. A bad header is refused before any block is
  // looked at.
  it.each([
    { fault: 'a block missing', header, blocks: [blocks[0], blocks[2]] },
    { fault: 'a block too many', header, blocks: [...blocks, blocks[2]] },
    { fault: 'a header longer than the blocks', header: { ...header, length: 11 }, blocks },
    {
      fault: 'blocks of another size',
      header: { ...header, blockSize: 5 },
      blocks: [image.slice(0, 4), image.slice(4)],
    },
    { fault: 'no header', header: undefined, blocks },
    { fault: 'a header of no length', header: { ...header, length: 0 }, blocks: [] },
    { fault: 'a header without version', header: { length: 10, blockSize: 4 }, blocks },
  ])('fails on $fault', ({ header, blocks }) => {
    expect(() => assembleImage(header, blocks)).toThrow('Kayıtlı veritabanı görüntüsünün parçaları tutmuyor');
  });

  it('fails on a block that is not bytes', () => {
    // The type is checked before the length, hence a different message from the cases above.
    expect(() => assembleImage(header, [blocks[0], 'kayıt', blocks[2]])).toThrow(
      'Kayıtlı veritabanı görüntüsü bayt değil',
    );
  });
});
