// Long text crosses the phone's plugin bridge in pieces: one call carrying a whole backup is one message,
// encoded and decoded on the page's thread in one go.
import { decodeBase64 } from './base64';

/** Characters handed over per call. */
export const pieceLength = 256 * 1024;

/** The text cut into pieces of at most `length` characters, never between the two halves of a surrogate pair. */
export function* textPieces(text: string, length: number = pieceLength): Generator<string> {
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + length, text.length);
    // A piece ending on a high surrogate would reach the file as U+FFFD, and so would its partner.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - at > 1 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    yield text.slice(at, end);
    at = end;
  }
}

/**
 * Turns a file read back as Base64 pieces into its UTF-8 text. A piece may end inside a group of four
 * Base64 digits, and its bytes inside a character; both are carried over to the next piece.
 */
export function base64TextReader(): { push(piece: string): void; text(): string } {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let carry = '';
  return {
    push(piece) {
      const digits = carry + piece;
      // Padding ends an encoding of its own: such a piece is whole.
      const whole = digits.endsWith('=') ? digits.length : digits.length - (digits.length % 4);
      carry = digits.slice(whole);
      parts.push(decoder.decode(decodeBase64(digits.slice(0, whole)), { stream: true }));
    },
    text() {
      if (carry) throw new Error('Base64 değil');
      parts.push(decoder.decode());
      return parts.join('');
    },
  };
}
