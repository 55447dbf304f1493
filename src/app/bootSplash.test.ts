/*
 * Walks the splash through its timed play-out on fake timers and checks what the page shows at
 * each boundary. The expected moments are sums of splashTimings, so changing a duration there
 * moves the tests along with it. The remaining cases cover stopping midway, a missing splash, and
 * the message that replaces the content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { hideBootSplash, removeBootSplash, showSplashMessage, splashTimings, stopBootSplash } from './bootSplash';

// When the play-out marks the splash ready, starts its fade, and removes it.
const readyAt = splashTimings.ready;
/**
 * Each step is timed from the one before it: 80 + 1250 = 1330 ms for the fade, and 1330 + 320 =
 * 1650 ms for the removal.
 */
const hidingAt = readyAt + splashTimings.hiding;
const goneAt = hidingAt + splashTimings.remove;

function splash(): HTMLElement | null {
  return document.getElementById('boot-splash');
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<div id="app"></div><div id="boot-splash" role="status"><img class="boot-icon" alt=""><p class="boot-name">Tobrelin</p></div>';
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('hideBootSplash', () => {
  // The rows come in pairs, 1 ms before a step and exactly on it, so a step that fires early or
  // late fails.
  it.each([
    [readyAt - 1, { present: true, ready: false, hiding: false }],
    [readyAt, { present: true, ready: true, hiding: false }],
    [hidingAt - 1, { present: true, ready: true, hiding: false }],
    [hidingAt, { present: true, ready: true, hiding: true }],
    [goneAt - 1, { present: true, ready: true, hiding: true }],
    [goneAt, { present: false, ready: true, hiding: true }],
  ])('at %i ms: %o', (ms, state) => {
    // The element is held from the start because a lookup by id finds nothing once it is removed,
    // while its classes can still be read.
    const element = splash()!;
    hideBootSplash();
    vi.advanceTimersByTime(ms);
    expect(element.isConnected).toBe(state.present);
    expect(element.classList.contains('is-ready')).toBe(state.ready);
    expect(element.classList.contains('is-hiding')).toBe(state.hiding);
  });

  // At each of these moments exactly one timer is waiting, since a step sets the next one only
  // when it runs.
  it.each([0, readyAt, hidingAt])('stops the play-out where it is after %i ms and leaves no timer', (ms) => {
    const element = splash()!;
    hideBootSplash();
    vi.advanceTimersByTime(ms);
    const marks = element.className;
    stopBootSplash();
    expect(vi.getTimerCount()).toBe(0);
    // A full play-out's worth of time passes after the stop, so any surviving step would show.
    vi.advanceTimersByTime(goneAt);
    expect(element.isConnected).toBe(true);
    expect(element.className).toBe(marks);
  });

  it('does nothing without a splash', () => {
    removeBootSplash();
    hideBootSplash();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports the splash gone when it is removed, or at once when there is none', () => {
    const gone = vi.fn();
    hideBootSplash(gone);
    vi.advanceTimersByTime(goneAt - 1);
    expect(gone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(gone).toHaveBeenCalledTimes(1);
    // The splash is already removed here, so the callback runs within the call, without a timer.
    hideBootSplash(gone);
    expect(gone).toHaveBeenCalledTimes(2);
  });
});

describe('removeBootSplash', () => {
  it('removes the splash at once and leaves the mount element', () => {
    removeBootSplash();
    expect(splash()).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
  });
});

describe('showSplashMessage', () => {
  it('replaces the content, drops the play marks and keeps the splash up', () => {
    const element = splash()!;
    element.classList.add('is-ready', 'is-hiding');
    showSplashMessage('Uygulama başlatılamadı. Lütfen tekrar deneyin.');
    expect(element.isConnected).toBe(true);
    expect(element.className).toBe('');
    expect(element.querySelector('.boot-name')).toBeNull();
    expect(element.querySelector('.boot-message')?.textContent).toBe('Uygulama başlatılamadı. Lütfen tekrar deneyin.');
  });
});
