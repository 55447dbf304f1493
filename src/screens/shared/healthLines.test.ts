/*
 * Runs a table of cautions and notes through the line builder and the yes-or-no check, each row
 * giving the exact Turkish lines it expects.
 */
import { describe, expect, it } from 'vitest';

import type { HealthAlert } from '@/records/healthAlerts';

import { hasHealthWarning, healthNoticeLines } from './healthLines';

describe('healthNoticeLines', () => {
  it.each<[string, HealthAlert[], string, string[]]>([
    ['nothing for a client with none', [], '', []],
    [
      'the cautions in the fixed order, whatever order they were given',
      ['pregnancy', 'bloodThinner'],
      '',
      ['Sağlık uyarısı: Kan sulandırıcı kullanıyor · Hamilelik'],
    ],
    ['the note alone', [], 'Kalp pili', ['Sağlık notu: Kalp pili']],
    ['one caution and the note', ['allergy'], 'Penisilin', ['Sağlık uyarısı: Alerji', 'Sağlık notu: Penisilin']],
  ])('gives %s', (_, healthAlerts, healthNote, lines) => {
    expect(healthNoticeLines({ healthAlerts, healthNote })).toEqual(lines);
    // No expected flag stands in the table: it follows from the lines, so the two functions cannot
    // disagree on a row unnoticed.
    expect(hasHealthWarning({ healthAlerts, healthNote })).toBe(lines.length > 0);
  });
});
