// Long text crosses the phone's plugin bridge in pieces: one call carrying a whole backup is one message,
// encoded and decoded on the page's thread in one go.
import { decodeBase64 } from './base64';

/** A long text kept as the list of its pieces: joining tens of megabytes is one long task of its own. */
export type TextInPieces = readonly string[];

export function textLength(text: TextInPieces): number {
  return text.reduce((sum, piece) => sum + piece.length, 0);
}

/** Characters handed over per call. */
export const pieceLength = 256 * 1024;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** A long text that comes a piece at a time, perhaps only as it is made. */
export type PieceStream = Iterable<string> | AsyncIterable<string>;

// Cuts the parts of a text given one after another into pieces of at most `length` characters.
function pieceCutter(length: number) {
  let held = '';
  return {
    *cut(part: string): Generator<string> {
      let at = 0;
      while (held.length + part.length - at > length) {
        const take = length - held.length;
        let piece = held + part.slice(at, at + take);
        at += take;
        held = '';
        // A piece ending on a high surrogate would reach the file as U+FFFD, and so would its partner.
        if (piece.length > 1 && isHighSurrogate(piece.charCodeAt(piece.length - 1))) {
          held = piece.slice(-1);
          piece = piece.slice(0, -1);
        }
        yield piece;
      }
      held += part.slice(at);
    },
    *rest(): Generator<string> {
      if (held) yield held;
      held = '';
    },
  };
}

/**
 * The text, whole or in pieces, cut anew into pieces of at most `length` characters: long pieces are cut,
 * short ones put together. A piece never ends between the two halves of a surrogate pair.
 */
export function* textPieces(text: string | TextInPieces, length: number = pieceLength): Generator<string> {
  const cutter = pieceCutter(length);
  for (const part of typeof text === 'string' ? [text] : text) yield* cutter.cut(part);
  yield* cutter.rest();
}

/** textPieces for a text that comes as it is made: each piece is taken only once the last was passed on. */
export async function* streamPieces(text: PieceStream, length: number = pieceLength): AsyncGenerator<string> {
  const cutter = pieceCutter(length);
  for await (const part of text) yield* cutter.cut(part);
  yield* cutter.rest();
}

/**
 * Turns a file read back as Base64 pieces into its UTF-8 text, a piece for each. A piece may end inside a
 * group of four Base64 digits, and its bytes inside a character; both are carried over to the next piece.
 */
export function base64TextReader(): { push(piece: string): string; end(): string } {
  const decoder = new TextDecoder();
  let carry = '';
  return {
    push(piece) {
      const digits = carry + piece;
      // Padding ends an encoding of its own: such a piece is whole.
      const whole = digits.endsWith('=') ? digits.length : digits.length - (digits.length % 4);
      carry = digits.slice(whole);
      return decoder.decode(decodeBase64(digits.slice(0, whole)), { stream: true });
    },
    end() {
      if (carry) throw new Error('Base64 değil');
      return decoder.decode();
    },
  };
}
