// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { AppError, errorTexts, failureText } from './appError';
import {
  validateAppointmentInput,
  validateClientInput,
  validatePaymentInput,
  validateSessionInput,
} from './validation';

/**
 * Months count from 0 in `Date.UTC`, so this is 1 June 2026, 09:00 UTC.
 */
const at = Date.UTC(2026, 5, 1, 9);
/**
 * The base for the session rows: each spreads it and spoils one value, so the refusal can only be
 * about that value.
 */
const session = { at, regions: [{ id: 'back', cups: 2 }], leechCount: 0, feeKurus: 0, note: '' };

describe('AppError', () => {
  it.each([
    ['a client without a name', validateClientInput({ name: ' ', phone: '', note: '' }), 'name'],
    ['a name that turns its text around', validateClientInput({ name: 'Ay\u202eşe', phone: '', note: '' }), 'name'],
    ['a note past its limit', validateClientInput({ name: 'Ayşe', phone: '', note: 'x'.repeat(501) }), 'note'],
    ['an appointment for nobody', validateAppointmentInput({ clientId: '', at, note: '' }), 'client'],
    ['a session at no time', validateSessionInput({ ...session, at: Number.NaN }), 'time'],
    ['31 cups on one region', validateSessionInput({ ...session, regions: [{ id: 'back', cups: 31 }] }), 'regions'],
    ['201 leeches', validateSessionInput({ ...session, leechCount: 201 }), 'regions'],
    ['an unreadable fee', validateSessionInput({ ...session, feeKurus: Number.NaN }), 'fee'],
    ['a payment of nothing', validatePaymentInput({ clientId: 'c1', amountKurus: 0, at, note: '' }), 'amount'],
  ])('%s is refused with a code about its field', (_case, result, field) => {
    expect(result.ok).toBe(false);
    // The `!result.ok &&` narrows the result so that `code` can be read. Were the input accepted,
    // the expression would be false and match no field name. The field is looked up through a real
    // AppError, which ties each validator's code to the `errorFields` table.
    expect(!result.ok && new AppError(result.code).field).toBe(field);
  });

  it('names the limits in the texts the limits decide', () => {
    // The numbers are written out here, while the texts take them from the limits in `fieldRules`,
    // so changing a limit fails this test until the new wording is confirmed.
    expect(errorTexts.badCups).toBe('Kupa adedi 1 ile 30 arasında olmalı');
    expect(errorTexts.badLeeches).toBe('Sülük adedi 0 ile 200 arasında bir tam sayı olmalı');
    expect(errorTexts.noteTooLong).toBe('Not en fazla 500 karakter');
  });

  it('carries its code and text, and no field for a record that is gone', () => {
    const error = new AppError('alreadyDone');
    // `alreadyDone` has no entry in `errorFields`, so its field is undefined.
    expect(error).toMatchObject({
      code: 'alreadyDone',
      message: 'Randevu zaten seansa dönüştürülmüş',
      field: undefined,
    });
    // A missing client is still about a field, since the form can choose another one.
    expect(new AppError('clientNotFound').field).toBe('client');
  });

  it.each([
    ['an AppError its own text', new AppError('clientNotFound'), 'Kişi bulunamadı'],
    [
      'any other failure the fallback, never its raw text',
      new Error('SQLITE_CONSTRAINT: FOREIGN KEY'),
      'Kaydedilemedi.',
    ],
    ['a plain string the fallback', 'Kişi bulunamadı', 'Kaydedilemedi.'],
  ])('says for %s', (_case, failure, text) => {
    // The plain string row uses the exact text of `clientNotFound` and still gets the fallback:
    // the class decides, not the wording.
    expect(failureText(failure, 'Kaydedilemedi.')).toBe(text);
  });
});
