/*
 * Checks what leaving a page does to whatever is open on it. `leavePage` runs the closers held by
 * open sheets and then answers the pending question no. The confirm state is shared by the module,
 * so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';

import { answerConfirm, askConfirm, pendingConfirm, resetConfirm } from './confirm';
import { closeOnPageLeave, leavePage } from './pageLeave';

afterEach(() => resetConfirm());

describe('leavePage', () => {
  it('answers the question on screen no, and a late answer meant for it does not reach the next one', async () => {
    const first = askConfirm({ title: 'Tahsilat silinsin mi?' });
    // Kept before leaving, because the pending request is null afterwards. Handing it in with the
    // late answer makes the identity check fail, so the next question stays unanswered.
    const request = pendingConfirm.value;
    leavePage();
    await expect(first).resolves.toBe(false);
    expect(pendingConfirm.value).toBeNull();

    const next = askConfirm({ title: 'Kaydedilmemiş değişiklikler' });
    answerConfirm(true, request);
    expect(pendingConfirm.value?.title).toBe('Kaydedilmemiş değişiklikler');
    answerConfirm(true);
    await expect(next).resolves.toBe(true);
  });

  it('closes the sheets open at the time, each once, and none that closed before', async () => {
    const scope = effectScope();
    const picker = ref(true);
    const guide = ref(false);
    const closeGuide = vi.fn();
    scope.run(() => {
      closeOnPageLeave(picker, () => (picker.value = false));
      closeOnPageLeave(guide, closeGuide);
    });

    leavePage();
    await nextTick();
    expect(picker.value).toBe(false);
    // `guide` was never open up to here, so its closer was never held.
    expect(closeGuide).not.toHaveBeenCalled();

    guide.value = true;
    // The tick lets the watcher hold the guide's closer; stopping the scope then releases it, so
    // the second leave finds nothing to run.
    await nextTick();
    scope.stop();
    leavePage();
    expect(closeGuide).not.toHaveBeenCalled();
  });
});
