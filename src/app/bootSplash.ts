const splashId = 'boot-splash';

export const splashTimings = { ready: 80, hiding: 1250, remove: 320 } as const;

function splashElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(splashId);
}

/** Plays the splash out: texts and bar, then the fade, then it is gone. */
export function hideBootSplash(): void {
  const splash = splashElement();
  if (!splash) return;
  window.setTimeout(() => {
    splash.classList.add('is-ready');
    window.setTimeout(() => {
      splash.classList.add('is-hiding');
      window.setTimeout(() => splash.remove(), splashTimings.remove);
    }, splashTimings.hiding);
  }, splashTimings.ready);
}

export function removeBootSplash(): void {
  splashElement()?.remove();
}

/** Replaces the splash content by a short centred message; the splash stays up. */
export function showSplashMessage(text: string): void {
  const splash = splashElement();
  if (!splash) return;
  splash.classList.remove('is-ready', 'is-hiding');
  const block = document.createElement('div');
  block.className = 'boot-message';
  const paragraph = document.createElement('p');
  paragraph.textContent = text;
  block.appendChild(paragraph);
  splash.replaceChildren(block);
}
