// The document's text, JSON with two-space indentation, written element by element so that a long
// list can be written in slices, or as its pages are read. It is exactly JSON.stringify(doc, null, 2): each
// list element is that of JSON.stringify(element, null, 2), moved in by its depth. A raw line break never
// occurs inside a JSON string (it is written as \n), so every line break of an element's text is one of its lines.

function indented(text: string, pad: string): string {
  return text.replaceAll('\n', `\n${pad}`);
}

export interface ListText {
  element(value: unknown): void;
  close(): void;
}

export interface DocumentText {
  member(key: string, value: unknown): void;
  /** A list member whose elements come one at a time; nothing else is written until it is closed. */
  list(key: string): ListText;
  close(): void;
}

/** Writes a document's text member by member into `add`. */
export function documentText(add: (piece: string) => void): DocumentText {
  let first = true;
  add('{');
  const head = (key: string) => {
    const text = `${first ? '\n  ' : ',\n  '}${JSON.stringify(key)}: `;
    first = false;
    return text;
  };
  return {
    member(key, value) {
      const text = JSON.stringify(value, null, 2);
      // A member with no JSON form (undefined, a function) is left out, as in a document written whole.
      if (text !== undefined) add(head(key) + indented(text, '  '));
    },
    list(key) {
      const listHead = head(key);
      let count = 0;
      return {
        element(value) {
          // As in a list written whole: an element with no JSON form is written null.
          const text = indented(JSON.stringify(value, null, 2) ?? 'null', '    ');
          add(`${count === 0 ? `${listHead}[\n    ` : ',\n    '}${text}`);
          count += 1;
        },
        close() {
          add(count === 0 ? `${listHead}[]` : '\n  ]');
        },
      };
    },
    close() {
      add(first ? '}' : '\n}');
    },
  };
}

// Pieces are joined into chunks of about this many characters: a short list for a whole text, and each chunk
// small enough for the engine's young space, where a chunk passed on and let go is freed by the next scavenge
// (a larger string goes straight to the old space, which only a full collection empties).
const chunkChars = 1 << 15;

export interface TextChunks {
  add(piece: string): void;
  /** The chunks made whole since the last call. */
  take(): string[];
  /** Every chunk not yet taken, the last one too. */
  end(): string[];
}

export function textChunks(): TextChunks {
  let chunks: string[] = [];
  let pieces: string[] = [];
  let pending = 0;
  const take = () => {
    const taken = chunks;
    chunks = [];
    return taken;
  };
  return {
    add(piece) {
      pieces.push(piece);
      pending += piece.length;
      if (pending >= chunkChars) {
        chunks.push(pieces.join(''));
        pieces = [];
        pending = 0;
      }
    },
    take,
    end() {
      if (pieces.length > 0) chunks.push(pieces.join(''));
      pieces = [];
      pending = 0;
      return take();
    },
  };
}

/** Yields after each list element; returns the text in chunks. */
export function* writingText(doc: object): Generator<void, string[]> {
  const chunks = textChunks();
  const text = documentText(chunks.add);
  for (const [key, value] of Object.entries(doc)) {
    if (!Array.isArray(value) || value.length === 0) {
      text.member(key, value);
      continue;
    }
    const list = text.list(key);
    for (let i = 0; i < value.length; i += 1) {
      list.element(value[i]);
      yield;
    }
    list.close();
  }
  text.close();
  return chunks.end();
}
