// When the keyboard comes up the page ends above it (theme.css); the field being typed in must stay in view.

const textEntry =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]), textarea, [contenteditable="true"]';

function focusedTextEntry(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active.matches(textEntry) ? active : null;
}

/** Keeps the focused field visible whenever the page gets shorter; gives the function that stops it. */
export function keepFocusedFieldInView(page: HTMLElement = document.body): () => void {
  let lastHeight = page.clientHeight;
  const observer = new ResizeObserver(() => {
    const height = page.clientHeight;
    const shrank = height < lastHeight;
    lastHeight = height;
    if (shrank) focusedTextEntry()?.scrollIntoView({ block: 'nearest' });
  });
  observer.observe(page);
  return () => observer.disconnect();
}
