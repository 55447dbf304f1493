const splashId = 'boot-splash';

export const splashTimings = { ready: 80, hiding: 1250, remove: 320 } as const;

function splashElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(splashId);
}

// Timers of the play-out still to run, so that the root view can stop them when it goes.
const pending = new Set<ReturnType<typeof setTimeout>>();

function after(ms: number, step: () => void): void {
  const id = setTimeout(() => {
    pending.delete(id);
    step();
  }, ms);
  pending.add(id);
}

/** Plays the splash out: texts and bar, then the fade, then it is gone; `gone` runs then (at once without a splash). */
export function hideBootSplash(gone: () => void = () => {}): void {
  const splash = splashElement();
  if (!splash) {
    gone();
    return;
  }
  after(splashTimings.ready, () => {
    splash.classList.add('is-ready');
    after(splashTimings.hiding, () => {
      splash.classList.add('is-hiding');
      after(splashTimings.remove, () => {
        splash.remove();
        gone();
      });
    });
  });
}

/** Stops a play-out under way; the splash stays as it is. */
export function stopBootSplash(): void {
  for (const id of pending) clearTimeout(id);
  pending.clear();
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
