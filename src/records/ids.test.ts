// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { localTime } from '@/test/records';

import { newId } from './ids';

describe('newId', () => {
  // Each test swaps the global crypto, the clock or Math.random, and newId reads them afresh on
  // every call, so a stub left in place would reach the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('gives distinct lowercase version-4 UUIDs', () => {
    const ids = Array.from({ length: 500 }, () => newId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('falls back to time in hex and 16 random bytes when there is no UUID generator', () => {
    vi.useFakeTimers({ now: localTime(2025, 1, 5, 9, 30) });
    // With no randomUUID here newId takes the fallback, while randomBytes still finds
    // getRandomValues. Byte i holds i, which shows both the order and the padding: 10 is written
    // as 0a.
    vi.stubGlobal('crypto', {
      getRandomValues: (bytes: Uint8Array) => {
        bytes.forEach((_, i) => (bytes[i] = i));
        return bytes;
      },
    });
    expect(newId()).toBe(`${Date.now().toString(16)}-000102030405060708090a0b0c0d0e0f`);
  });

  it('falls back to Math.random when there is no cryptographic source either', () => {
    vi.useFakeTimers({ now: localTime(2025, 1, 5, 9, 30) });
    vi.stubGlobal('crypto', undefined);
    // 0.999 * 256 is 255.744, floored to 255, so each of the 16 bytes reads ff.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    expect(newId()).toBe(`${Date.now().toString(16)}-${'ff'.repeat(16)}`);
  });
});
