/**
 * Runs `run` in the task after the next two frames; gives the function that cancels it. Ionic shows a page
 * in the frame after it is made and lets it take taps only as that frame ends: what can wait comes after
 * the frame that follows, so that neither frame waits for it.
 */
export function afterPageShown(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
