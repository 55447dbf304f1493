import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { firstNames, lastNames } from '../../bench/generate';
import { demoClients } from '@/demo/demoData';
import { sortByTurkishName, turkishSortKey } from './turkishOrder';

const collator = new Intl.Collator('tr');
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
    ['Turkish letters after their plain ones', ['Şule', 'Sude', 'Çağla', 'Cem', 'Öykü', 'Oya', 'Ümit', 'Uğur', 'Ğ', 'Gül']],
    ['a prefix before the longer name, space and hyphen', ['Ali', 'Ali Veli', 'Ali-Veli', 'Alican', 'ali', 'ALİ']],
    ['letters outside the key alphabet', ['Émile', 'Emir', 'Zoë', 'Zeynep', 'محمد', '😀 Ayşe', 'Ayşe']],
  ])('agrees with the collator on %s', (_title, names) => {
    expect(byKeys(names)).toEqual(byCollator(names));
    expect(byKeys([...names].reverse())).toEqual(byCollator([...names].reverse()));
  });

  it('keeps names the collator holds equal in the order they came in', () => {
    const items = [
      { id: 1, name: 'Ayşe Kaya' },
      { id: 2, name: 'Ali' },
      { id: 3, name: 'Ayşe Kaya' },
    ];
    expect(sortByTurkishName(items, (item) => item.name).map((item) => item.id)).toEqual([2, 1, 3]);
  });

  it('always gives the collator order on random names', () => {
    const letter = fc.constantFrom(...'aAbcçÇdeEfgğĞhıIiİjklmnoöÖprsşŞtuüÜvyz -\'.é'.split(''));
    const name = fc.array(letter, { maxLength: 8 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(fc.array(name, { maxLength: 30 }), (names) => {
        expect(byKeys(names)).toEqual(byCollator(names));
      }),
      { numRuns: 300 },
    );
  });
});
