// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';

import { AppError } from '@/records/appError';

import { useErrorLine } from './useErrorLine';

describe('useErrorLine', () => {
  it('drops a message once the field it is about changes, and keeps it for a change of another field', async () => {
    const name = ref('');
    const note = ref('');
    const line = useErrorLine({ name: () => name.value, note: () => note.value });
    // The fallback is passed but must not show: an AppError speaks with the text of its own code.
    line.showFailure(new AppError('nameRequired'), 'Kişi kaydedilemedi.');
    expect(line.text.value).toBe('Ad zorunlu');
    note.value = 'not';
    // Vue queues the watcher instead of running it on the assignment, so the line can only be
    // judged after this wait.
    await nextTick();
    expect(line.text.value).toBe('Ad zorunlu');
    name.value = 'A';
    await nextTick();
    expect(line.text.value).toBe('');
  });

  it.each([
    ['a failed write', () => new Error('disk I/O error'), 'Kişi kaydedilemedi.'],
    ['a record that is gone', () => new AppError('clientNotFound'), 'Kişi bulunamadı'],
  ])('keeps the message of %s, which no field mends', async (_case, failure, text) => {
    const name = ref('');
    const line = useErrorLine({ name: () => name.value });
    // Both rows get the same fallback; only the plain Error shows it, as it has neither a code nor
    // a field.
    line.showFailure(failure(), 'Kişi kaydedilemedi.');
    name.value = 'A';
    await nextTick();
    // clientNotFound is about the client field, which this form has not.
    expect(line.text.value).toBe(text);
  });

  it('keeps a message of the page its own even when a field changes', async () => {
    const name = ref('');
    const line = useErrorLine({ name: () => name.value });
    // `say` stores the text without a field, so the watcher on the name runs on the change below
    // and finds nothing to match.
    line.say('Kişi yüklenemedi.');
    name.value = 'A';
    await nextTick();
    expect(line.text.value).toBe('Kişi yüklenemedi.');
  });
});
