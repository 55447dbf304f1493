// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

// Pairs of a text and whether it counts as storable. A byte-order mark is refused only at the
// start, and a low half followed by a high half is still two lone halves.
describe('text kept as given', () => {
  const texts: [string, boolean][] = [
    ['Ayşe 😀 not', true],
    ['', true],
    ['\uFEFFAyşe', false],
    ['ya\uFEFFzı', true],
    ['yarım \uD83D', false],
    ['\uDE00 yarım', false],
    ['\uDE00\uD83D', false],
  ];

  it.each(texts)('%j is kept: %s, with the engine test and without it', async (text, kept) => {
    const { isStorableText } = await import('./texts');
    expect(isStorableText(text)).toBe(kept);

    // The module looks up isWellFormed once, while it loads. So the registry is reset and the
    // method deleted before the second import, which then has to use the regular expression.
    const native = Object.getOwnPropertyDescriptor(String.prototype, 'isWellFormed');
    vi.resetModules();
    delete (String.prototype as { isWellFormed?: unknown }).isWellFormed;
    try {
      const withoutIt = await import('./texts');
      expect(withoutIt.isStorableText(text)).toBe(kept);
    } finally {
      // Runs even when the expectation fails, or later cases would start without the native
      // method.
      if (native) Object.defineProperty(String.prototype, 'isWellFormed', native);
      vi.resetModules();
    }
  });
});
