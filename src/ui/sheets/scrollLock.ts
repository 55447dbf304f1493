// Counted, so a sheet opened over another keeps the page still until the last one closes.
let holders = 0;
let savedOverflow = '';

/** Stops the page beneath from scrolling; the returned release undoes it once. */
export function lockPageScroll(): () => void {
  if (holders === 0) {
    savedOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) document.body.style.overflow = savedOverflow;
  };
}
