/*
 * Checks how a new appointment form gets its starting values from the route query and how its
 * unsaved changes are detected. The query text passes through startTime into initialFields, and
 * fieldsText turns the resulting fields into a string that can be compared. A fixed current time
 * is passed in, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';

import { dateTimeInputValue } from '@/records/dateTexts';
import { localTime } from '@/test/records';

import { fieldsText, initialFields, startTime } from './formFields';

const now = localTime(2025, 3, 5, 9, 41);

describe('startTime', () => {
  // Blank text needs its own cases because Number('') and Number('  ') are 0, not NaN.
  it.each([
    ['0', now],
    ['-5', now],
    ['abc', now],
    ['', now],
    ['  ', now],
    ['Infinity', now],
    [String(localTime(2025, 3, 7, 14, 30)), localTime(2025, 3, 7, 14, 30)],
  ])('reads the at query %j', (at, expected) => {
    expect(startTime(at, now)).toBe(expected);
  });
});

describe('initialFields', () => {
  it('presets client and time from the query and starts with both reminders on and no repeat', () => {
    const at = localTime(2025, 3, 7, 14, 30);
    expect(initialFields({ clientId: 'c1', at: String(at) }, now)).toEqual({
      clientId: 'c1',
      dateTime: '2025-03-07T14:30',
      remindDayBefore: true,
      remindHourBefore: true,
      note: '',
      repeatKind: 'none',
      repeatCount: 4,
    });
  });

  it('takes the first of repeated query values and reads a missing client as none', () => {
    // A null first value counts as missing; the later 'c2' is not used in its place.
    const fields = initialFields({ clientId: [null, 'c2'], at: ['x'] }, now);
    expect(fields.clientId).toBe('');
    expect(fields.dateTime).toBe(dateTimeInputValue(now));
  });

  it('tells every field apart in the snapshot text', () => {
    const base = initialFields({}, now);
    // One change per field, so a field left out of the snapshot text fails here.
    const changes = [
      { clientId: 'c' },
      { dateTime: '2025-03-05T09:42' },
      { remindDayBefore: false },
      { remindHourBefore: false },
      { note: ' ' },
      { repeatKind: 'weekly' as const },
      { repeatCount: 5 },
    ];
    for (const change of changes) expect(fieldsText({ ...base, ...change })).not.toBe(fieldsText(base));
  });
});
