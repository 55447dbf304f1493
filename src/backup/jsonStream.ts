// A JSON text parsed as it comes, a piece at a time, without ever holding all of it: the top object's
// members are handed on one by one, and a member that is a list element by element, each as soon as it is
// complete. Whatever is not at those two levels is built whole, as JSON.parse builds it.

/** What the parser hands on. */
export interface JsonSink {
  /** A member of the top object whose value is not a list. */
  member(key: string, value: unknown): void;
  /** The start of a member of the top object whose value is a list. */
  listStart(key: string): void;
  /** One element of that list. */
  item(key: string, value: unknown): void;
}

/** The text is not JSON. */
export class JsonSyntaxError extends Error {
  constructor(at: number) {
    super(`JSON değil (${at})`);
    this.name = 'JsonSyntaxError';
  }
}

type Container = { kind: 'object'; value: Record<string, unknown>; key?: string } | { kind: 'array'; value: unknown[] };

// Where the parser stands: what the next token may be.
type Expect = 'value' | 'firstValue' | 'key' | 'firstKey' | 'colon' | 'after';

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// What a number may be made of; the run is then held to the number's form.
const numberChars = /[-+0-9.eE]+/y;
const blank = /[ \t\n\r]*/y;
const literals: [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/** The parser: `push` each piece, then `end`; answers through `sink`, fails with JsonSyntaxError. */
export function jsonStream(sink: JsonSink) {
  let text = '';
  // How much of the whole text lies before `text`, for the place an error names.
  let offset = 0;
  let at = 0;
  let expect: Expect = 'value';
  const stack: Container[] = [];
  // The top value is an object: its members go to the sink.
  let topObject = false;
  let topKey: string | undefined;
  let listKey: string | undefined;
  let done = false;
  // Where the scan of an unfinished string went on from: the text before it has no closing quote.
  let stringScan = -1;

  const fail = (): never => {
    throw new JsonSyntaxError(offset + at);
  };

  // A finished value, put where it belongs.
  function place(value: unknown): void {
    const depth = stack.length;
    if (depth === 0) done = true;
    else if (depth === 1 && !topObject) {
      // The elements of a top value that is no object are only read through: no backup is made of them.
    } else if (topObject && depth === 1) sink.member(topKey as string, value);
    else if (listKey !== undefined && depth === 2 && stack[0].kind === 'object') sink.item(listKey, value);
    else {
      const parent = stack[depth - 1];
      if (parent.kind === 'array') parent.value.push(value);
      else if (parent.key === '__proto__') {
        Object.defineProperty(parent.value, parent.key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else parent.value[parent.key as string] = value;
    }
    expect = 'after';
  }

  function open(kind: 'object' | 'array'): void {
    const depth = stack.length;
    if (depth === 0 && kind === 'object') topObject = true;
    if (topObject && depth === 1 && kind === 'array') {
      listKey = topKey;
      sink.listStart(topKey as string);
    }
    stack.push(kind === 'object' ? { kind, value: {} } : { kind, value: [] });
    expect = kind === 'object' ? 'firstKey' : 'firstValue';
  }

  function close(kind: 'object' | 'array'): void {
    const top = stack.pop();
    if (top?.kind !== kind) fail();
    const depth = stack.length;
    if (topObject && depth === 1 && kind === 'array' && listKey !== undefined) {
      listKey = undefined;
      expect = 'after';
    } else if (depth === 0 && topObject) {
      done = true;
      expect = 'after';
    } else place((top as Container).value);
  }

  // The string that starts at `at`, or undefined when its end has not come yet.
  function readString(): string | undefined {
    let i = stringScan > at ? stringScan : at + 1;
    for (;;) {
      const quote = text.indexOf('"', i);
      const slash = text.indexOf('\\', i);
      if (slash >= 0 && (quote < 0 || slash < quote)) {
        // An escape: the character after the backslash is never the end, even in the next piece.
        if (slash + 1 >= text.length) {
          stringScan = slash;
          return undefined;
        }
        i = slash + 2;
      } else if (quote < 0) {
        stringScan = text.length;
        return undefined;
      } else {
        const raw = text.slice(at, quote + 1);
        stringScan = -1;
        at = quote + 1;
        return stringValue(raw);
      }
    }
  }

  // Every string of its own, not a slice of the piece: an id kept by the check would keep the whole piece.
  function stringValue(raw: string): string {
    try {
      return JSON.parse(raw) as string;
    } catch {
      return fail();
    }
  }

  function readNumber(whole: boolean): number | undefined {
    numberChars.lastIndex = at;
    const run = (numberChars.exec(text) as RegExpExecArray)[0];
    // A number at the end of a piece may go on in the next one.
    if (at + run.length === text.length && !whole) return undefined;
    numberPattern.lastIndex = 0;
    const match = numberPattern.exec(run);
    if (match?.[0] !== run) return fail();
    at += run.length;
    return Number(run);
  }

  function readLiteral(whole: boolean): boolean {
    for (const [word, value] of literals) {
      if (word[0] !== text[at]) continue;
      const have = text.slice(at, at + word.length);
      if (have === word) {
        at += word.length;
        place(value);
        return true;
      }
      if (!whole && word.startsWith(have)) return false;
    }
    return fail();
  }

  // Reads every token the text holds whole; what is left is the start of one that goes on.
  function run(whole: boolean): void {
    for (;;) {
      blank.lastIndex = at;
      blank.exec(text);
      at = blank.lastIndex;
      if (at >= text.length) return;
      const c = text[at];
      if (done) fail();
      if (expect === 'value' || expect === 'firstValue') {
        if (c === ']' && expect === 'firstValue') {
          at += 1;
          close('array');
        } else if (c === '{' || c === '[') {
          at += 1;
          open(c === '{' ? 'object' : 'array');
        } else if (c === '"') {
          const value = readString();
          if (value === undefined) return;
          place(value);
        } else if (c === '-' || (c >= '0' && c <= '9')) {
          const value = readNumber(whole);
          if (value === undefined) return;
          place(value);
        } else if (!readLiteral(whole)) return;
      } else if (expect === 'key' || expect === 'firstKey') {
        if (c === '}' && expect === 'firstKey') {
          at += 1;
          close('object');
        } else if (c === '"') {
          const key = readString();
          if (key === undefined) return;
          const parent = stack[stack.length - 1] as Container & { kind: 'object' };
          if (topObject && stack.length === 1) topKey = key;
          else parent.key = key;
          expect = 'colon';
        } else fail();
      } else if (expect === 'colon') {
        if (c !== ':') fail();
        at += 1;
        expect = 'value';
      } else {
        const parent = stack[stack.length - 1];
        at += 1;
        if (c === ',') expect = parent.kind === 'object' ? 'key' : 'value';
        else if (c === '}' || c === ']') close(c === '}' ? 'object' : 'array');
        else fail();
      }
    }
  }

  return {
    push(piece: string): void {
      text = at > 0 ? text.slice(at) + piece : text + piece;
      if (stringScan >= 0) stringScan -= at;
      offset += at;
      at = 0;
      run(false);
    },
    /** The text is whole; answers whether its value was an object, whose members went to the sink. */
    end(): boolean {
      run(true);
      if (!done || at < text.length) fail();
      return topObject;
    },
  };
}
