/*
 * Checks the sheet's dialog markup, its ways of closing, its drag gesture and how it handles focus
 * and page scrolling. The sheet never closes itself: it raises `close`, and the tests play the
 * owner by setting `open`. Content is looked up in the document body, and pointer and key events
 * are sent by hand. Drag tests use fake timers, because a close by dragging comes only after the
 * slide.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

import AppSheet from './AppSheet.vue';
import { leavePage } from './pageLeave';
import { closingSlideMs } from './sheetGesture';

let wrapper: VueWrapper | null = null;

/**
 * Open by default, with two buttons to focus; a test passes `open: false` when the opening itself
 * matters.
 */
function mountSheet(props: Record<string, unknown> = {}, content = '<button>Bir</button><button>İki</button>') {
  wrapper = mount(AppSheet, {
    props: { open: true, label: 'Örnek', ...props },
    slots: { default: content },
    attachTo: document.body,
  });
  return wrapper;
}

/**
 * Throws with the selector, so a missing element fails by name and not later on a null.
 */
function el<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = document.body.querySelector<T>(selector);
  if (!found) throw new Error(`missing ${selector}`);
  return found;
}

const panel = () => el('[role="dialog"]');
const handle = () => el('.app-sheet__handle');

/**
 * The same `pointerId` throughout makes down, move and up one gesture; only the vertical position
 * differs.
 */
function pointer(type: string, clientY: number): void {
  handle().dispatchEvent(new PointerEvent(type, { clientY, pointerId: 1, bubbles: true }));
}

/**
 * Bubbles, so a key pressed on a button inside also reaches listeners further up. It is cancelable
 * and returned so that callers can read `defaultPrevented`.
 */
function press(target: Element, key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

// Unmounting comes before the body is emptied, so the sheet takes down its own elements first.
// Real timers return here even when a test failed halfway.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('AppSheet', () => {
  // An empty label must drop the attribute altogether, not leave an empty one.
  it('is a labelled modal dialog, with no name when the label is empty', async () => {
    mountSheet();
    expect(panel().getAttribute('aria-modal')).toBe('true');
    expect(panel().getAttribute('aria-label')).toBe('Örnek');
    expect(el('.app-sheet__backdrop').getAttribute('aria-hidden')).toBe('true');
    await wrapper!.setProps({ label: '' });
    expect(panel().hasAttribute('aria-label')).toBe(false);
  });

  // `dismissible` holds back the user, not the page. The count stays at 1 after the second
  // `leavePage`, because by then the sheet is closed.
  it('asks its owner to close when its page leaves, even while the user may not close it', async () => {
    mountSheet({ dismissible: false });
    leavePage();
    expect(wrapper!.emitted('close')).toHaveLength(1);
    // Closed, it has nothing left to close.
    await wrapper!.setProps({ open: false });
    leavePage();
    expect(wrapper!.emitted('close')).toHaveLength(1);
  });

  // Two closes are counted because `open` stays true after the first, so Escape still finds an
  // open sheet.
  it('asks to close on a backdrop tap and on Escape', () => {
    mountSheet();
    el('.app-sheet__backdrop').click();
    press(el('button'), 'Escape');
    expect(wrapper!.emitted('close')).toHaveLength(2);
  });

  // The drag covers 300 px, far enough to close a dismissible sheet; the clock then runs on so
  // that a delayed close would be caught too.
  it('a sheet that is not dismissible ignores the backdrop, Escape and the handle', () => {
    vi.useFakeTimers();
    mountSheet({ dismissible: false });
    el('.app-sheet__backdrop').click();
    press(panel(), 'Escape');
    pointer('pointerdown', 100);
    pointer('pointermove', 400);
    pointer('pointerup', 400);
    vi.advanceTimersByTime(1000);
    expect(wrapper!.emitted('close')).toBeUndefined();
  });

  // The drag from 100 to 300 moves the panel 200 px, past the 108 px threshold. The owner hears of
  // it exactly at `closingSlideMs`: nothing one millisecond earlier, one close on the last.
  it('a drag past the threshold slides out and asks to close once the slide ends', async () => {
    vi.useFakeTimers();
    mountSheet();
    // happy-dom measures 0, so the panel counts as 360 px: the threshold is 108 px.
    pointer('pointerdown', 100);
    pointer('pointermove', 300);
    await nextTick();
    expect(panel().style.transform).toBe('translateY(200px)');
    pointer('pointerup', 300);
    await nextTick();
    expect(panel().classList).toContain('app-sheet__panel--closing');

    vi.advanceTimersByTime(closingSlideMs - 1);
    expect(wrapper!.emitted('close')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(wrapper!.emitted('close')).toHaveLength(1);
  });

  // 50 px is short of the 108 px threshold, so the inline transform is cleared and no close
  // follows.
  it('a short drag springs back without asking', async () => {
    vi.useFakeTimers();
    mountSheet();
    pointer('pointerdown', 100);
    pointer('pointermove', 150);
    pointer('pointerup', 150);
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(wrapper!.emitted('close')).toBeUndefined();
    expect(panel().style.transform).toBe('');
  });

  // Taken from the window's height and rounded to whole pixels: 800 px would give 440.
  it('an expandable sheet opens at 55 % of the window', async () => {
    mountSheet({ expandable: true });
    await nextTick();
    expect(panel().style.height).toBe(`${Math.round(window.innerHeight * 0.55)}px`);
  });
});

