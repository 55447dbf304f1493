import { onBeforeUnmount, onMounted, type Ref } from 'vue';

interface ContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Follows the scrolling of the page's `ion-content` that holds `element`: `follow` runs once its scroll
 * element is known, on each of its scrolls and after each resize of the window (`resized` true). A list with
 * no `ion-content` around it (a unit test) is never followed.
 */
export function useContentScroll(
  element: Ref<HTMLElement | undefined>,
  follow: (scroller: HTMLElement, resized: boolean) => void,
): { scroller: () => HTMLElement | undefined } {
  let scroller: HTMLElement | undefined;
  let gone = false;
  const scrolled = () => scroller && follow(scroller, false);
  const resized = () => scroller && follow(scroller, true);

  onMounted(async () => {
    const content = element.value?.closest<ContentElement>('ion-content');
    if (!content || typeof content.getScrollElement !== 'function') return;
    const found = await content.getScrollElement();
    if (gone || !found) return;
    scroller = found;
    scroller.addEventListener('scroll', scrolled, { passive: true });
    addEventListener('resize', resized);
    follow(scroller, false);
  });

  onBeforeUnmount(() => {
    gone = true;
    scroller?.removeEventListener('scroll', scrolled);
    removeEventListener('resize', resized);
  });

  return { scroller: () => scroller };
}
