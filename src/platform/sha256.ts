// SHA-256 fed a piece at a time. The web view's own digest takes the whole input at once, and a copy of
// ten years' records is tens of megabytes: held whole as bytes beside its text, or hashed in one long task.
import { sliceClock, type SlicePace } from './taskSlices';
import { type TextInPieces, textPieces } from './textPieces';

const roundConstants = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

const blockBytes = 64;

export interface Sha256 {
  update(bytes: Uint8Array): void;
  /** The digest as lower-case hex; the hasher takes nothing more after it. */
  hex(): string;
}

export function sha256(): Sha256 {
  const state = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const words = new Uint32Array(64);
  const block = new Uint8Array(blockBytes);
  let filled = 0;
  let total = 0;

  function compress(data: Uint8Array, at: number): void {
    for (let i = 0; i < 16; i += 1) {
      const j = at + i * 4;
      words[i] = (data[j] << 24) | (data[j + 1] << 16) | (data[j + 2] << 8) | data[j + 3];
    }
    for (let i = 16; i < 64; i += 1) {
      const a = words[i - 15];
      const b = words[i - 2];
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      words[i] = words[i - 16] + s0 + words[i - 7] + s1;
    }
    let [a, b, c, d, e, f, g, h] = state;
    for (let i = 0; i < 64; i += 1) {
      const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const t1 = (h + s1 + ((e & f) ^ (~e & g)) + roundConstants[i] + words[i]) | 0;
      const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const t2 = (s0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    state[0] += a;
    state[1] += b;
    state[2] += c;
    state[3] += d;
    state[4] += e;
    state[5] += f;
    state[6] += g;
    state[7] += h;
  }

  function update(bytes: Uint8Array): void {
    total += bytes.length;
    let at = 0;
    if (filled > 0) {
      const take = Math.min(blockBytes - filled, bytes.length);
      block.set(bytes.subarray(0, take), filled);
      filled += take;
      at = take;
      if (filled < blockBytes) return;
      compress(block, 0);
      filled = 0;
    }
    for (; at + blockBytes <= bytes.length; at += blockBytes) compress(bytes, at);
    block.set(bytes.subarray(at), 0);
    filled = bytes.length - at;
  }

  function hex(): string {
    const bits = total * 8;
    const tail = new Uint8Array((filled < 56 ? 64 : 128) - filled);
    tail[0] = 0x80;
    const view = new DataView(tail.buffer);
    view.setUint32(tail.length - 8, Math.floor(bits / 2 ** 32));
    view.setUint32(tail.length - 4, bits >>> 0);
    update(tail);
    return Array.from(state, (word) => word.toString(16).padStart(8, '0')).join('');
  }

  return { update, hex };
}

/** What a text was when it was checked: its length and the SHA-256 of its UTF-8 bytes. */
export interface TextFingerprint {
  length: number;
  sha256: string;
}

/** A fingerprint taken as a text goes by, a piece at a time, cut anywhere. */
export interface TextHasher {
  add(piece: string): void;
  fingerprint(): TextFingerprint;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

export function textHasher(): TextHasher {
  const hasher = sha256();
  const encoder = new TextEncoder();
  let length = 0;
  // A high surrogate at a piece's end waits for its partner: half a pair would be encoded as U+FFFD.
  let held = '';
  return {
    add(piece) {
      length += piece.length;
      let text = held + piece;
      held = '';
      if (text.length > 0 && isHighSurrogate(text.charCodeAt(text.length - 1))) {
        held = text.slice(-1);
        text = text.slice(0, -1);
      }
      if (text) hasher.update(encoder.encode(text));
    },
    fingerprint() {
      if (held) hasher.update(encoder.encode(held));
      held = '';
      return { length, sha256: hasher.hex() };
    },
  };
}

// Characters encoded at a time: a stretch stays well inside a slice even on a slow phone.
const stretchLength = 32 * 1024;

export async function textFingerprint(text: TextInPieces, pace: SlicePace = 'foreground'): Promise<TextFingerprint> {
  const hasher = textHasher();
  const clock = sliceClock(pace);
  for (const stretch of textPieces(text, stretchLength)) {
    hasher.add(stretch);
    await clock.pause();
  }
  return hasher.fingerprint();
}

/** The text as it goes by, fingerprinted on the way, a stretch at a time. */
export async function* fingerprinting(
  text: AsyncIterable<string> | Iterable<string>,
  hasher: TextHasher,
  pace: SlicePace = 'foreground',
): AsyncGenerator<string> {
  const clock = sliceClock(pace);
  for await (const piece of text) {
    for (const stretch of textPieces(piece, stretchLength)) {
      hasher.add(stretch);
      await clock.pause();
    }
    yield piece;
  }
}
