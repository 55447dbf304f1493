// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { openTestDatabase } from '@/test/db';
import { insertClient, insertPayment, insertVisit, localTime } from '@/test/records';

import { csvAmount, csvDateTime, csvField, csvText } from './csv';
import { exportFileName, periodCsv } from './periodExport';

describe('csv writer', () => {
  // A leading sign that could start a formula gets its apostrophe first, and quoting comes after.
  // So =HYPERLINK("x") turns into '=HYPERLINK("x"), which holds double quotes and is therefore
  // wrapped with each of them doubled. Phone numbers and negative numbers get the apostrophe too.
  it.each([
    ['Ayşe Yılmaz', 'Ayşe Yılmaz'],
    ['Bel; boyun', '"Bel; boyun"'],
    ['"Sakin" anlatılmalı', '"""Sakin"" anlatılmalı"'],
    ['İlk satır\nikinci satır', '"İlk satır\nikinci satır"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+90 532 418 27 65', "'+90 532 418 27 65"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['', ''],
  ])('writes %j as %s', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  // The digits are padded to at least three before the last two are split off, so 5 becomes 005
  // and then 0,05.
  it.each([
    [125050, '1250,50'],
    [100_000_000, '1000000,00'],
    [5, '0,05'],
    [0, '0,00'],
  ])('writes %i kuruş as %s', (kurus, text) => {
    expect(csvAmount(kurus)).toBe(text);
  });

  it('starts with a byte order mark and ends every line with CRLF', () => {
    expect(
      csvText([
        ['a', 'b'],
        ['ç', 'ğ'],
      ]),
    ).toBe('\uFEFFa;b\r\nç;ğ\r\n');
    expect(csvDateTime(localTime(2026, 3, 5, 7, 4))).toBe('05.03.2026 07:04');
  });
});

describe('periodCsv', () => {
  beforeEach(async () => {
    await openTestDatabase();
  });

  it("lists the period's sessions and payments in time order, and nothing outside it", async () => {
    const ayse = await insertClient({ name: 'Ayşe Yılmaz' });
    await insertVisit({
      clientId: ayse.id,
      at: localTime(2026, 12, 3, 10),
      status: 'done',
      regions: [{ id: 'back', cups: 4 }],
      leechCount: 2,
      feeKurus: 125050,
      note: 'Bel; ağrı',
    });
    await insertPayment({ clientId: ayse.id, at: localTime(2026, 12, 2, 9), amountKurus: 50000 });
    // Falls inside the period but is only scheduled, and the expected text has no line for it.
    await insertVisit({ clientId: ayse.id, at: localTime(2026, 12, 20, 10), status: 'scheduled' });
    // Sits exactly on the period's end, which is exclusive, so it must not appear.
    await insertPayment({ clientId: ayse.id, at: localTime(2027, 1, 1, 0), amountKurus: 1 });
    const text = await periodCsv({ from: localTime(2026, 12, 1), to: localTime(2027, 1, 1) });
    // The payment was inserted after the session but comes first, because 2 December precedes 3
    // December. The last empty entry is what split leaves behind the closing CRLF.
    expect(text.split('\r\n')).toEqual([
      '\uFEFFTür;Tarih;Kişi;Uygulama;Ücret (₺);Tahsilat (₺);Not',
      'Tahsilat;02.12.2026 09:00;Ayşe Yılmaz;;;500,00;',
      'Seans;03.12.2026 10:00;Ayşe Yılmaz;Sırt 4 kupa · 2 sülük;1250,50;;"Bel; ağrı"',
      '',
    ]);
  });
});

describe('exportFileName', () => {
  it.each([
    ['today', 'tobrelin-rapor-2026-03-05.csv'],
    ['month', 'tobrelin-rapor-2026-03.csv'],
    ['year', 'tobrelin-rapor-2026.csv'],
  ] as const)('names a %s export %s', (period, name) => {
    expect(exportFileName(period, localTime(2026, 3, 5))).toBe(name);
  });
});
