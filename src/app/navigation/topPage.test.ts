/*
 * Drives keepTopPageInReach with plain div pages in a bare outlet element, without Ionic running:
 * the tests dispatch the enter event themselves and add or remove pages by hand. An enter event is
 * handled synchronously, so its effect can be checked at once. A change of the outlet's children
 * reaches the code through a MutationObserver and shows only after settle(). The checks read the
 * inert attributes and the focused element.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { keepTopPageInReach, showsTabsAttribute } from './topPage';

/**
 * Holds the release function of the latest setUp; a no-op until a test has called it.
 */
let release = (): void => undefined;

afterEach(() => {
  release();
  document.body.replaceChildren();
});

function page(name: string, showsTabs = false): HTMLElement {
  const element = document.createElement('div');
  element.className = 'ion-page';
  element.dataset.name = name;
  if (showsTabs) element.setAttribute(showsTabsAttribute, '');
  return element;
}

function setUp(...pages: HTMLElement[]) {
  const beneath = document.createElement('div');
  const outlet = document.createElement('ion-router-outlet');
  outlet.append(...pages);
  document.body.append(beneath, outlet);
  release = keepTopPageInReach(outlet, beneath);
  // Reads the attributes anew on each call and gives the names in outlet order, not in the order
  // the pages entered.
  const inert = () =>
    Array.from(outlet.children)
      .filter((child) => child.hasAttribute('inert'))
      .map((child) => (child as HTMLElement).dataset.name);
  return { outlet, beneath, inert };
}

// Ionic announces the page it brings in with an event that does not bubble.
function enter(element: HTMLElement): void {
  element.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
}

// A page's title as the page frame draws it: focusable by a script, not by Tab.
function title(text: string): HTMLElement {
  const heading = document.createElement('h1');
  heading.tabIndex = -1;
  heading.textContent = text;
  return heading;
}

/**
 * Mutation observers report in a microtask, which runs before any timer callback, so the outlet's
 * update is done once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keepTopPageInReach', () => {
  it.each([
    ['the tabs', true, false],
    ['a page above the tabs', false, true],
  ])('with %s as the only page, the panes beneath are inert: %s', (_, showsTabs, beneathInert) => {
    const { beneath, inert } = setUp(page('first', showsTabs as boolean));
    expect(inert()).toEqual([]);
    expect(beneath.hasAttribute('inert')).toBe(beneathInert);
  });

  it('keeps a page just made out of reach until it is brought in, then the page it covers', async () => {
    const tabs = page('tabs', true);
    const { outlet, beneath, inert } = setUp(tabs);
    const card = page('card');
    // The observer's update keeps the tabs as top, since they are still in the outlet, and so
    // marks the new card inert.
    outlet.append(card);
    await settle();
    expect(inert()).toEqual(['card']);
    expect(beneath.hasAttribute('inert')).toBe(false);

    enter(card);
    expect(inert()).toEqual(['tabs']);
    expect(beneath.hasAttribute('inert')).toBe(true);
  });

  it('gives the reach back to the page a back step brings in while the page leaving still slides', () => {
    const tabs = page('tabs', true);
    const card = page('card');
    const form = page('form');
    const { beneath, inert } = setUp(tabs, card, form);
    enter(form);
    expect(inert()).toEqual(['tabs', 'card']);

    // The form stays in the outlet here, as it does during a back slide, and must lose the reach
    // although it is the last child.
    enter(card);
    expect(inert()).toEqual(['tabs', 'form']);
    enter(tabs);
    expect(inert()).toEqual(['card', 'form']);
    expect(beneath.hasAttribute('inert')).toBe(false);
  });

  it('takes the shown page when the top one goes, and ignores what enters deeper down', async () => {
    const card = page('card');
    const hidden = page('hidden');
    hidden.classList.add('ion-page-hidden');
    const { outlet, inert } = setUp(page('tabs', true), card);
    enter(card);
    outlet.append(hidden);
    const nested = document.createElement('div');
    card.append(nested);
    // The target's parent is the card and not the outlet, so the card stays the top page.
    enter(nested);
    card.remove();
    await settle();
    // With the card gone two pages are left, and the search runs from the last one back to the
    // first that is shown. The page with the hidden class is passed over and the tabs become top.
    expect(inert()).toEqual(['hidden']);
  });

  it('gives focus back to where it was on the page a back step brings in', () => {
    const tabs = page('tabs', true);
    const { outlet, beneath } = setUp(tabs);
    const row = document.createElement('button');
    // The tabs page is an empty placeholder whose content is the beneath element, so focus on this
    // row counts as focus on the tabs page.
    beneath.append(row);
    row.focus();
    const card = page('card');
    const edit = document.createElement('button');
    card.append(edit);
    outlet.append(card);
    enter(card);
    edit.focus();

    enter(tabs);
    expect(document.activeElement).toBe(row);
    enter(card);
    expect(document.activeElement).toBe(edit);
  });

  it('gives no focus back to a field, which would raise the keyboard', () => {
    const tabs = page('tabs', true);
    const { outlet, beneath } = setUp(tabs);
    const search = document.createElement('input');
    beneath.append(search);
    search.focus();
    const card = page('card');
    outlet.append(card);
    enter(card);
    // Without this the field could still hold the focus from before, and the last check could not
    // tell that from focus given back.
    search.blur();

    enter(tabs);
    expect(document.activeElement).not.toBe(search);
  });

  // Where the focus is as a card comes anew, and whether the card's title takes it.
  it.each([
    ['left behind on the page it covers', (beneath: HTMLElement) => beneath, true],
    ['on a sheet over the pages', () => document.body, false],
    ['already on the page that comes', (_: HTMLElement, card: HTMLElement) => card, false],
  ])('with the focus %s, the title takes it: %s', (_, place, titleTakes) => {
    const { outlet, beneath } = setUp(page('tabs', true));
    const card = page('card');
    const cardTitle = title('Ayşe Yılmaz');
    card.append(cardTitle);
    outlet.append(card);
    // A button on the beneath element ends up inside an inert region once the card enters, which
    // counts as lost focus. One directly in the body or on the card does not, so the title leaves
    // it alone.
    const focused = place(beneath, card).appendChild(document.createElement('button'));
    focused.focus();
    enter(card);
    expect(document.activeElement).toBe(titleTakes ? cardTitle : focused);
  });

  it('skips a title held inert, as a large header scrolled away', () => {
    const tabs = page('tabs', true);
    const { outlet, beneath } = setUp(tabs);
    const scrolledAway = document.createElement('header');
    scrolledAway.setAttribute('inert', '');
    scrolledAway.append(title('Kişiler'));
    beneath.append(scrolledAway);
    const card = page('card');
    outlet.append(card);
    enter(card);
    enter(tabs);
    // The title is found in the region of the tabs page but lies inside an inert header, so no
    // title is left to take the focus.
    expect(document.activeElement).toBe(document.body);
  });

  it('stops following the outlet once released', () => {
    const tabs = page('tabs', true);
    const card = page('card');
    const { outlet, inert } = setUp(tabs);
    outlet.append(card);
    release();
    // Entering acts at once, so no settle is needed: a listener still attached would have made the
    // tabs page inert by the next line.
    enter(card);
    expect(inert()).toEqual([]);
  });
});
