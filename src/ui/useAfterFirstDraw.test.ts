/*
 * Mounts a page that draws nothing to check when the flag of `useAfterFirstDraw` turns true: a
 * frame after its condition holds, and not at all once the page is gone.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';

import { afterNextFrames } from '@/test/frames';

import { useAfterFirstDraw } from './useAfterFirstDraw';

/**
 * The composable registers an unmount hook, so it has to be called in a component's `setup`.
 */
function host(drawn: () => boolean) {
  let ready: Readonly<{ value: boolean }> = { value: false };
  const page = mount(
    defineComponent({
      setup() {
        ready = useAfterFirstDraw(drawn);
        return () => null;
      },
    }),
  );
  return { page, ready: () => ready.value };
}

describe('useAfterFirstDraw', () => {
  it('turns true only after a frame has drawn what it waits for', async () => {
    const loaded = ref(false);
    const { ready } = host(() => loaded.value);
    await afterNextFrames();
    expect(ready()).toBe(false);
    loaded.value = true;
    // Lets the post-flush watcher see the change; that only schedules the flag, which still needs
    // a frame.
    await nextTick();
    expect(ready()).toBe(false);
    await afterNextFrames();
    expect(ready()).toBe(true);
    loaded.value = false;
    await afterNextFrames();
    expect(ready()).toBe(true);
  });

  it('never turns true for a page gone before its frame', async () => {
    const { page, ready } = host(() => true);
    page.unmount();
    await afterNextFrames();
    expect(ready()).toBe(false);
  });
});
