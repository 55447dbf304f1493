// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { errorTexts } from './appError';
import { maxAmountKurus } from './money';
import type { AppointmentInput, ClientInput, PaymentInput, SessionInput, ValidationResult } from './types';
import {
  validateAppointmentInput,
  validateClientInput,
  validatePaymentInput,
  validateSessionInput,
} from './validation';

// Inputs of the wrong shape, as a broken form or restored data might hand them over.
function loose<T>(value: unknown): T {
  // The cast exists at compile time alone, so the odd value reaches the validator unchanged and
  // meets its run-time checks.
  return value as T;
}

// The rows name the Turkish text of each code, as the user reads it.
function said<T>(result: ValidationResult<T>) {
  // A passing result goes through untouched, so a test can compare its whole value; a failing one
  // swaps its code for the text. The return type is left open because the two shapes differ.
  return result.ok ? result : { ok: false, error: errorTexts[result.code] };
}

/**
 * One UTF-16 code unit per repeat, so x(80) has a length of exactly 80 and x(81) is one past the
 * name limit.
 */
const x = (n: number) => 'x'.repeat(n);
const emoji = '😀'; // two UTF-16 code units
/**
 * Months count from 0 here, so this is 5 January 2025, 09:30 local time, in whole milliseconds.
 */
const at = new Date(2025, 0, 5, 9, 30).getTime();

