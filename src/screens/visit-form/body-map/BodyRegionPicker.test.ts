/*
 * Mounts the picker with a `selected` prop and checks what a user meets: the region buttons, the
 * two view tabs, the `toggle` events and the attributes read by assistive technology. The small
 * helpers look elements up by role and Turkish label, so the tests depend on the rendered markup
 * and not on component internals. The selection flows in only through props and presses flow out
 * only as events, so a test that needs a changed selection sets the prop itself. The view, by
 * contrast, is held by the picker and changed through its tabs.
 */
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';

import type { RegionSelection } from '@/records/types';

import BodyRegionPicker from './BodyRegionPicker.vue';

// Pickers mounted in one test are gone before the next starts, without each test unmounting its
// own.
enableAutoUnmount(afterEach);

function picker(selected: RegionSelection[] = []) {
  return mount(BodyRegionPicker, { props: { selected } });
}

/**
 * `get` throws when nothing matches, so a region that is not drawn fails at the lookup itself.
 */
const region = (page: VueWrapper, label: string) => page.get(`[role="button"][aria-label="${label}"]`);
const regionLabels = (page: VueWrapper) =>
  page.findAll('[role="button"]').map((element) => element.attributes('aria-label'));
/**
 * `emitted` gives undefined until the first event, and each event is an array of its arguments, of
 * which only the id is kept.
 */
const toggles = (page: VueWrapper) => (page.emitted('toggle') ?? []).map(([id]) => id);

async function showView(page: VueWrapper, label: 'Arka' | 'Ön') {
  // A tab's text gains a count once its view shows a chosen region. Cutting "Arka · 1" at the
  // separator leaves "Arka", so the lookup works with or without a count.
  const tab = page.findAll('[role="tab"]').find((element) => element.text().split(' · ')[0] === label);
  await tab?.trigger('click');
}

describe('BodyRegionPicker views', () => {
  it('starts on the back and switches to the front without a toggle', async () => {
    const page = picker();
    expect(page.get('[role="group"]').attributes('aria-label')).toBe('Hacamat bölgeleri');
    expect(regionLabels(page)).toEqual([
      'Baş',
      'Boyun',
      'Omuzlar',
      'Sırt',
      'Bel',
      'Kalça',
      'Kollar',
      'Bacaklar',
      'Ayaklar',
    ]);
    await showView(page, 'Ön');
    expect(regionLabels(page)).toEqual([
      'Baş',
      'Boyun',
      'Omuzlar',
      'Bel',
      'Karın',
      'Kalça',
      'Kollar',
      'Bacaklar',
      'Ayaklar',
    ]);
    // Changing the view is not a change of the selection, so the owner hears nothing.
    expect(page.emitted('toggle')).toBeUndefined();
  });

  it('keeps the view the user chose when the selection changes later', async () => {
    const page = picker([{ id: 'abdomen', cups: 1 }]);
    expect(page.find('[aria-label="Karın"]').exists()).toBe(true);
    // A picker opened with both regions would start on the back. Staying on the front shows that
    // the starting view is not worked out again for a new selection.
    await page.setProps({
      selected: [
        { id: 'abdomen', cups: 1 },
        { id: 'back', cups: 1 },
      ],
    });
    expect(page.find('[aria-label="Karın"]').exists()).toBe(true);
    await showView(page, 'Arka');
    // The reverse case: a belly alone would open a new picker on the front, yet the view picked by
    // hand stays.
    await page.setProps({ selected: [{ id: 'abdomen', cups: 1 }] });
    expect(page.find('[aria-label="Sırt"]').exists()).toBe(true);
  });

  it('shows a chosen region of the other view as chosen again when its view returns', async () => {
    const page = picker([{ id: 'back', cups: 2 }]);
    await showView(page, 'Ön');
    expect(page.find('[aria-label="Sırt"]').exists()).toBe(false);
    await showView(page, 'Arka');
    expect(region(page, 'Sırt').attributes('aria-pressed')).toBe('true');
  });
});

