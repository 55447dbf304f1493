// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { jsonStream, JsonSyntaxError } from './jsonStream';

// The whole value again, from what the parser handed on.
function parseInPieces(pieces: string[]): { top: boolean; value: Record<string, unknown> } {
  const value: Record<string, unknown> = {};
  // Defined rather than assigned, since assigning to `__proto__` would change the prototype. It
  // stays writable and configurable so that a repeated key can replace the earlier value.
  const set = (key: string, v: unknown) =>
    Object.defineProperty(value, key, { value: v, writable: true, enumerable: true, configurable: true });
  const parser = jsonStream({
    member: set,
    // The list is put in place at its start, so one without elements still appears, and `item` has
    // an array to push to.
    listStart: (key) => set(key, []),
    item: (key, v) => (value[key] as unknown[]).push(v),
  });
  for (const piece of pieces) parser.push(piece);
  return { top: parser.end(), value };
}

// Every cut of the text into two pieces, and into pieces of one character.
function cuts(text: string): string[][] {
  // Split down to UTF-16 units, so an emoji's two halves arrive in different pieces. A text of n
  // units gives n + 1 ways in all: `{}` gives three.
  const all = [[text], [...text].flatMap((c) => c.split(''))];
  for (let i = 1; i < text.length; i += 1) all.push([text.slice(0, i), text.slice(i)]);
  return all;
}

/**
 * Among these are strings ending in two or four backslashes, where the next quote closes the
 * string, and one with a single backslash, where it does not.
 */
const awkward = [
  '{}',
  ' \t\r\n{ "a" : [ ] , "b" : { } } \n',
  '{"clients":[{"id":"k1","name":"Ayşe \\"Hoca\\" \\\\ \\/ \\b\\f\\n\\r\\t"}],"n":-0}',
  '{"u":"\\u00e7\\u011f\\u0130","pair":"\\ud83d\\ude00","raw":"😀👩‍⚕️","lone":"\\udc00"}',
  '{"nums":[0,-1,12.5e3,1E-7,-0.25,123456789012345678901234567890,5e-324,1.7976931348623157e308]}',
  '{"deep":[[[{"a":[true,false,null]}]]],"t":true,"f":false,"z":null}',
  '{"__proto__":{"x":1},"list":[{"__proto__":[1],"y":2}]}',
  '{"a":1,"a":[2],"b":"\\\\"}',
  '{"ends":"\\\\\\\\","q":"\\"","s":"a\\\\"}',
];

describe('jsonStream', () => {
  it('gives what JSON.parse gives, however the text is cut', () => {
    for (const text of awkward) {
      const expected = JSON.parse(text) as Record<string, unknown>;
      for (const pieces of cuts(text)) {
        const { top, value } = parseInPieces(pieces);
        expect(top).toBe(true);
        expect(value).toEqual(expected);
        // toEqual does not look at the order of keys, so it is compared here; a repeated key keeps
        // its first place.
        expect(Object.keys(value)).toEqual(Object.keys(expected));
      }
    }
  });

  it('keeps a member named __proto__ as a member, never as the prototype', () => {
    const { value } = parseInPieces(['{"list":[{"__proto__":{"polluted":1}}]}']);
    const entry = (value.list as object[])[0];
    // With a plain assignment the entry would have `{"polluted":1}` as its prototype and no member
    // of that name.
    expect(Object.getPrototypeOf(entry)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(entry, '__proto__')).toBe(true);
  });

  it('answers false for a value that is not an object', () => {
    // An object inside a top list does not count as the top object. For `12` only `end` can tell
    // that the number is over, as more digits might follow in another piece.
    for (const text of ['[]', '[{"a":1}]', '"metin"', '12', 'null', ' true ']) {
      for (const pieces of cuts(text)) expect(parseInPieces(pieces).top).toBe(false);
    }
  });

  it('fails where JSON.parse fails, however the text is cut', () => {
    const broken = [
      '',
      ' ',
      '{',
      '{"a":1',
      '{"a":[1,2]',
      '{"a":1,}',
      '{"a":[1,]}',
      '{"a" 1}',
      '{a:1}',
      "{'a':1}",
      '{"a":01}',
      '{"a":1.}',
      '{"a":-}',
      '{"a":+1}',
      '{"a":.5}',
      '{"a":tru}',
      '{"a":nul}',
      '{"a":"\t"}',
      '{"a":"\\x"}',
      '{"a":"\\u12"}',
      '{"a":"cut',
      '{"a":1}}',
      '{"a":1} x',
      '{"a":1}{}',
      '\ufeff{}',
      '{"a":NaN}',
      '{"a":[}',
      '{"a":{]}',
    ];
    for (const text of broken) {
      // JSON.parse is held to the same text first, so the list cannot ask the parser to be
      // stricter than it.
      expect(() => JSON.parse(text), text).toThrow();
      // The error may come from `push`, as for `{"a":1,}`, or only from `end`, as for `{"a":1`,
      // which could still go on; the helper runs both.
      for (const pieces of cuts(text)) expect(() => parseInPieces(pieces), text).toThrow(JsonSyntaxError);
    }
  });
});
