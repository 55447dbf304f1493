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
