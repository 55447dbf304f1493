// The scrolling content of a page under an AppHeader: its IonContent, or a plain scrolling
// element that the page marks with the class "page-scroll".
export const pageScrollClass = 'page-scroll';

interface IonContentLike extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

function isIonContent(element: HTMLElement): element is IonContentLike {
  return (
    element.tagName === 'ION-CONTENT' && typeof (element as Partial<IonContentLike>).getScrollElement === 'function'
  );
}

/** The element that actually scrolls inside page (IonContent keeps it in its shadow root). */
export async function pageScrollElement(page: Element): Promise<HTMLElement | undefined> {
  const host = page.querySelector<HTMLElement>(`.${pageScrollClass}, ion-content`);
  if (!host) return undefined;
  return isIonContent(host) ? host.getScrollElement() : host;
}
