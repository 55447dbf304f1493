// While the lock is up, everything on the page but the lock screen is out of reach: sheets and
// toasts are teleported to <body>, beside the app root, so covering the root alone is not enough.
export function coverPageExcept(keep: HTMLElement): () => void {
  const body = keep.ownerDocument.body;
  // What each covered element had before, so uncovering gives it back unchanged.
  const covered = new Map<HTMLElement, { inert: boolean; hidden: string | null }>();

  function restore(node: HTMLElement, attribute: string, value: string | null): void {
    if (value === null) node.removeAttribute(attribute);
    else node.setAttribute(attribute, value);
  }

  function cover(node: Node): void {
    if (!(node instanceof HTMLElement) || node === keep || node.contains(keep) || covered.has(node)) return;
    covered.set(node, { inert: node.hasAttribute('inert'), hidden: node.getAttribute('aria-hidden') });
    node.setAttribute('inert', '');
    node.setAttribute('aria-hidden', 'true');
  }

  for (const child of Array.from(body.children)) cover(child);
  // A sheet that opens while locked lands in <body> too.
  const observer = new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(cover);
  });
  observer.observe(body, { childList: true });

  return () => {
    observer.disconnect();
    for (const [node, before] of covered) {
      restore(node, 'inert', before.inert ? '' : null);
      restore(node, 'aria-hidden', before.hidden);
    }
    covered.clear();
  };
}
