// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { copyVerdictText, parseCopyStatus } from './copyCheck';

const at = 1_741_367_100_000;

describe('parseCopyStatus', () => {
  // Each row holds the case's name, the stored value, the problem it must be read as and the words
  // shown for it.
  it.each([
    ['a code', { at, verified: false, problem: 'notReadBack' }, 'notReadBack', 'doğrulanamadı (geri okunamadı)'],
    // Stored so by earlier versions, which kept the words themselves.
    [
      'the words of an earlier version',
      { at, verified: false, reason: 'yazılamadı' },
      'notWritten',
      'doğrulanamadı (yazılamadı)',
    ],
    [
      'words it does not know',
      { at, verified: false, reason: 'başka' },
      'broken',
      'doğrulanamadı (dosya eksik ya da bozuk)',
    ],
    ['no problem at all', { at, verified: false }, 'broken', 'doğrulanamadı (dosya eksik ya da bozuk)'],
  ])('reads an unverified copy that names %s', (_case, stored, problem, verdict) => {
    const status = parseCopyStatus(JSON.stringify(stored))!;
    // An old `reason` must be gone after reading: toEqual does not let an extra property with a
    // value pass.
    expect(status).toEqual({ at, verified: false, problem });
    expect(copyVerdictText(status)).toBe(verdict);
  });

  it('reads a verified copy of an earlier version, with its empty reason, as verified', () => {
    const file = { length: 12, sha256: 'ab' };
    // The reason is looked at only when `verified` is false, so no problem may appear here.
    const status = parseCopyStatus(JSON.stringify({ at, verified: true, reason: '', file }));
    expect(status).toEqual({ at, verified: true, file });
    expect(copyVerdictText(status!)).toBe('doğrulandı');
  });

  // Three ways to fail: text that does not parse, an `at` that is no number, and a null that
  // parses but throws when its `at` is read.
  it.each([['{'], ['{"at":"x","verified":true}'], ['null']])('knows no status in %s', (stored) => {
    expect(parseCopyStatus(stored)).toBeUndefined();
  });
});
