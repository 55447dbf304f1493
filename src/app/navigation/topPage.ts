/** Marks the outlet's page under which the tab panes show through. */
export const showsTabsAttribute = 'data-shows-tabs';

const pageEnters = 'ionViewWillEnter';
// On the phone a field given focus back would raise the keyboard unasked.
const typedInto = 'input, textarea, [contenteditable]';
/** A page's title, which takes the focus when the page comes with none to give back. */
const pageTitleSelector = 'h1[tabindex="-1"]';

// Focus left on the page now covered, or nowhere: a keyboard or screen-reader user would start from the top.
function focusLost(): boolean {
  const focused = document.activeElement;
  return !focused || focused === document.body || !focused.isConnected || focused.closest('[inert]') !== null;
}

function titleOf(region: Element): HTMLElement | undefined {
  return Array.from(region.querySelectorAll<HTMLElement>(pageTitleSelector)).find((title) => !title.closest('[inert]'));
}

/**
 * Only the page on top is in reach of Tab and of a screen reader. Ionic keeps the pages left behind in
 * the outlet, hidden by a class that leaves them focusable, and the tab panes sit under the outlet: every
 * page but the top one, and the panes under a page above the tabs, are made inert.
 *
 * The top page is the one Ionic last began to bring in, so that through a slide the page going away is
 * already out of reach; a page just made waits inert for its slide. Before any slide, the outlet's only
 * page is the top.
 *
 * A page that comes on top takes the focus back where it was on it; one that comes anew, with the focus left
 * behind on the page it covers, gives it to its title.
 */
export function keepTopPageInReach(outlet: HTMLElement, beneath: HTMLElement): () => void {
  let top: Element | undefined;
  // Where focus was on each page as another came over it, given back when the page is on top again.
  const focusLeft = new WeakMap<Element, HTMLElement>();

  // What a page holds: the placeholder's is the tab panes beneath.
  function region(page: Element): Element {
    return page.hasAttribute(showsTabsAttribute) ? beneath : page;
  }

  function pages(): Element[] {
    return Array.from(outlet.children).filter((child) => child.classList.contains('ion-page'));
  }

  function update(): void {
    const all = pages();
    if (!top || !all.includes(top)) top = all.length === 1 ? all[0] : ([...all].reverse().find(shown) ?? all.at(-1));
    for (const page of all) page.toggleAttribute('inert', page !== top);
    beneath.toggleAttribute('inert', top !== undefined && !top.hasAttribute(showsTabsAttribute));
  }

  function onEnter(event: Event): void {
    if (!(event.target instanceof Element) || event.target.parentElement !== outlet) return;
    const focused = document.activeElement;
    if (top && focused instanceof HTMLElement && region(top).contains(focused)) focusLeft.set(top, focused);
    top = event.target;
    update();
    const back = focusLeft.get(top);
    focusLeft.delete(top);
    if (back?.isConnected && region(top).contains(back) && !back.matches(typedInto)) {
      back.focus({ preventScroll: true });
      return;
    }
    // On its title, so that a screen reader says where the user now is, and Tab goes on from there.
    if (focusLost()) titleOf(region(top))?.focus({ preventScroll: true });
  }

  // The outlet's lifecycle events do not bubble; they pass the outlet while capturing.
  outlet.addEventListener(pageEnters, onEnter, true);
  const observer = new MutationObserver(update);
  observer.observe(outlet, { childList: true });
  update();

  return () => {
    outlet.removeEventListener(pageEnters, onEnter, true);
    observer.disconnect();
  };
}

function shown(page: Element): boolean {
  return !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible');
}