describe('AppSheet focus', () => {
  // Mounted closed so that the opener still has the focus when the sheet opens; that is the
  // element it has to go back to.
  it('moves the focus to the panel on open and back to the opener on close', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    mountSheet({ open: false });
    await wrapper!.setProps({ open: true });
    await nextTick();
    expect(document.activeElement).toBe(panel());
    await wrapper!.setProps({ open: false });
    expect(document.activeElement).toBe(opener);
  });

  // Unmounting while open must release the page too, or it would stay unscrollable with no sheet
  // left. The wrapper is then set to null so that `afterEach` does not unmount it a second time.
  it('holds the page still while open', async () => {
    mountSheet({ open: false });
    expect(document.body.style.overflow).toBe('');
    await wrapper!.setProps({ open: true });
    expect(document.body.style.overflow).toBe('hidden');
    await wrapper!.setProps({ open: false });
    expect(document.body.style.overflow).toBe('');
    await wrapper!.setProps({ open: true });
    wrapper!.unmount();
    wrapper = null;
    expect(document.body.style.overflow).toBe('');
  });

  const content = '<button id="first">Bir</button><button id="middle">İki</button><button id="last">Üç</button>';
  // A key event sent by script does not move the focus by itself, so any move seen here is the
  // sheet's doing. 'panel' is a marker for the dialog element, not a selector.
  it.each([
    ['Shift+Tab on the first goes to the last', '#first', true, 'last'],
    ['Shift+Tab on the panel itself goes to the last', 'panel', true, 'last'],
    ['Tab on the last goes to the first', '#last', false, 'first'],
  ])('%s', async (_name, from, shiftKey, to) => {
    mountSheet({}, content);
    await nextTick();
    const start = from === 'panel' ? panel() : el(from);
    start.focus();
    const event = press(start, 'Tab', shiftKey);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });

  // In the middle the key is not prevented, which leaves the move to the browser. With `#c`
  // disabled, `#b` counts as the last stop and Tab from it wraps to `#a`.
  it('leaves Tab alone in the middle and skips disabled buttons', async () => {
    mountSheet({}, '<button id="a">A</button><button id="b">B</button><button id="c" disabled>C</button>');
    await nextTick();
    el('#a').focus();
    expect(press(el('#a'), 'Tab').defaultPrevented).toBe(false);
    el('#b').focus();
    press(el('#b'), 'Tab');
    expect(document.activeElement?.id).toBe('a');
  });

  // There is no first or last element to wrap to, so Tab in either direction must keep the focus
  // from leaving the dialog.
  it('with nothing focusable the focus stays on the panel', async () => {
    mountSheet({}, '<p>Yalnızca metin</p>');
    await nextTick();
    expect(document.activeElement).toBe(panel());
    press(panel(), 'Tab');
    press(panel(), 'Tab', true);
    expect(document.activeElement).toBe(panel());
  });
});
