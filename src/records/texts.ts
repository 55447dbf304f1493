// Text that storage and a backup file give back as written, and the digits of a text.

/** The digits of a phone number or any other text, in order. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const byteOrderMark = '\uFEFF';

/**
 * Text that storage and the backup file give back unchanged: UTF-8 has no form for half a
 * surrogate pair, and a leading byte-order mark is dropped on the way through a file.
 */
export function isStorableText(value: string): boolean {
  return !value.startsWith(byteOrderMark) && isWellFormed(value);
}

// The engine's own test where the web view has it (a backup checks a few hundred thousand texts).
const nativeWellFormed = (String.prototype as { isWellFormed?: (this: string) => boolean }).isWellFormed;

function isWellFormed(value: string): boolean {
  if (nativeWellFormed) return nativeWellFormed.call(value);
  loneSurrogate.lastIndex = 0;
  return !loneSurrogate.test(value);
}

/** The same text made storable: each lone half becomes U+FFFD and leading marks go. */
export function storableText(value: string): string {
  let text = value;
  while (text.startsWith(byteOrderMark)) text = text.slice(1);
  return text.replace(loneSurrogate, '\uFFFD');
}