// In every failing row the input also breaks the checks that come later, so the row proves the order.
describe('validateClientInput', () => {
  // The rows follow the validator: missing name, bad characters, name length, phone, note,
  // cautions, health note. In the tab row, `Ay\tşe ` adds 6 units to 80, so the name is also too
  // long at 86, and getting the character message shows that this check comes before the length.
  it.each<[string, ClientInput, string]>([
    ['a missing name', { phone: x(31), note: x(501) }, 'Ad zorunlu'],
    ['a name of blanks and line breaks', { name: ' \n\t\r\n ', phone: x(31) }, 'Ad zorunlu'],
    ['a name with a tab inside', { name: `Ay\tşe ${x(80)}`, phone: x(31) }, 'Ad geçersiz karakter içeriyor'],
    ['a name of 81', { name: x(81), phone: x(31), note: x(501) }, 'Ad en fazla 80 karakter'],
    ['a name of 41 emoji (82 code units)', { name: emoji.repeat(41) }, 'Ad en fazla 80 karakter'],
    ['a phone of 31', { name: 'Ayşe', phone: x(31), note: x(501) }, 'Telefon en fazla 30 karakter'],
    ['a note of 501', { name: 'Ayşe', note: x(501) }, 'Not en fazla 500 karakter'],
    [
      'a caution the app does not know',
      { name: 'Ayşe', healthAlerts: ['allergy', 'heart'] },
      'Bilinmeyen sağlık uyarısı',
    ],
    ['cautions that are no list', { name: 'Ayşe', healthAlerts: loose('allergy') }, 'Bilinmeyen sağlık uyarısı'],
    ['a health note of 501', { name: 'Ayşe', healthNote: x(501) }, 'Sağlık notu en fazla 500 karakter'],
  ])('rejects %s', (_, input, message) => {
    // The whole result is compared, so a failure that also carried a value would not pass.
    expect(said(validateClientInput(input))).toEqual({ ok: false, error: message });
  });

  // Turns a mark that cannot be printed into a readable test title: a tab has code 9, which gives
  // "9", padded to "U+0009". One code unit is enough, as the marks below all lie under U+FFFF.
  const codePoint = (text: string) => `U+${text.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
  // Both ends of the range U+0000 to U+001F, some characters from within it, and the delete
  // character U+007F just outside it.
  const controls = ['\u0000', '\u0001', '\t', '\n', '\r', '\u001b', '\u001f', '\u007f'];
  // Unicode's direction controls: embeddings and overrides with their terminator (U+202A to
  // U+202E), then isolates with theirs (U+2066 to U+2069). They can reorder how the text around
  // them is shown.
  const overrides = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'];
  // Each mark becomes a pair of its printable code and itself; the title takes the first, the test
  // body the second.
  it.each([...controls, ...overrides].map((mark) => [codePoint(mark), mark]))(
    'rejects a name holding %s',
    (_, mark) => {
      // The mark stands between letters because trimming would remove some of them at an edge: a
      // name ending in a line break is accepted, as the trimming test below shows.
      expect(said(validateClientInput({ name: `Ay${mark}şe` }))).toEqual({
        ok: false,
        error: 'Ad geçersiz karakter içeriyor',
      });
    },
  );

  // These names look empty but are not empty to the code. String#trim removes a no-break space and
  // U+FEFF at the edges but not U+200B, U+200C, U+200D or U+2060, so something is left in each
  // row. In the last row the U+FEFF is shut in between two characters that trimming keeps.
  it.each([
    ['a zero-width space', '\u200b'],
    ['joiners', '\u200c\u200d'],
    ['a word joiner between spaces', ' \u2060 '],
    ['a no-break space and a zero-width space', '\u00a0\u200b'],
    ['a zero-width no-break space between zero-width spaces', '\u200b\ufeff\u200b'],
  ])('rejects a name of nothing but %s', (_, name) => {
    // The message is the one for bad characters, not for a missing name, because the trimmed text
    // still has a length above 0.
    expect(said(validateClientInput({ name }))).toEqual({ ok: false, error: 'Ad geçersiz karakter içeriyor' });
  });

  it('reads a name that trims to nothing as missing, as the list would show it', () => {
    // String#trim counts the space, U+FEFF and the tab as white space, so the name becomes '' and
    // stops at the first check, before its characters are looked at.
    expect(said(validateClientInput({ name: ' \ufeff\t' }))).toEqual({ ok: false, error: 'Ad zorunlu' });
  });

  it('passes names whose invisible characters join visible ones, and notes with their lines and tabs', () => {
    // The zero-width joiner holds one emoji together and the zero-width space sits between
    // letters. Such marks are refused when nothing visible is left beside them, not wherever they
    // occur, so a stricter rule would break this name.
    const name = 'Dr. 👩\u200d⚕️ Ay\u200bşe';
    // The character check runs on the name alone, so line breaks and tabs inside a note are kept
    // as typed.
    const note = 'İlk seans\n\tsırt ağrısı\r\nikinci satır';
    expect(said(validateClientInput({ name, note }))).toEqual({
      ok: true,
      value: { name, phone: '', note, healthAlerts: [], healthNote: '' },
    });
  });

  it('passes the longest fields, counted after trimming', () => {
    // With its blanks the name has 2 + 80 + 1 = 83 units and would fail if it were measured before
    // trimming; trimmed, it has exactly 80. The other three fields work the same way with their
    // own limits.
    const input = { name: `  ${x(80)}\n`, phone: ` ${x(30)} `, note: `\t${x(500)} `, healthNote: ` ${x(500)}\n` };
    expect(said(validateClientInput(input))).toEqual({
      ok: true,
      value: { name: x(80), phone: x(30), note: x(500), healthAlerts: [], healthNote: x(500) },
    });
    // 40 emoji of two units each make exactly 80, the highest length that passes; the 41 in the
    // failing table make 82.
    expect(validateClientInput({ name: emoji.repeat(40) }).ok).toBe(true);
  });

  it('stores text as it will be read back: lone surrogate halves replaced, leading byte-order marks gone', () => {
    // A surrogate half without its partner cannot be written as UTF-8, so U+FFFD takes its place.
    // The phone holds a complete pair and must come through unchanged, which shows that the repair
    // does not touch whole emoji.
    expect(said(validateClientInput({ name: '\uFEFFAy\uD800şe', note: 'not\uDC00', phone: '😀' }))).toEqual({
      ok: true,
      value: { name: 'Ay\uFFFDşe', phone: '😀', note: 'not\uFFFD', healthAlerts: [], healthNote: '' },
    });
  });

  it('trims and reads missing texts as empty', () => {
    // The phone is null and the note is absent; both come out as '', so later code gets a string
    // either way.
    expect(said(validateClientInput({ name: '\n Ayşe Yılmaz \r\n', phone: null }))).toEqual({
      ok: true,
      value: { name: 'Ayşe Yılmaz', phone: '', note: '', healthAlerts: [], healthNote: '' },
    });
  });

  it('keeps each caution once, in the fixed order, whatever order the form gave', () => {
    // Three entries go in and two come out: the second 'allergy' is dropped, and 'bloodThinner'
    // moves to the front although the form gave it between the two.
    const checked = validateClientInput({ name: 'Ayşe', healthAlerts: ['allergy', 'bloodThinner', 'allergy'] });
    // Fields not named here are ignored, but a list inside toMatchObject must still match in
    // length and order, so a leftover duplicate would fail.
    expect(checked).toMatchObject({ ok: true, value: { healthAlerts: ['bloodThinner', 'allergy'] } });
  });
});

describe('validateAppointmentInput', () => {
  // The order proved here is client, time, reminder flags, note. Dates reach 8.64e15 milliseconds
  // from 1970 at most, so the row that adds 2 is a whole number that still names no date. Text
  // such as 'true' and the number 1 are refused as flags instead of being converted.
  it.each<[string, AppointmentInput, string]>([
    ['a missing client', { at: Number.NaN, remindDayBefore: loose('yes'), note: x(501) }, 'Kişi seçin'],
    ['a client id of blanks', { clientId: '  ', at: Number.NaN }, 'Kişi seçin'],
    ['a missing time', { clientId: 'c1', remindDayBefore: loose('yes'), note: x(501) }, 'Tarih ve saat geçersiz'],
    [
      'a time that is not a number',
      { clientId: 'c1', at: Number.NaN, remindHourBefore: loose(1) },
      'Tarih ve saat geçersiz',
    ],
    ['an infinite time', { clientId: 'c1', at: Number.POSITIVE_INFINITY }, 'Tarih ve saat geçersiz'],
    ['a fractional time', { clientId: 'c1', at: 1736065800000.5 }, 'Tarih ve saat geçersiz'],
    ['a time past the range of a date', { clientId: 'c1', at: 8.64e15 + 2 }, 'Tarih ve saat geçersiz'],
    ['a time given as text', { clientId: 'c1', at: loose('1736065800000') }, 'Tarih ve saat geçersiz'],
    [
      'a day-before flag that is text',
      { clientId: 'c1', at, remindDayBefore: loose('true'), note: x(501) },
      'Hatırlatma seçimi geçersiz',
    ],
    [
      'an hour-before flag that is a number',
      { clientId: 'c1', at, remindHourBefore: loose(1), note: x(501) },
      'Hatırlatma seçimi geçersiz',
    ],
    ['a note of 501', { clientId: 'c1', at, note: ` ${x(501)}` }, 'Not en fazla 500 karakter'],
  ])('rejects %s', (_, input, message) => {
    expect(said(validateAppointmentInput(input))).toEqual({ ok: false, error: message });
  });

  it('reads missing reminder flags as true and trims the texts', () => {
    // The note has 502 units as typed and 500 once trimmed, so it passes. Both flags are left out,
    // and a missing flag means that the reminder is wanted.
    expect(said(validateAppointmentInput({ clientId: ' c1 ', at, note: ` ${x(500)}\n` }))).toEqual({
      ok: true,
      value: { clientId: 'c1', at, note: x(500), remindDayBefore: true, remindHourBefore: true },
    });
  });

  it('keeps reminder flags that are switched off', () => {
    // False is a choice and stays; null counts as missing and becomes true. A plain truthiness
    // test would mix up the two.
    const result = validateAppointmentInput({ clientId: 'c1', at, remindDayBefore: false, remindHourBefore: null });
    expect(result).toEqual({
      ok: true,
      value: { clientId: 'c1', at, note: '', remindDayBefore: false, remindHourBefore: true },
    });
  });

  it('accepts a time in the past', () => {
    // Zero is the start of 1970 in UTC. It also guards against reading a falsy time as a missing
    // one.
    expect(validateAppointmentInput({ clientId: 'c1', at: 0 }).ok).toBe(true);
  });
});

describe('validateSessionInput', () => {
  // A session that passes as it stands. The rows spread it and override some fields; the keys
  // written after the spread win.
  const base: SessionInput = { at, regions: [{ id: 'back', cups: 4 }], leechCount: 0, feeKurus: 50000, note: '' };

  // The order is time, zones, leeches, fee, note, and last whether anything was done at all. Zones
  // are checked one entry at a time, and within an entry the zone comes first, then the duplicate,
  // then the cups: neck with 2 cups followed by neck with 0 is a duplicate, while neck with 0
  // followed by wings stops at the cups. The 1001-unit note has no zone and no leech either, so
  // its message shows that the note comes before the empty check.
  it.each<[string, SessionInput, string]>([
    ['a missing time', { regions: [{ id: 'wings', cups: 1 }], leechCount: -1 }, 'Tarih ve saat geçersiz'],
    ['a time that is not a number', { ...base, at: Number.NaN }, 'Tarih ve saat geçersiz'],
    [
      'an unknown zone before a duplicate',
      {
        ...base,
        regions: [
          { id: 'wings', cups: 1 },
          { id: 'back', cups: 1 },
          { id: 'back', cups: 2 },
        ],
        leechCount: -1,
      },
      'Bilinmeyen hacamat bölgesi',
    ],
    ['a zone without id', { ...base, regions: [{ cups: 2 }] }, 'Bilinmeyen hacamat bölgesi'],
    ['an entry that is not an object', { ...base, regions: loose([null]) }, 'Bilinmeyen hacamat bölgesi'],
    ['a zone id with another case', { ...base, regions: [{ id: 'Back', cups: 2 }] }, 'Bilinmeyen hacamat bölgesi'],
    [
      'the same zone twice with other cups',
      {
        ...base,
        regions: [
          { id: 'back', cups: 4 },
          { id: 'back', cups: 2 },
        ],
        leechCount: -1,
      },
      'Aynı bölge birden fazla seçilemez',
    ],
    [
      'a duplicate before its bad cup count',
      {
        ...base,
        regions: [
          { id: 'neck', cups: 2 },
          { id: 'neck', cups: 0 },
        ],
      },
      'Aynı bölge birden fazla seçilemez',
    ],
    [
      'a bad cup count before an unknown zone',
      {
        ...base,
        regions: [
          { id: 'neck', cups: 0 },
          { id: 'wings', cups: 1 },
        ],
      },
      'Kupa adedi 1 ile 30 arasında olmalı',
    ],
    ['0 cups', { ...base, regions: [{ id: 'back', cups: 0 }], leechCount: -1 }, 'Kupa adedi 1 ile 30 arasında olmalı'],
    ['31 cups', { ...base, regions: [{ id: 'back', cups: 31 }] }, 'Kupa adedi 1 ile 30 arasında olmalı'],
    [
      'a fractional cup count',
      { ...base, regions: [{ id: 'back', cups: 2.5 }] },
      'Kupa adedi 1 ile 30 arasında olmalı',
    ],
    [
      'a cup count as text',
      { ...base, regions: loose([{ id: 'back', cups: '3' }]) },
      'Kupa adedi 1 ile 30 arasında olmalı',
    ],
    ['a missing cup count', { ...base, regions: [{ id: 'back' }] }, 'Kupa adedi 1 ile 30 arasında olmalı'],
    [
      'a missing leech count',
      { at, regions: [{ id: 'back', cups: 1 }], feeKurus: -1 },
      'Sülük adedi 0 ile 200 arasında bir tam sayı olmalı',
    ],
    ['−1 leeches', { ...base, leechCount: -1, feeKurus: -1 }, 'Sülük adedi 0 ile 200 arasında bir tam sayı olmalı'],
    ['201 leeches', { ...base, leechCount: 201 }, 'Sülük adedi 0 ile 200 arasında bir tam sayı olmalı'],
    ['a fractional leech count', { ...base, leechCount: 1.5 }, 'Sülük adedi 0 ile 200 arasında bir tam sayı olmalı'],
    ['a fee below 0', { ...base, feeKurus: -1, note: x(1001) }, 'Ücret geçersiz'],
    ['a fee one kuruş above the ceiling', { ...base, feeKurus: maxAmountKurus + 1 }, 'Ücret geçersiz'],
    ['a fractional fee', { ...base, feeKurus: 100.5 }, 'Ücret geçersiz'],
    ['a fee that is not a number', { ...base, feeKurus: Number.NaN }, 'Ücret geçersiz'],
    ['a note of 1001', { ...base, regions: [], note: ` ${x(1001)} ` }, 'Seans notu en fazla 1000 karakter'],
    [
      'no zone and no leech, though a fee is given',
      { ...base, regions: [], leechCount: 0, feeKurus: 50000 },
      'En az bir hacamat bölgesi seçin ya da sülük adedi girin',
    ],
    ['no regions list and no leech', { at, leechCount: 0 }, 'En az bir hacamat bölgesi seçin ya da sülük adedi girin'],
  ])('rejects %s', (_, input, message) => {
    expect(said(validateSessionInput(input))).toEqual({ ok: false, error: message });
  });

  it('sorts zones into table order and keeps only id and cups', () => {
    // The extra label and selected keys stand for what a form may attach to a zone. The 30 cups
    // are also the upper limit, which must pass.
    const regions = loose<SessionInput['regions']>([
      { id: 'feet', cups: 2, label: 'Ayaklar' },
      { id: 'head', cups: 1 },
      { id: 'back', cups: 30, selected: true },
    ]);
    const result = validateSessionInput({ ...base, regions });
    // The value is compared in full, so an extra key carried over from the form would fail the
    // test, as would another order of the zones.
    expect(result).toEqual({
      ok: true,
      value: {
        at,
        regions: [
          { id: 'head', cups: 1 },
          { id: 'back', cups: 30 },
          { id: 'feet', cups: 2 },
        ],
        leechCount: 0,
        feeKurus: 50000,
        note: '',
      },
    });
    // The caller's list is left as it was.
    expect(regions?.map((region) => region.id)).toEqual(['feet', 'head', 'back']);
  });

  it('passes leeches alone, a missing fee as 0 and a regions value that is not a list as empty', () => {
    // A string has a length and can be looped over, so it must be told apart from a list; here it
    // counts as no zones. The single leech is what keeps the session from being refused as empty.
    expect(said(validateSessionInput({ at, regions: loose('back'), leechCount: 1, note: ' \n' }))).toEqual({
      ok: true,
      value: { at, regions: [], leechCount: 1, feeKurus: 0, note: '' },
    });
  });

  // The limits themselves are allowed: each row sits exactly on one, and the failing table holds
  // the values just beyond them.
  it.each<[string, SessionInput]>([
    ['the fee ceiling', { ...base, feeKurus: maxAmountKurus }],
    ['a fee of 0', { ...base, feeKurus: 0 }],
    ['200 leeches', { ...base, leechCount: 200 }],
    ['a note of 1000', { ...base, note: x(1000) }],
    ['1 cup', { ...base, regions: [{ id: 'abdomen', cups: 1 }] }],
  ])('passes %s', (_, input) => {
    expect(validateSessionInput(input).ok).toBe(true);
  });
});

describe('validatePaymentInput', () => {
  // The order is client, amount, time, note. Unlike a session's fee, which may be 0 or missing, a
  // payment needs an amount of at least 1.
  it.each<[string, PaymentInput, string]>([
    ['a missing client', { amountKurus: 0, at: Number.NaN, note: x(501) }, 'Kişi seçin'],
    ['a client id of blanks', { clientId: '\n ', amountKurus: 100, at }, 'Kişi seçin'],
    ['an amount of 0', { clientId: 'c1', amountKurus: 0, at: Number.NaN, note: x(501) }, 'Tutar geçersiz'],
    ['a missing amount', { clientId: 'c1', at }, 'Tutar geçersiz'],
    ['a negative amount', { clientId: 'c1', amountKurus: -100, at }, 'Tutar geçersiz'],
    [
      'an amount one kuruş above the ceiling',
      { clientId: 'c1', amountKurus: maxAmountKurus + 1, at },
      'Tutar geçersiz',
    ],
    ['a fractional amount', { clientId: 'c1', amountKurus: 1.5, at }, 'Tutar geçersiz'],
    ['an amount as text', { clientId: 'c1', amountKurus: loose('100'), at }, 'Tutar geçersiz'],
    ['a missing time', { clientId: 'c1', amountKurus: 100, note: x(501) }, 'Tarih ve saat geçersiz'],
    ['an infinite time', { clientId: 'c1', amountKurus: 100, at: Number.NEGATIVE_INFINITY }, 'Tarih ve saat geçersiz'],
    ['a note of 501', { clientId: 'c1', amountKurus: 100, at, note: x(501) }, 'Not en fazla 500 karakter'],
  ])('rejects %s', (_, input, message) => {
    expect(said(validatePaymentInput(input))).toEqual({ ok: false, error: message });
  });

  // The two ends of the allowed range; 0 and one above the ceiling are in the failing table.
  it.each([1, maxAmountKurus])('passes an amount of %i kuruş, trimming the texts', (amountKurus) => {
    expect(said(validatePaymentInput({ clientId: ' c1 ', amountKurus, at, note: ` ${x(500)} ` }))).toEqual({
      ok: true,
      value: { clientId: 'c1', amountKurus, at, note: x(500) },
    });
  });
});

describe('the years a record may fall in', () => {
  // Midnight at the start of 1 January 1900, local time: the first moment allowed.
  const first = new Date(1900, 0, 1).getTime();
  // One millisecond before 2201 begins, so the whole of 31 December 2200 still counts.
  const last = new Date(2201, 0, 1).getTime() - 1;
  // One valid input per kind of record with the time left open, so a refusal can come from the
  // time alone.
  const records: [string, (at: number) => ValidationResult<unknown>][] = [
    ['an appointment', (time) => validateAppointmentInput({ clientId: 'c1', at: time })],
    ['a session', (time) => validateSessionInput({ at: time, regions: [{ id: 'back', cups: 1 }], leechCount: 0 })],
    ['a payment', (time) => validatePaymentInput({ clientId: 'c1', amountKurus: 100, at: time })],
  ];

  // The tests run in Berlin, an hour ahead of UTC in those years: the local year decides.
  it.each(records)('refuses %s a moment before 1900 or after 2200, local time', (_, check) => {
    // The UTC entry still reads 2200 in UTC, but in Berlin it is 00:30 on 1 January 2201 and so
    // too late. The last two are the outer ends of what a Date can hold.
    const outside = [
      first - 1,
      last + 1,
      Date.UTC(2200, 11, 31, 23, 30),
      new Date(1899, 11, 31, 23, 59).getTime(),
      new Date(1800, 5, 1).getTime(),
      new Date(2500, 0, 1).getTime(),
      -8.64e15,
      8.64e15,
    ];
    // The time is passed as the message, so a failure inside the loop tells which entry caused it.
    for (const time of outside)
      expect(said(check(time)), String(time)).toEqual({ ok: false, error: 'Tarih ve saat geçersiz' });
  });

  it.each(records)('passes %s at the first and the last moment of those years', (_, check) => {
    // The UTC entries mirror the refused one: 23:30 on 31 December 1899 is already 00:30 in 1900
    // in Berlin, and 22:30 on 31 December 2200 is 23:30 of that same day.
    for (const time of [first, last, Date.UTC(1899, 11, 31, 23, 30), Date.UTC(2200, 11, 31, 22, 30)]) {
      expect(check(time).ok, String(time)).toBe(true);
    }
  });
});
