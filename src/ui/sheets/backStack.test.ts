/*
 * Checks the stack of back handlers by itself, then its binding to a sheet's open state. The stack
 * is one module-level list that these tests share and never reset, so each test removes what it
 * registered, by calling the removers or by stopping its effect scope. A `false` from
 * `closeTopSheet` can mean an empty stack or a handler that declined, which is why some tests also
 * count calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';

import { bindBackToClose, closeTopSheet, pushBackHandler } from './backStack';

describe('back stack', () => {
  it('asks the most recent handler, and unregistering removes exactly that one', () => {
    const calls: string[] = [];
    const first = pushBackHandler(() => (calls.push('first'), true));
    const second = pushBackHandler(() => (calls.push('second'), false));
    expect(closeTopSheet()).toBe(false);
    // The older entry goes first, leaving `second` on top. It answers false just as an empty stack
    // would, so the second 'second' in `calls` is what proves it was asked.
    first();
    expect(closeTopSheet()).toBe(false);
    second();
    expect(closeTopSheet()).toBe(false);
    expect(calls).toEqual(['second', 'second']);
  });

  it('keeps the same function registered twice as two entries', () => {
    const handler = vi.fn(() => true);
    const removeFirst = pushBackHandler(handler);
    const removeSecond = pushBackHandler(handler);
    removeFirst();
    // The repeated removal finds its own entry gone and does nothing. If entries were matched by
    // function, it would take out the other registration.
    removeFirst();
    expect(closeTopSheet()).toBe(true);
    removeSecond();
    expect(closeTopSheet()).toBe(false);
  });
});

describe('bindBackToClose', () => {
  it('closes an open sheet on the first press; the next press falls through', async () => {
    const scope = effectScope();
    const open = ref(true);
    scope.run(() => bindBackToClose(open, () => (open.value = false)));

    expect(closeTopSheet()).toBe(true);
    // The watcher releases the handler in the next flush; before that, a second press would still
    // be reported as handled.
    await nextTick();
    expect(open.value).toBe(false);
    expect(closeTopSheet()).toBe(false);
    scope.stop();
  });

  it('reports handled even when the sheet stays open, and registers once', async () => {
    const scope = effectScope();
    const open = ref(false);
    const close = vi.fn();
    scope.run(() => bindBackToClose(() => open.value, close));
    expect(closeTopSheet()).toBe(false);

    open.value = true;
    await nextTick();
    expect(closeTopSheet()).toBe(true);
    // `close` is a mock that leaves `open` true, so the handler stays registered and is asked
    // again.
    expect(closeTopSheet()).toBe(true);
    expect(close).toHaveBeenCalledTimes(2);

    // Going away while open unregisters.
    scope.stop();
    expect(closeTopSheet()).toBe(false);
  });

  it('the sheet opened last is closed first', async () => {
    const scope = effectScope();
    const lower = ref(true);
    const upper = ref(false);
    scope.run(() => {
      bindBackToClose(lower, () => (lower.value = false));
      bindBackToClose(upper, () => (upper.value = false));
    });
    // `lower` registered at once through the immediate watch; `upper` registers as it turns true
    // and so lands on top.
    upper.value = true;
    await nextTick();

    closeTopSheet();
    await nextTick();
    expect([lower.value, upper.value]).toEqual([true, false]);
    closeTopSheet();
    await nextTick();
    expect(lower.value).toBe(false);
    scope.stop();
  });
});
