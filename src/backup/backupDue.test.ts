// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { isAutoBackupDue, isBackupReminderDue, parseSettingTime } from './backupDue';

/**
 * Milliseconds: 3 600 000 to the hour, so a day is 86 400 000.
 */
const hour = 3_600_000;
const day = 24 * hour;
/**
 * Months count from 0, so this is 7 March 2025, 18:05 local time. A fixed now keeps the boundary
 * rows below exact to the millisecond.
 */
const NOW = new Date(2025, 2, 7, 18, 5).getTime();

describe('stored times', () => {
  // Number reads the whole string, so '12abc' is NaN and not 12. Number('') is 0, so without the
  // blank check an empty setting would pass for a time in 1970; a stored '0' does count as a time.
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['0', 0],
    ['1741367100000', 1741367100000],
  ])('%j reads as %s', (stored, expected) => {
    expect(parseSettingTime(stored)).toBe(expected);
  });
});

describe('due rules', () => {
  // The interval counts as reached at equality: at exactly seven days the reminder is due, one
  // millisecond earlier (604 799 999 of 604 800 000) it is not.
  it.each<[string, number | undefined, boolean, boolean]>([
    ['never', undefined, true, true],
    ['a time that is not finite', NaN, true, true],
    ['just now', NOW, false, false],
    ['23 hours ago', NOW - 23 * hour, false, false],
    ['24 hours ago', NOW - day, true, false],
    ['a moment less than seven days ago', NOW - 7 * day + 1, true, false],
    ['seven days ago', NOW - 7 * day, true, true],
    ['one hour ahead (clock set back)', NOW + hour, false, false],
    ['ten days ahead (clock set back)', NOW + 10 * day, false, false],
  ])('last %s: copy %s, reminder %s', (_label, last, copyDue, reminderDue) => {
    expect(isAutoBackupDue(last, NOW)).toBe(copyDue);
    expect(isBackupReminderDue(last, NOW)).toBe(reminderDue);
  });
});
