// A long text turned into another a piece at a time (sealing, opening), so that neither text has to be
// whole: the caller may feed pieces as it reads them and pass on the output as it comes.
import { type TextInPieces, textPieces } from './textPieces';

export interface TextTransform {
  /** Takes the next piece of the input; answers the output it makes ready. */
  push(piece: string): Promise<string[]>;
  /** The input is whole: answers the rest of the output, or fails if the input was not whole after all. */
  end(): Promise<string[]>;
}

/** Characters fed at a time when the input comes whole or in larger pieces. */
export const transformPieceChars = 1 << 20;

/** The output, piece by piece, for an input that may itself come piece by piece. */
export async function* transformPieces(
  transform: TextTransform,
  input: Iterable<string> | AsyncIterable<string>,
): AsyncGenerator<string> {
  for await (const piece of input) yield* await transform.push(piece);
  yield* await transform.end();
}

/** The whole output as a list of pieces. */
export async function transformText(transform: TextTransform, input: string | TextInPieces): Promise<string[]> {
  const output: string[] = [];
  for await (const piece of transformPieces(transform, textPieces(input, transformPieceChars))) output.push(piece);
  return output;
}
