// Sorting thousands of names with the Turkish collator costs a compare call per step. Instead each
// name gets a key once, keys are compared as plain strings, and the result is checked against the
// collator in one pass; should the keys ever disagree with it, the collator sorts the list itself.
const collator = new Intl.Collator('tr');
const baseCollator = new Intl.Collator('tr', { sensitivity: 'base' });

// The characters a key can spell: Turkish and plain Latin letters, digits, space and punctuation
// seen in names. Anything else makes the name unkeyed.
const keyAlphabet = " -'.,&()/0123456789abcçdefgğhıijklmnoöpqrsştuüvwxyzABCÇDEFGĞHIİJKLMNOÖPQRSŞTUÜVWXYZ";

// Each character's primary weight as the collator orders them (a and A share one), with its case
// mark; worked out once, so a key is only lookups.
const keyParts = ((): Map<string, { weight: string; upper: boolean }> => {
  const chars = [...keyAlphabet].sort(baseCollator.compare);
  const parts = new Map<string, { weight: string; upper: boolean }>();
  let weight = 0;
  chars.forEach((char, index) => {
    if (index > 0 && baseCollator.compare(chars[index - 1], char) !== 0) weight += 1;
    parts.set(char, { weight: String.fromCharCode(0x21 + weight), upper: char !== char.toLocaleLowerCase('tr') });
  });
  return parts;
})();

/** A key that orders like the collator for names spelled in the key alphabet; undefined otherwise. */
export function turkishSortKey(name: string): string | undefined {
  let primary = '';
  let caseMarks = '';
  for (const char of name) {
    const part = keyParts.get(char);
    if (part === undefined) return undefined;
    primary += part.weight;
    caseMarks += part.upper ? '1' : '0';
  }
  // Letters decide first; case only between names equal letter for letter, lower case first.
  return `${primary}\u0000${caseMarks}`;
}

type Tie<T> = (a: T, b: T) => number;

/** Items in the collator's order of their names; equal names in the order of `tie`, else as they came in. */
export function sortByTurkishName<T>(items: readonly T[], nameOf: (item: T) => string, tie: Tie<T> = () => 0): T[] {
  const keyed = items.map((item, index) => ({ item, index, name: nameOf(item), key: turkishSortKey(nameOf(item)) }));
  const after: Tie<(typeof keyed)[number]> = (a, b) => tie(a.item, b.item) || a.index - b.index;
  if (keyed.every((entry) => entry.key !== undefined)) {
    keyed.sort((a, b) => (a.key! < b.key! ? -1 : a.key! > b.key! ? 1 : after(a, b)));
    if (agreesWithCollator(keyed, after)) return keyed.map((entry) => entry.item);
  }
  return keyed.sort((a, b) => collator.compare(a.name, b.name) || after(a, b)).map((entry) => entry.item);
}

/**
 * Where an item goes in a list in the collator's order of names: among names the collator holds
 * equal, before the first one that `tie` puts after it.
 */
export function turkishNameIndex<T>(sorted: readonly T[], item: T, nameOf: (item: T) => string, tie: Tie<T>): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const order = collator.compare(nameOf(sorted[middle]), nameOf(item)) || tie(sorted[middle], item);
    if (order <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

// Neighbours in collator order, and names the collator holds equal still in their tie order.
function agreesWithCollator<E extends { name: string }>(sorted: readonly E[], after: Tie<E>): boolean {
  for (let i = 1; i < sorted.length; i++) {
    const order = collator.compare(sorted[i - 1].name, sorted[i].name);
    if (order > 0 || (order === 0 && after(sorted[i - 1], sorted[i]) > 0)) return false;
  }
  return true;
}
