/** The class of a bottom toast that sits above a footer or the tab bar. */
export const ANCHORED_TOAST_CLASS = 'anchored-toast';

/**
 * The element a bottom toast sits above, so that it never covers the buttons there: the footer
 * of the page on screen (in the topmost modal, when one is open), else the tab bar. Undefined
 * when the screen has neither.
 */
export function bottomAnchor(doc: Document): HTMLElement | undefined {
  const modal = topModal(doc);
  const scope: ParentNode = modal ?? doc;
  const shown = (element: HTMLElement) =>
    (modal !== undefined || element.closest('ion-modal') === null) && isOnScreen(element);
  const footers = Array.from(scope.querySelectorAll<HTMLElement>('ion-footer')).filter(shown);
  if (footers.length > 0) return footers[footers.length - 1];
  if (modal) return undefined;
  return Array.from(scope.querySelectorAll<HTMLElement>('ion-tab-bar')).find(shown);
}

function topModal(doc: Document): HTMLElement | undefined {
  const open = Array.from(doc.querySelectorAll<HTMLElement>('ion-modal')).filter(
    (modal) => !modal.classList.contains('overlay-hidden'),
  );
  return open[open.length - 1];
}

/** Laid out and not on a page that the navigation keeps hidden. */
function isOnScreen(element: HTMLElement): boolean {
  if (element.closest('.ion-page-hidden, [hidden]')) return false;
  return element.getBoundingClientRect().height > 0;
}
