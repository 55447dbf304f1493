// Two 32-bit hashes per block of the image, of two unlike kinds: a multiply-rotate step and an
// xor-multiply step over each 32-bit word. Each step is one-to-one in the word and in the state, so a
// change of any single word always shows in both; a wider change goes unseen only where both hashes
// happen to match at once, about one chance in 2^64 for data not made to fool them. The store keeps
// these instead of the last image to find the blocks a save must write.

/** Two hashes per block, block `i` at `2i` and `2i + 1`. */
export type BlockHashes = Int32Array;

// Inline rather than a step function: twice as fast, and this runs over the whole image at every save.
function hashWords(words: Int32Array, from: number, to: number, hashes: BlockHashes, index: number): void {
  let a = 0x9747b28c | 0;
  let b = 0x811c9dc5 | 0;
  for (let at = from; at < to; at += 1) {
    const word = words[at];
    let k = Math.imul(word, 0xcc9e2d51);
    k = (k << 15) | (k >>> 17);
    a ^= Math.imul(k, 0x1b873593);
    a = (a << 13) | (a >>> 19);
    a = (Math.imul(a, 5) + 0xe6546b64) | 0;
    b = Math.imul(b ^ word, 0x01000193);
  }
  hashes[index * 2] = a;
  hashes[index * 2 + 1] = b;
}

export function blockHashes(image: Uint8Array, size: number): BlockHashes {
  const count = Math.ceil(image.length / size);
  const hashes = new Int32Array(count * 2);
  const aligned = image.byteOffset % 4 === 0 && size % 4 === 0;
  const words = aligned ? new Int32Array(image.buffer, image.byteOffset, image.length >> 2) : undefined;
  // A block off a word boundary, or ending inside a word, is hashed from a copy padded with zeros;
  // padding makes no two lengths alike, and a block whose length changed is written anyway.
  const scratch = new Uint8Array(Math.ceil(size / 4) * 4);
  const scratchWords = new Int32Array(scratch.buffer);
  for (let index = 0; index < count; index += 1) {
    const start = index * size;
    const end = Math.min(image.length, start + size);
    if (words && end % 4 === 0) {
      hashWords(words, start >> 2, end >> 2, hashes, index);
      continue;
    }
    scratch.fill(0);
    scratch.set(image.subarray(start, end));
    hashWords(scratchWords, 0, Math.ceil((end - start) / 4), hashes, index);
  }
  return hashes;
}
