// Up to two letters for an avatar: the first letter of the first two words, upper-cased the Turkish way.
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  // Array.from keeps a letter outside the basic plane (an emoji, say) whole.
  const letters =
    words.length > 0 ? words.slice(0, 2).map((word) => Array.from(word)[0]) : Array.from(name).slice(0, 2);
  return letters.join('').toLocaleUpperCase('tr');
}
