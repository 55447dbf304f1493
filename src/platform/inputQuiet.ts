// Work that nobody waits for (the automatic copy) steps aside while the user is at the phone: a touch or a
// key holds it back until the page has been left alone for a moment, so that the page the user opens and
// the save they make have the CPU and the database to themselves.
export const quietAfterInputMs = 600;

// A finger that scrolls moves; one that taps goes down. A fling goes on scrolling after the finger has
// left, with no touch: the pages whose content reports its scrolling say so with ionScroll (the scroll
// events themselves stay inside ion-content's shadow root).
const inputEvents = ['pointerdown', 'keydown', 'touchmove', 'wheel', 'ionScroll'] as const;
const listening = { capture: true, passive: true } as const;

let lastInputAt = Number.NEGATIVE_INFINITY;

function noteInput(): void {
  lastInputAt = performance.now();
}

/** Follows the user's touches and keys on the page; answers the stop. */
export function followInput(target: EventTarget = window): () => void {
  for (const type of inputEvents) target.addEventListener(type, noteInput, listening);
  return () => {
    for (const type of inputEvents) target.removeEventListener(type, noteInput, listening);
    lastInputAt = Number.NEGATIVE_INFINITY;
  };
}

/** Whether a touch or key came in the last `quietAfterInputMs`. */
export function inputLately(): boolean {
  return performance.now() - lastInputAt < quietAfterInputMs;
}

interface InputScheduling {
  isInputPending?: () => boolean;
}

/** Whether a touch or key waits for the page to finish its task; Chromium's web views can tell. */
export function inputPending(): boolean {
  if (typeof navigator === 'undefined') return false;
  return (navigator as Navigator & { scheduling?: InputScheduling }).scheduling?.isInputPending?.() ?? false;
}

/** Settles once no input came for `quietAfterInputMs`: at once when none came lately. */
export async function inputQuiet(): Promise<void> {
  for (;;) {
    const wait = lastInputAt + quietAfterInputMs - performance.now();
    if (wait <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}
