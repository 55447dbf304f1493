/*
 * Checks how the time of the local copy and the verdict on the last attempt combine into one or
 * two card lines, with the failed flag on the right one.
 */
import { describe, expect, it } from 'vitest';

import type { CopyStatus } from '@/backup/copyCheck';

import { localCopyLines } from './localCopyLines';

/**
 * Built from local date parts, where month 0 is January, so the expected texts hold in any time
 * zone.
 */
const at = new Date(2027, 0, 4, 14, 31).getTime();
const earlier = new Date(2027, 0, 3, 9, 0).getTime();
const verified: CopyStatus = { at, verified: true };
const failed: CopyStatus = { at, verified: false, problem: 'notWritten' };

describe('localCopyLines', () => {
  // Equal times give one line with the verdict. With `earlier` against a verdict at `at`, the
  // times differ, so the copy's line stays unflagged and the failure follows separately.
  it.each([
    ['no copy, no verdict', undefined, undefined, [['Yerel kopya: Henüz yok.', false]]],
    ['a copy of no verdict', at, undefined, [['Yerel kopya: 4 Ocak 2027 · 14:31', false]]],
    ['a verified copy, once', at, verified, [['Yerel kopya: 4 Ocak 2027 · 14:31 · doğrulandı', false]]],
    [
      'a copy that did not verify, once',
      at,
      { at, verified: false, problem: 'notReadBack' },
      [['Yerel kopya: 4 Ocak 2027 · 14:31 · doğrulanamadı (geri okunamadı)', true]],
    ],
    [
      'a failed copy and none on disk',
      undefined,
      failed,
      [
        ['Yerel kopya: Henüz yok.', false],
        ['Otomatik yedek: 4 Ocak 2027 · 14:31 · doğrulanamadı (yazılamadı)', true],
      ],
    ],
    [
      'a failed attempt after an older copy',
      earlier,
      failed,
      [
        ['Yerel kopya: 3 Ocak 2027 · 09:00', false],
        ['Otomatik yedek: 4 Ocak 2027 · 14:31 · doğrulanamadı (yazılamadı)', true],
      ],
    ],
  ] as const)('%s', (_case, copyAt, status, lines) => {
    expect(localCopyLines(copyAt, status).map(({ text, failed: red }) => [text, red])).toEqual(lines);
  });
});
