/** Scrolls the page inside `root` back to its top over `duration` ms. */
export function scrollContentToTop(root: HTMLElement, duration: number): void {
  const content = root.querySelector('ion-content');
  if (content) {
    void content.scrollToTop(duration);
    return;
  }
  // A plain page: its scrolled area, wherever the page put it.
  const area = Array.from(root.querySelectorAll<HTMLElement>('*')).find((element) => element.scrollTop > 0);
  if (area) animateScrollTop(area, duration);
}

function animateScrollTop(element: HTMLElement, duration: number): void {
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - start) / duration);
    element.scrollTop = from * (1 - progress) ** 3;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
