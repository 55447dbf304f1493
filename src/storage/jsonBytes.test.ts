// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { SqlValue } from './db';
import { jsonBytes } from './jsonBytes';

/**
 * Holds jsonBytes to an exact reference, which really serialises the value and counts the UTF-8
 * bytes, first on chosen edge cases and then on random text.
 */
const measured = (value: SqlValue) => Buffer.byteLength(JSON.stringify(value), 'utf8');

describe('jsonBytes', () => {
  it.each<SqlValue>([
    null,
    0,
    -0,
    1.5,
    -123456789,
    1e21,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    '',
    'plain',
    `"quoted" \\ back`,
    'tab\tline\nreturn\r\bform\f',
    '\u0000\u0001\u001f\u007f',
    'Şükrü Öğüt ığdır',
    '漢字',
    '🙂 and 👍🏽',
    '\ud83d lone high',
    'lone low \ude42',
    '\ude42\ud83d',
    new Uint8Array([0, 1, 255]),
  ])('measures %j as its JSON text', (value) => {
    expect(jsonBytes(value)).toBe(measured(value));
  });

  it('measures any text as its JSON text, lone surrogate halves included', () => {
    // Codes are drawn from the whole 16-bit range with no regard to pairing, so surrogate halves
    // turn up alone, reversed and in pairs.
    const anyUnits = fc.array(fc.integer({ min: 0, max: 0xffff })).map((codes) => String.fromCharCode(...codes));
    fc.assert(fc.property(anyUnits, (text) => jsonBytes(text) === measured(text)));
  });
});
