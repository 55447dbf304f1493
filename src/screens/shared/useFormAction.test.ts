// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppError } from '@/records/appError';
import { answerConfirm, pendingConfirm, resetConfirm } from '@/ui/sheets/confirm';
import { currentToast, resetToast } from '@/ui/sheets/toast';

import { useErrorLine } from './useErrorLine';
import { useFormAction } from './useFormAction';

// The open question and the toast live in shared modules, not in the form action, so what one test
// leaves there would show up in the next. The frame functions stubbed below are globals and go
// back for the same reason.
afterEach(() => {
  resetConfirm();
  resetToast();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const question = { title: 'Silinsin mi?', confirmLabel: 'Sil', danger: true };

/**
 * A promise the test settles by hand, to hold an action inside its `run`. The Promise constructor
 * calls its function at once, so `resolve` is set before it is returned, which the `!` tells the
 * compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useFormAction', () => {
  it('keeps the fields, shows the toast, lets it be drawn and steps away in that order, busy until the step is taken', async () => {
    const error = useErrorLine();
    // An old message, to see that a new attempt clears the line even when it succeeds.
    error.say('eski hata');
    const { busy, act } = useFormAction(error);
    const steps: string[] = [];
    // Notes what the toast says at the moment a frame is asked for, which proves the toast came
    // before the wait. The timer then calls the callback, so the wait can end.
    vi.stubGlobal('requestAnimationFrame', (draw: () => void) => {
      steps.push(`frame ${currentToast.value?.message}`);
      return setTimeout(draw, 0);
    });
    // The ids handed out above are timer ids, so cancelling a frame has to clear a timer.
    vi.stubGlobal('cancelAnimationFrame', clearTimeout);
    const result = await act({
      run: async () => 'kayıt',
      failed: 'Kaydedilemedi.',
      done: (value) => void steps.push(`done ${value}`),
      toast: 'Kaydedildi',
      // `busy` is read inside the step itself: it must still be true here, as it drops only in the
      // `finally` after this promise settles.
      leave: async () => void steps.push(`leave ${currentToast.value?.message} ${busy.value}`),
    });
    expect(result).toBe('kayıt');
    expect(steps).toEqual(['done kayıt', 'frame Kaydedildi', 'leave Kaydedildi true']);
    expect(error.text.value).toBe('');
    expect(busy.value).toBe(false);
  });

  it('runs one action at a time', async () => {
    const { busy, act } = useFormAction(useErrorLine());
    const gate = deferred();
    const run = vi.fn(() => gate.promise);
    const first = act({ run, failed: '' });
    // Without a question, `act` reaches `run` before its first await, so `busy` is already up when
    // the call hands back its promise.
    expect(busy.value).toBe(true);
    // This call has to return at the busy check. If it got as far as `run`, it would wait for the
    // gate, which opens only on the next line, and the test would hang.
    expect(await act({ run, failed: '' })).toBeUndefined();
    gate.resolve();
    await first;
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('stops with the check message before turning busy, and hands the checked value on', async () => {
    const error = useErrorLine();
    const { act } = useFormAction(error);
    const run = vi.fn(async (at: number) => at);
    expect(await act({ check: () => ({ ok: false, code: 'badTime' }), run, failed: '' })).toBeUndefined();
    expect(error.text.value).toBe('Tarih ve saat geçersiz');
    expect(run).not.toHaveBeenCalled();
    // A field that says its own problem stops the action without a second message.
    expect(await act({ check: () => ({ ok: false }), run, failed: '' })).toBeUndefined();
    // The line is cleared before the check runs, so the date message of the attempt above is gone
    // although this one stopped too.
    expect(error.text.value).toBe('');
    expect(run).not.toHaveBeenCalled();
    // The checked 42 goes to `run` as its argument, and `run` gives it back as the result of
    // `act`.
    expect(await act({ check: () => ({ ok: true, value: 42 }), run, failed: '' })).toBe(42);
    expect(error.text.value).toBe('');
  });

  it('asks first; a no, or another action begun while the question was open, runs nothing', async () => {
    const { act } = useFormAction(useErrorLine());
    const run = vi.fn(async () => {});
    const refused = act({ question: () => question, run, failed: '' });
    // `act` awaits the question's own function before it asks, so the question is not yet up when
    // the call returns.
    await vi.waitFor(() => expect(pendingConfirm.value).toEqual(question));
    answerConfirm(false);
    expect(await refused).toBeUndefined();

    const overtaken = act({ question: async () => question, run, failed: '' });
    await vi.waitFor(() => expect(pendingConfirm.value).not.toBeNull());
    const gate = deferred();
    // An open question does not make the form busy, so this action gets in and turns it busy. The
    // yes that follows then meets the second busy check, and the first action ends without
    // running.
    const other = act({ run: () => gate.promise, failed: '' });
    answerConfirm(true);
    expect(await overtaken).toBeUndefined();
    gate.resolve();
    await other;
    expect(run).not.toHaveBeenCalled();
  });

  it.each([
    ['the text of its code', new AppError('clientNotFound'), 'Kişi bulunamadı'],
    [
      'the fallback for any other failure, never its raw text',
      new Error('SQLITE_BUSY: database is locked'),
      'Kişi kaydedilemedi.',
    ],
    ['the fallback when it has no message', new Error(''), 'Kişi kaydedilemedi.'],
  ])('puts a failure on the error line with %s, and takes no further step', async (_, failure, shown) => {
    const error = useErrorLine();
    const { busy, act } = useFormAction(error);
    const leave = vi.fn(async () => {});
    const result = await act({
      run: () => Promise.reject(failure),
      failed: 'Kişi kaydedilemedi.',
      toast: 'Kaydedildi',
      leave,
    });
    expect(result).toBeUndefined();
    expect(error.text.value).toBe(shown);
    // A failed `run` returns from `act` before the toast and the step away, so the user stays on
    // the page with the message.
    expect(currentToast.value).toBeNull();
    expect(leave).not.toHaveBeenCalled();
    expect(busy.value).toBe(false);
  });

  it('without an error line says the failure in a danger toast', async () => {
    // The error itself goes to the console alone, as the toast says just the fallback. The spy
    // catches that call and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { act } = useFormAction();
    await act({ run: () => Promise.reject(new Error('disk full')), failed: 'Veriler temizlenemedi' });
    expect(currentToast.value).toMatchObject({ message: 'Veriler temizlenemedi', kind: 'danger' });
    expect(warn).toHaveBeenCalledWith('Veriler temizlenemedi', expect.any(Error));
  });

  it('does not call a change that went through failed when a later step breaks', async () => {
    const error = useErrorLine();
    const { busy, act } = useFormAction(error);
    const leaving = act({
      run: async () => {},
      failed: 'Kaydedilemedi.',
      leave: () => Promise.reject(new Error('guard')),
    });
    // The step away stands outside the inner `try`, so its error reaches the caller as a rejection
    // and leaves the error line empty, while the outer `finally` still frees the form.
    await expect(leaving).rejects.toThrow('guard');
    expect(error.text.value).toBe('');
    expect(busy.value).toBe(false);
  });
});
