const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function isRendered(element: HTMLElement): boolean {
  // Older web views lack checkVisibility; an element without boxes is not rendered.
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

export function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(isRendered);
}

/** Keeps Tab inside `root`: wraps at either end, otherwise leaves the key alone. */
export function trapTab(root: HTMLElement, event: KeyboardEvent): void {
  const items = focusableIn(root);
  if (items.length === 0) {
    // Nothing to move to: the key must not carry the focus out to the page beneath.
    event.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  let target: HTMLElement | null = null;
  if (event.shiftKey) {
    if (active === first || active === root) target = last;
  } else if (active === last) {
    target = first;
  }
  if (!target) return;
  event.preventDefault();
  target.focus();
}
