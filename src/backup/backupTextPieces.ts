// The document's text, JSON with two-space indentation, written element by element so that a long
// list can be written in slices. It is exactly JSON.stringify(doc, null, 2): each list element is that
// of JSON.stringify(element, null, 2), moved in by its depth. A raw line break never occurs inside a
// JSON string (it is written as \n), so every line break of an element's text is one of its lines.

function indented(text: string, pad: string): string {
  return text.replaceAll('\n', `\n${pad}`);
}

// Pieces are joined a few hundred at a time, so that the text is a short list of chunks.
const piecesPerChunk = 256;

/** Yields after each list element; returns the text in chunks. */
export function* writingText(doc: object): Generator<void, string[]> {
  const chunks: string[] = [];
  let pieces: string[] = ['{'];
  const add = (piece: string) => {
    pieces.push(piece);
    if (pieces.length >= piecesPerChunk) {
      chunks.push(pieces.join(''));
      pieces = [];
    }
  };
  let first = true;
  for (const [key, value] of Object.entries(doc)) {
    const head = `${first ? '\n  ' : ',\n  '}${JSON.stringify(key)}: `;
    if (Array.isArray(value) && value.length > 0) {
      add(`${head}[`);
      for (let i = 0; i < value.length; i += 1) {
        // As in a list written whole: an element with no JSON form is written null.
        const element = JSON.stringify(value[i], null, 2) ?? 'null';
        add(`${i === 0 ? '\n    ' : ',\n    '}${indented(element, '    ')}`);
        yield;
      }
      add('\n  ]');
    } else {
      const text = JSON.stringify(value, null, 2);
      // A member with no JSON form (undefined, a function) is left out, as in a document written whole.
      if (text === undefined) continue;
      add(head + indented(text, '  '));
    }
    first = false;
  }
  add(first ? '}' : '\n}');
  chunks.push(pieces.join(''));
  return chunks;
}
