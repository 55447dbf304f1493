// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { amountTextMessages } from './fieldRules';
import { countText, formatMoney, maxAmountKurus, parseAmountText, readAmountText } from './money';

describe('countText', () => {
  // Dots are set before each group of three digits counted from the right, so 999 has none and
  // 1234567 gets two.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [61961, '61.961'],
    [108000, '108.000'],
    [1234567, '1.234.567'],
  ])('writes %i as %j', (count, text) => {
    expect(countText(count)).toBe(text);
  });
});

describe('parseAmountText', () => {
  // A single dot is a decimal mark only with one or two digits after it: '1.25' is 125 kuruş, but
  // '1.250' is 1250 lira. With two or more dots all of them are dropped, so '10.000.00' is 1000000
  // lira, exactly the ceiling. In '1.' nothing follows the dot, so it is dropped too.
  it.each([
    ['1.250', 125000],
    ['1.250,75', 125075],
    ['12,5', 1250],
    ['1.5', 150],
    ['1.25', 125],
    ['1 250', 125000],
    ['1.', 100],
    ['10.000.00', 100000000],
    ['1.000.000', 100000000],
    ['0', 0],
    ['0,01', 1],
    ['007', 700],
    ['999.999,99', 99999999],
    ['1000000,00', 100000000],
    ['1.2.3,45', 12345],
    ['1 250,5', 125050],
    ['  42  ', 4200],
    [' 1 . 250 , 7 5 ', 125075],
    ['1\t2\n3', 12300],
    ['1\u00a0250', 125000],
    ['1\u202f250,50', 125050],
  ])('reads %j as %i kuruş', (text, kurus) => {
    expect(parseAmountText(text)).toBe(kurus);
  });

  // The first three rows do read as amounts but exceed the ceiling; parseAmountText gives null for
  // both problems. '.5' fails later than ',5': it splits into an empty whole part, which the digit
  // test then refuses.
  it.each([
    '1.000.000,01',
    '1.000.001',
    '1000000,5',
    '12,',
    ',5',
    '.5',
    '.',
    ',',
    '1,2,3',
    '1,234',
    '1,5.',
    '1,.5',
    '.,5',
    '-5',
    '+5',
    '5 ₺',
    '₺5',
    '1e3',
    'abc',
    '١٢',
    '１２',
    '',
    '   ',
    '99999999999999999999999999',
  ])('rejects %j', (text) => {
    expect(parseAmountText(text)).toBeNull();
  });

  // A text that reads but is above the ceiling is told apart from one that does not read.
  it.each([
    ['1.000.000', { kurus: maxAmountKurus }],
    ['1.000.000,00', { kurus: maxAmountKurus }],
    ['1.000.000,01', { problem: 'overMax' }],
    ['1.000.001', { problem: 'overMax' }],
    ['1000000,5', { problem: 'overMax' }],
    ['999999999999', { problem: 'overMax' }],
    ['99999999999999999999999999', { problem: 'overMax' }],
    ['1e9', { problem: 'unreadable' }],
    ['12,345', { problem: 'unreadable' }],
    ['abc', { problem: 'unreadable' }],
    ['-5', { problem: 'unreadable' }],
    ['', { problem: 'unreadable' }],
  ])('reads %j as %o', (text, reading) => {
    // '1000000,5' comes to 1000000 * 100 + 50 = 100000050, just over the ceiling. The form is
    // judged before the size, so '12,345' is unreadable for its three decimals whatever its value.
    expect(readAmountText(text)).toEqual(reading);
  });

  it('says the ceiling as the money it is', () => {
    expect(amountTextMessages.overMax).toBe(`En fazla ${formatMoney(maxAmountKurus)}`);
  });

  it('never throws and never answers outside 0..maxAmountKurus', () => {
    // Arbitrary strings seldom pass the character test, so this small alphabet of digits, marks
    // and blanks gets more inputs as far as the splitting and the ceiling.
    const amountLike = fc.string({
      unit: fc.constantFrom('0', '1', '5', '9', '.', ',', ' ', '\n', '-', '₺'),
      maxLength: 14,
    });
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), amountLike), (text) => {
        const result = parseAmountText(text);
        return result === null || (Number.isInteger(result) && result >= 0 && result <= maxAmountKurus);
      }),
      { numRuns: 2000 },
    );
  });

  it('reads back every money text without its currency sign', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: maxAmountKurus }), (kurus) => {
        // 125050 is written '1.250,50 ₺' and must read back as 125050. The range ends at the
        // ceiling because formatMoney writes larger amounts too, while parseAmountText answers
        // null for them.
        return parseAmountText(formatMoney(kurus).replace(' ₺', '')) === kurus;
      }),
    );
  });
});

describe('formatMoney', () => {
  // Fractions are rounded to whole kuruş first, so 99.5 becomes 100 and loses its decimals as '1
  // ₺'. Negative amounts are raised to 0, and the ceiling does not apply here.
  it.each([
    [0, '0 ₺'],
    [5, '0,05 ₺'],
    [10, '0,10 ₺'],
    [100, '1 ₺'],
    [99999, '999,99 ₺'],
    [125000, '1.250 ₺'],
    [125050, '1.250,50 ₺'],
    [100000000, '1.000.000 ₺'],
    [123456789012, '1.234.567.890,12 ₺'],
    [-500, '0 ₺'],
    [-0.4, '0 ₺'],
    [0.5, '0,01 ₺'],
    [99.5, '1 ₺'],
    [149.49, '1,49 ₺'],
    [Number.NaN, '0 ₺'],
  ])('writes %d kuruş as %j', (kurus, text) => {
    expect(formatMoney(kurus)).toBe(text);
  });
});
