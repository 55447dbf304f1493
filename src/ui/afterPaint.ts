// A task queued from a frame callback runs once that frame is painted: what was just changed is on
// screen when the promise resolves. A page out of sight paints no frames, so a timer stands in for one.
const unseenFrameMs = 100;

export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let painted: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(unseen);
      clearTimeout(painted);
      cancelAnimationFrame(frame);
      resolve();
    };
    const unseen = setTimeout(done, unseenFrameMs);
    const frame = requestAnimationFrame(() => (painted = setTimeout(done, 0)));
  });
}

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
