// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { utf8InSlices } from './utf8InSlices';

// A stretch of the encoder is 2^19 characters.
const stretch = 1 << 19;

describe('UTF-8 of a text in pieces, in slices', () => {
  // The stretch row puts a high surrogate at character 2^19 exactly, so the cutter must hold it
  // back and yield 2^19 - 1 characters. The last row has 524,292 characters, for which 589,844
  // bytes are set aside, while its first stretch alone needs 1,572,864: the buffer has to grow.
  it.each<[string, string[]]>([
    ['nothing', []],
    ['two-byte letters cut between pieces', ['Sül', 'ük ı', 'ğ İ']],
    ['a surrogate pair cut between two pieces', ['kan 🩸'.slice(0, 5), '🩸 akar'.slice(1)]],
    ['a pair cut where a stretch ends', ['ş'.repeat(stretch - 1) + '🩸'[0], '🩸'[1] + 'son']],
    ['a lone first half at the very end, as encode writes it', ['a', '\ud800']],
    ['three-byte letters beyond the room first set aside', ['€'.repeat(stretch + 3), 'x']],
  ])('%s: the bytes of TextEncoder.encode', async (_, pieces) => {
    const bytes = await utf8InSlices(pieces);
    // Buffer comparison: element-wise toEqual takes seconds on megabytes
    expect(Buffer.from(bytes).equals(Buffer.from(new TextEncoder().encode(pieces.join(''))))).toBe(true);
  });
});
