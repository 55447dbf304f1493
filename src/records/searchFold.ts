// A phone keyboard may lack the Turkish letters, so a search reads "sahin" as "Şahin": both sides are
// lower-cased the Turkish way, then lose their marks (ç ğ ö ş ü â î û), and dotless ı becomes i.
const turkishPlain: Readonly<Record<string, string>> = {
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
};
const turkishMarked = /[çğıöşüâîû]/g;
const marks = /\p{M}/gu;
// Past the Turkish letters most names are plain ASCII, which needs no normalising.
const plain = /^[\x20-\x7e]*$/;

/** The text as a search compares it: "Çiğdem Yılmaz" → "cigdem yilmaz". */
export function searchFold(text: string): string {
  const folded = text.toLocaleLowerCase('tr').replace(turkishMarked, (char) => turkishPlain[char]);
  if (plain.test(folded)) return folded;
  return folded.normalize('NFD').replace(marks, '');
}
