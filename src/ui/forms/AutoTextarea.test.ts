/*
 * Mounts the text area in happy-dom and checks the inline height and overflow it ends up with
 * after an input event. `mountWith` mounts it and fakes its `scrollHeight`; `typeWith` changes
 * that faked height and sends the event. The assertions then read the element's own style. The
 * mounted wrapper is shared, so it is unmounted after each case.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

// A web view that cannot size a text area to its content: the component measures it itself.
vi.hoisted(() => vi.stubGlobal('CSS', { supports: () => false }));
// The stub above is hoisted over the imports, so it is already in place when the component's
// module loads; it must stay until the last case has run.
afterAll(() => vi.unstubAllGlobals());

import AutoTextarea from './AutoTextarea.vue';

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

// happy-dom lays nothing out, so the content's height is what each case says it is.
function mountWith(contentHeight: number, props: { rows?: number; maxHeight?: number } = {}): HTMLTextAreaElement {
  wrapper = mount(AutoTextarea, { props: { modelValue: '', ...props } });
  const area = wrapper.find('textarea').element;
  Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => contentHeight });
  return area;
}

/**
 * The new height has to be in place before the event goes out, or a measurement made on input
 * would read the old one. The callers' `await` gives queued updates a turn before they assert.
 */
async function typeWith(area: HTMLTextAreaElement, contentHeight: number): Promise<void> {
  Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => contentHeight });
  area.value = 'x'.repeat(contentHeight);
  area.dispatchEvent(new Event('input'));
}

describe('AutoTextarea', () => {
  // The figures agree with `textareaHeight`: 5 rows need 5 * 20 + 22 = 122 px, above the 88 px
  // floor. Content of exactly 240 px still fits its cap, so only taller content scrolls.
  it.each([
    ['an empty area sits on its 88 px floor', 40, {}, '88px', 'hidden'],
    ['content grows it', 150, {}, '150px', 'hidden'],
    ['it stops at its cap exactly without scrolling', 240, {}, '240px', 'hidden'],
    ['twenty lines stop at 240 px and scroll', 422, {}, '240px', 'auto'],
    ['more rows raise the minimum above the floor', 40, { rows: 5 }, '122px', 'hidden'],
    ['a smaller cap stops it earlier', 200, { maxHeight: 160 }, '160px', 'auto'],
  ] as const)('%s', async (_name, content, props, height, overflow) => {
    const area = mountWith(0, props);
    await typeWith(area, content);
    expect(area.style.height).toBe(height);
    expect(area.style.overflowY).toBe(overflow);
  });

  // 400 px leaves the area at its 240 px cap with scrolling on, so the second step shows that both
  // height and overflow are undone.
  it('shrinks back when the text is cut', async () => {
    const area = mountWith(0);
    await typeWith(area, 400);
    await typeWith(area, 120);
    expect(area.style.height).toBe('120px');
    expect(area.style.overflowY).toBe('hidden');
  });

  it('hands each keystroke on as the new text', async () => {
    const area = mountWith(0);
    area.value = 'Sırt ağrısı';
    area.dispatchEvent(new Event('input'));
    expect(wrapper!.emitted('update:modelValue')).toEqual([['Sırt ağrısı']]);
  });
});
