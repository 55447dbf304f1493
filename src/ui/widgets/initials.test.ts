// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { initials } from './initials';

describe('initials', () => {
  // A blank name has no words, so its first two characters are used, here two spaces.
  it.each([
    ['  Cem   Can  Ak ', 'CC'],
    ['Derya', 'D'],
    ['ismail ışık', 'İI'],
    ['', ''],
    ['   ', '  '],
    ['çağla\tözgür', 'ÇÖ'],
    ['😀 Ali', '😀A'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