describe('BodyRegionPicker view counts', () => {
  // A tab with no count has no `aria-label`, so its text alone names it.
  const tabs = (page: VueWrapper) =>
    page.findAll('[role="tab"]').map((tab) => [tab.text(), tab.attributes('aria-label')]);

  it.each<[string, RegionSelection[], (string | undefined)[][]]>([
    [
      'nothing chosen',
      [],
      [
        ['Arka', undefined],
        ['Ön', undefined],
      ],
    ],
    [
      'a back-only region',
      [{ id: 'back', cups: 2 }],
      [
        ['Arka · 1', 'Arka · 1 bölge seçili'],
        ['Ön', undefined],
      ],
    ],
    [
      'a front-only region',
      [{ id: 'abdomen', cups: 1 }],
      [
        ['Arka', undefined],
        ['Ön · 1', 'Ön · 1 bölge seçili'],
      ],
    ],
    // A region drawn on both views is chosen on both.
    [
      'the back and the shoulders',
      [
        { id: 'back', cups: 2 },
        { id: 'shoulders', cups: 1 },
      ],
      [
        ['Arka · 2', 'Arka · 2 bölge seçili'],
        ['Ön · 1', 'Ön · 1 bölge seçili'],
      ],
    ],
  ])('with %s reads %j', (_case, selected, expected) => {
    // The counts are of regions, not cups: a back with 2 cups counts as 1. Shoulders count on both
    // tabs, so two chosen regions read as 2 and 1.
    expect(tabs(picker(selected))).toEqual(expected);
  });

  it('follows the selection as it changes', async () => {
    const page = picker();
    await page.setProps({ selected: [{ id: 'back', cups: 1 }] });
    expect(tabs(page)[0]).toEqual(['Arka · 1', 'Arka · 1 bölge seçili']);
  });
});

describe('BodyRegionPicker presses and keys', () => {
  it('reports each press on a region or its tap area and marks chosen regions pressed', async () => {
    const page = picker([{ id: 'arms', cups: 3 }]);
    expect(region(page, 'Kollar').attributes('aria-pressed')).toBe('true');
    expect(region(page, 'Kalça').attributes('aria-pressed')).toBe('false');
    await region(page, 'Kollar').trigger('click');
    await region(page, 'Kalça').trigger('click');
    // The tap area is an element of its own, but it reports the same id as its region.
    await page.get('[data-tap="feet"]').trigger('click');
    expect(toggles(page)).toEqual(['arms', 'hips', 'feet']);
    // the picker leaves the selection to its owner
    expect(region(page, 'Kollar').attributes('aria-pressed')).toBe('true');
  });

  it.each([
    ['Enter', ['head'], true],
    [' ', ['head'], true],
    ['a', [], false],
    ['Tab', [], false],
  ])('the key %j reports %j', async (key, reported, prevented) => {
    const page = picker();
    // Built by hand so that `defaultPrevented` can be read after the dispatch. Without
    // `cancelable` it would stay false whatever the handler did.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    region(page, 'Baş').element.dispatchEvent(event);
    expect(toggles(page)).toEqual(reported);
    // Tab must keep its default action, or the keyboard focus could not leave the region.
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('reports a held key once', async () => {
    const page = picker();
    // Browsers set `repeat` on the keydowns that follow while a key is held. Such a repeat reports
    // nothing, so a region does not flicker on and off, but its default is still prevented because
    // a space would scroll the page.
    const held = new KeyboardEvent('keydown', { key: ' ', repeat: true, bubbles: true, cancelable: true });
    region(page, 'Baş').element.dispatchEvent(held);
    expect(toggles(page)).toEqual([]);
    expect(held.defaultPrevented).toBe(true);
  });

  it('makes every region focusable while the figure and the outside labels stay hidden from screen readers', () => {
    const page = picker();
    expect(page.findAll('[role="button"]').every((element) => element.attributes('tabindex') === '0')).toBe(true);
    const callouts = page.findAll('.body-picker__callout');
    // One each for neck, arms, legs and feet, the regions with an outside label.
    expect(callouts).toHaveLength(4);
    expect(
      callouts.every((callout) => callout.attributes('aria-hidden') === 'true' && !callout.find('[tabindex]').exists()),
    ).toBe(true);
    expect(page.get('.body-picker__figure').attributes('aria-hidden')).toBe('true');
  });
});

describe('BodyRegionPicker clipping', () => {
  it('gives every picker its own clip, used by its own regions', () => {
    // An id is looked up across the whole page, so two pickers sharing one would both refer to the
    // first picker's clip.
    const ids = [picker(), picker()].map((page) => {
      const id = page.get('clipPath').attributes('id') ?? '';
      expect(id).toMatch(/^body-clip-[A-Za-z0-9_-]+$/);
      expect(page.get('[clip-path]').attributes('clip-path')).toBe(`url(#${id})`);
      return id;
    });
    expect(ids[0]).not.toBe(ids[1]);
  });
});
