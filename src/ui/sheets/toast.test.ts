/*
 * Checks the life of a toast on a fake clock, then how the host shows it. There is a single toast
 * slot and a single timer: showing a toast cancels the earlier timer, fills the slot and starts a
 * new countdown. Tests move the clock by hand, so the exact millisecond of clearing can be
 * asserted.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

import { currentToast, resetToast, showToast, toastDurationMs } from './toast';
import ToastHost from './ToastHost.vue';

beforeEach(() => {
  vi.useFakeTimers();
  // The faked clock stands still between advances, so the toast's `id` equals a later
  // `Date.now()`.
  vi.setSystemTime(new Date('2025-03-10T10:00:00Z'));
});

afterEach(() => {
  // Runs before real timers return, so the pending fake timer is cleared by the fake
  // `clearTimeout`.
  resetToast();
  vi.useRealTimers();
});

describe('showToast', () => {
  it('lasts 2200 ms and is then cleared', () => {
    showToast('Kaydedildi');
    expect(currentToast.value).toEqual({ id: Date.now(), message: 'Kaydedildi', kind: 'success' });
    vi.advanceTimersByTime(toastDurationMs - 1);
    expect(currentToast.value).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(currentToast.value).toBeNull();
  });

  it('a second toast replaces the first and gets its own full 2200 ms', () => {
    showToast('Birinci');
    vi.advanceTimersByTime(1500);
    // Shown at 1500 ms, so it is due at 3700. The 700 ms step below lands on 2200, when the first
    // toast would have ended, and the 1500 ms step reaches 3700.
    showToast('Silinemedi', 'danger');
    expect(currentToast.value?.message).toBe('Silinemedi');
    expect(currentToast.value?.kind).toBe('danger');

    // The first toast's timer must not clear the second one.
    vi.advanceTimersByTime(700);
    expect(currentToast.value?.message).toBe('Silinemedi');
    vi.advanceTimersByTime(1500);
    expect(currentToast.value).toBeNull();
  });
});

describe('ToastHost', () => {
  it('shows only the newest toast inside a polite live region', async () => {
    const wrapper = mount(ToastHost);
    expect(wrapper.attributes('aria-live')).toBe('polite');
    expect(wrapper.find('.toast').exists()).toBe(false);

    showToast('Birinci');
    // Moves the clock so the two toasts get different ids.
    vi.advanceTimersByTime(5);
    showToast('İkinci', 'danger');
    await nextTick();
    const toasts = wrapper.findAll('.toast');
    expect(toasts.map((toast) => toast.text())).toEqual(['İkinci']);
    expect(toasts[0].classes()).toContain('toast--danger');
    wrapper.unmount();
  });
});
