/*
 * Holds the key-based Turkish sort and the binary search for one item's place against plain sorts.
 * Expected orders come mostly from Intl.Collator('tr') run directly on a copy of the same names.
 * Fixed lists cover known letters, prefixes and unkeyed characters, and generated lists then look
 * for orders nobody listed. Ties are told apart by ids, since equal names alone would not show
 * which item came first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { demoClients } from '@/demo/demoData';

import { firstNames, lastNames } from '../../bench/generate';
import { sortByTurkishName, turkishNameIndex, turkishSortKey } from './turkishOrder';

const collator = new Intl.Collator('tr');
/**
 * Sorts a copy, as sort works in place. The sort is stable, so equal names stay in arrival order,
 * which is also what sortByTurkishName does without a tie.
 */
const byCollator = (names: readonly string[]) => [...names].sort(collator.compare);
const byKeys = (names: readonly string[]) => sortByTurkishName(names, (name) => name);

describe('sortByTurkishName', () => {
  it('orders the demo names and every name the bench can make exactly as the collator does', () => {
    const benchNames = firstNames.flatMap((first) => lastNames.map((last) => `${first} ${last}`));
    for (const names of [demoClients.map((client) => client.name), benchNames, [...benchNames].reverse()]) {
      expect(byKeys(names)).toEqual(byCollator(names));
      // the keys alone give that order, so these lists never fall back to the collator's own sort
      const keyOf = (name: string) => turkishSortKey(name)!;
      const byKeyAlone = [...names].sort((a, b) => (keyOf(a) < keyOf(b) ? -1 : keyOf(a) > keyOf(b) ? 1 : 0));
      expect(byKeyAlone).toEqual(byCollator(names));
    }
  });

  it.each([
    ['dotted and dotless i, and case', ['ilker', 'Irmak', 'ılgın', 'İlker', 'Işık', 'iz', 'ız']],
    [
      'Turkish letters after their plain ones',
      ['Şule', 'Sude', 'Çağla', 'Cem', 'Öykü', 'Oya', 'Ümit', 'Uğur', 'Ğ', 'Gül'],
    ],
    ['a prefix before the longer name, space and hyphen', ['Ali', 'Ali Veli', 'Ali-Veli', 'Alican', 'ali', 'ALİ']],
    ['letters outside the key alphabet', ['Émile', 'Emir', 'Zoë', 'Zeynep', 'محمد', '😀 Ayşe', 'Ayşe']],
  ])('agrees with the collator on %s', (_title, names) => {
    expect(byKeys(names)).toEqual(byCollator(names));
    // Reversed input must be reversed for both sides, because names the collator holds equal keep
    // their arrival order.
    expect(byKeys([...names].reverse())).toEqual(byCollator([...names].reverse()));
  });

  it('keeps names the collator holds equal in the order they came in', () => {
    const items = [
      { id: 1, name: 'Ayşe Kaya' },
      { id: 2, name: 'Ali' },
      { id: 3, name: 'Ayşe Kaya' },
    ];
    expect(sortByTurkishName(items, (item) => item.name).map((item) => item.id)).toEqual([2, 1, 3]);
    // The tie is asked only between equal names: ids 1 and 3 swap to 3, 1, while Ali with id 2
    // stays in front.
    const laterFirst = (a: { id: number }, b: { id: number }) => b.id - a.id;
    expect(sortByTurkishName(items, (item) => item.name, laterFirst).map((item) => item.id)).toEqual([2, 3, 1]);
  });

  it('puts one item where sorting the whole list again would, ties included', () => {
    // Few letters and at most four per name make equal names frequent. The é and the emoji are
    // outside the key alphabet, so some lists take the collator path.
    const letter = fc.constantFrom(...'aAbcçÇıIiİoöÖsşŞ -é😀'.split(''));
    const name = fc.array(letter, { maxLength: 4 }).map((chars) => chars.join(''));
    const nameOf = (item: { name: string }) => item.name;
    const tie = (a: { id: number }, b: { id: number }) => a.id - b.id;
    fc.assert(
      // the added item's tie value falls between those of the others, or before or after them all
      fc.property(fc.array(name, { maxLength: 30 }), name, fc.integer({ min: -1, max: 30 }), (names, added, slot) => {
        const items = names.map((n, id) => ({ name: n, id }));
        const sorted = sortByTurkishName(items, nameOf, tie);
        // Listed ids are whole numbers from 0, so the added half never ties: slot -1 gives -0.5,
        // before them all, and slot 30 gives 30.5, after them all.
        const item = { name: added, id: slot + 0.5 };
        const placed = [...sorted];
        // The search needs a list already sorted with the same name and tie functions, as `sorted`
        // is.
        placed.splice(turkishNameIndex(sorted, item, nameOf, tie), 0, item);
        expect(placed).toEqual(sortByTurkishName([...items, item], nameOf, tie));
      }),
      { numRuns: 300 },
    );
  });

  it('always gives the collator order on random names', () => {
    // Only é is unkeyed here. One such name sends its whole list to the collator, and lists
    // without it exercise the keys.
    const letter = fc.constantFrom(..."aAbcçÇdeEfgğĞhıIiİjklmnoöÖprsşŞtuüÜvyz -'.é".split(''));
    const name = fc.array(letter, { maxLength: 8 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(fc.array(name, { maxLength: 30 }), (names) => {
        expect(byKeys(names)).toEqual(byCollator(names));
      }),
      { numRuns: 300 },
    );
  });
});
