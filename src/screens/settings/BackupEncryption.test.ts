/*
 * Tests the switch that puts a password on backups, from the check of a typed password to the
 * stored key and the sealed local copy. The component is driven as a user would: the switch opens
 * a sheet, `type` fills its fields and `submit` presses its button. Results are then read from
 * three places: the card, the stored key and `localStorage`. The sheet, the confirm question and
 * the toast live outside the card, so they are reached through the document or their own modules.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { webLocalCopyKey } from '@/backup/localCopy';
import { openBackupText } from '@/platform/backupCipher';
import { setKeyIterationsForTests } from '@/platform/backupKeys';
import { readBackupKey } from '@/storage/backupKey';
import { openTestDatabase } from '@/test/db';
import { insertClient } from '@/test/records';
import { answerConfirm, pendingConfirm, resetConfirm } from '@/ui/sheets/confirm';
import { currentToast, resetToast } from '@/ui/sheets/toast';

import BackupEncryption from './BackupEncryption.vue';
import { backupPasswordTexts, newPasswordProblem } from './backupPassword';

beforeEach(async () => {
  // A low count keeps key derivation quick; the call without an argument in `afterEach` ends the
  // override.
  setKeyIterationsForTests(1_000);
  await openTestDatabase();
  // `localStorage` outlives a test, so a copy sealed by one would otherwise still be there for the
  // next.
  localStorage.removeItem(webLocalCopyKey);
});

afterEach(() => {
  setKeyIterationsForTests();
  resetToast();
  resetConfirm();
  vi.restoreAllMocks();
});

enableAutoUnmount(afterEach);

/**
 * Searches the document anew on every call, so it gives null once the sheet is closed and never a
 * stale element.
 */
const sheet = () => document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="Yedekleri şifrele"]');

/**
 * Fills the inputs in document order: password, then its repeat. The sheet must be open. Setting
 * `value` from code fires no event, so `input` is dispatched by hand for the component to notice
 * the text.
 */
function type(fields: string[]): void {
  const inputs = sheet()!.querySelectorAll('input');
  fields.forEach((text, i) => {
    inputs[i].value = text;
    inputs[i].dispatchEvent(new Event('input'));
  });
}

async function submit(): Promise<void> {
  [...sheet()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Şifrele')!.click();
  await flushPromises();
}

describe('newPasswordProblem', () => {
  // The length is checked before the match, and a space counts as a character: the last password
  // has eight letters and one space.
  it.each([
    ['', '', backupPasswordTexts.tooShort],
    ['1234567', '1234567', backupPasswordTexts.tooShort],
    // Seven letters, though more UTF-16 units.
    ['şifre🌿🌿', 'şifre🌿🌿', backupPasswordTexts.tooShort],
    ['12345678', '12345679', backupPasswordTexts.differ],
    ['12345678', '12345678', ''],
    ['çok gizli', 'çok gizli', ''],
  ])('%j twice as %j: %j', (password, repeated, problem) => {
    expect(newPasswordProblem(password, repeated)).toBe(problem);
  });
});

describe('BackupEncryption', () => {
  it('turns on with a password typed twice, keeps the key, and seals the local copy at once', async () => {
    await insertClient({ name: 'Ayşe Yılmaz' });
    const card = mount(BackupEncryption, { attachTo: document.body });
    await flushPromises();
    expect(card.get('[role="switch"]').attributes('aria-checked')).toBe('false');
    expect(card.text()).not.toContain('Yedekler şifreli');

    await card.get('[role="switch"]').trigger('click');
    expect(sheet()!.textContent).toContain(backupPasswordTexts.hint);
    type(['kısa', 'kısa']);
    await submit();
    expect(sheet()!.querySelector('[role="alert"]')?.textContent).toBe(backupPasswordTexts.tooShort);
    // Long enough, and different only in the case of the last letter, so the comparison must be
    // exact.
    type(['uzun parola', 'uzun parolA']);
    await submit();
    expect(sheet()!.querySelector('[role="alert"]')?.textContent).toBe(backupPasswordTexts.differ);
    // Neither refused attempt may leave a key behind.
    expect(await readBackupKey()).toBeUndefined();

    type(['uzun parola', 'uzun parola']);
    await submit();
    // Deriving the key and sealing the copy can take longer than one flush of promises, so the
    // test waits for the event that reports the copy.
    await vi.waitFor(() => expect(card.emitted('copied')).toHaveLength(1));
    expect(sheet()).toBeNull();
    expect(card.get('[role="switch"]').attributes('aria-checked')).toBe('true');
    expect(card.text()).toContain('Yedekler şifreli');
    // The count is kept with the key, and here shows the value set in `beforeEach`.
    expect((await readBackupKey())?.iterations).toBe(1_000);
    const copy = localStorage.getItem(webLocalCopyKey)!;
    // Two halves of one check: the client's name is not readable in the stored copy, and the typed
    // password alone brings it back.
    expect(copy).not.toContain('Ayşe');
    expect(JSON.parse(await openBackupText(copy, 'uzun parola')).clients[0].name).toBe('Ayşe Yılmaz');
  });

  it('keeps no typed password once its sheet is closed, and stays off', async () => {
    const card = mount(BackupEncryption, { attachTo: document.body });
    await flushPromises();
    await card.get('[role="switch"]').trigger('click');
    type(['uzun parola', 'uzun parola']);
    [...sheet()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Vazgeç')!.click();
    await flushPromises();
    expect(sheet()).toBeNull();
    expect(card.get('[role="switch"]').attributes('aria-checked')).toBe('false');
    await card.get('[role="switch"]').trigger('click');
    // Both passwords were valid and only needed submitting, so fields that kept their text would
    // show up here.
    expect([...sheet()!.querySelectorAll('input')].map((input) => input.value)).toEqual(['', '']);
    expect(await readBackupKey()).toBeUndefined();
  });

  it('turns off only after the question, and forgets the key', async () => {
    const card = mount(BackupEncryption, { attachTo: document.body });
    await flushPromises();
    await card.get('[role="switch"]').trigger('click');
    type(['uzun parola', 'uzun parola']);
    await submit();
    // Encryption has to be fully on before the next click; only then does the switch ask its
    // question instead of opening the password sheet.
    await vi.waitFor(() => expect(card.emitted('copied')).toHaveLength(1));
    expect(card.text()).toContain('Yedekler şifreli');

    await card.get('[role="switch"]').trigger('click');
    expect(pendingConfirm.value?.title).toBe('Yedek şifresi kaldırılsın mı?');
    // Refusing comes first, since it must leave the key in place for the second round.
    answerConfirm(false);
    await flushPromises();
    expect(await readBackupKey()).toBeDefined();

    await card.get('[role="switch"]').trigger('click');
    answerConfirm(true);
    await flushPromises();
    expect(await readBackupKey()).toBeUndefined();
    expect(card.text()).not.toContain('Yedekler şifreli');
    expect(currentToast.value?.message).toBe('Yedek şifresi kaldırıldı');
  });
});
