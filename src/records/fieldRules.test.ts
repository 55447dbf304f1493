// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fieldMessages, messageField } from './fieldRules';
import {
  validateAppointmentInput,
  validateClientInput,
  validatePaymentInput,
  validateSessionInput,
} from './validation';

/**
 * Date.UTC counts months from 0, so this is 1 June 2026, well inside recordYears; the time gives
 * no reason for refusal in rows that test another field.
 */
const at = Date.UTC(2026, 5, 1, 9);
/**
 * The session rows spread this object and change one field each, so the refusal can be traced to
 * that field.
 */
const session = { at, regions: [{ id: 'back', cups: 2 }], leechCount: 0, feeKurus: 0, note: '' };

describe('field rules', () => {
  // The numbers sit one past their limits: 501 characters against 500, 31 cups against 30, 201
  // leeches against 200. Cups and leeches both report under regions.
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
  ])('%s is refused with a message about its field', (_case, result, field) => {
    expect(result.ok).toBe(false);
    // Testing ok first lets TypeScript see the error property; an accepted input would yield false
    // here and fail the comparison.
    expect(!result.ok && messageField(result.error)).toBe(field);
  });

  // The numbers are spelled out, not read from the limits, so a changed limit that reaches these
  // texts shows up here.
  it('names the limits in the messages the limits decide', () => {
    expect(fieldMessages.badCups).toBe('Kupa adedi 1 ile 30 arasında olmalı');
    expect(fieldMessages.badLeeches).toBe('Sülük adedi 0 ile 200 arasında bir tam sayı olmalı');
    expect(fieldMessages.noteTooLong).toBe('Not en fazla 500 karakter');
  });

  it('knows no field for a message of none, such as a failed write', () => {
    expect(messageField('Randevu kaydedilemedi.')).toBeUndefined();
    expect(messageField(fieldMessages.clientNotFound)).toBe('client');
  });
});
