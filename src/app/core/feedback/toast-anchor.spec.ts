/*
 * Builds small page layouts as HTML and checks which element `bottomAnchor` picks for a toast.
 * Each candidate carries a `data-test` name, and the expected result is that name, or 'none' when
 * nothing qualifies. Together the cases fix the order of preference: an open modal limits the
 * search to itself, then a footer wins over the tab bar.
 */
import { bottomAnchor } from './toast-anchor';

/** A layout as the navigation leaves it: pages, footers, the tab bar and modals. */
function layout(html: string): void {
  document.body.innerHTML = html;
  // jsdom lays nothing out: what is not hidden by the page's own markup has a box.
  document.body.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar').forEach((element) => {
    // A height of 0 stands for an element that is not laid out, which the function skips; 56 makes
    // it count as on screen. The height ignores hidden pages, so those must be ruled out by their
    // class.
    const height = element.hasAttribute('data-collapsed') ? 0 : 56;
    element.getBoundingClientRect = () => new DOMRect(0, 800, 414, height);
  });
}

/**
 * 'none' covers an undefined anchor, and would also show for an element without a `data-test`
 * name.
 */
const anchorName = () => bottomAnchor(document)?.getAttribute('data-test') ?? 'none';

describe('bottomAnchor', () => {
  // The layouts are written straight into the shared body, so one left behind would be searched by
  // later tests.
  afterEach(() => (document.body.innerHTML = ''));

  // In the modal case three footers have height, but the closed modal is dropped for its
  // `overlay-hidden` class and the page's footer lies outside the open modal, which leaves
  // 'modal-footer'. Without a footer in the open modal the search ends there and does not fall
  // back to the tab bar.
  it.each([
    [
      'the footer of the page on screen, above the tab bar',
      `<div class="ion-page"><ion-tabs>
         <div class="ion-page ion-page-hidden"><ion-footer data-test="old-footer"></ion-footer></div>
         <div class="ion-page"><ion-footer data-test="footer"></ion-footer></div>
         <ion-tab-bar data-test="tab-bar"></ion-tab-bar>
       </ion-tabs></div>`,
      'footer',
    ],
    [
      'the tab bar when the page has no footer (a hidden page keeps its own)',
      `<div class="ion-page"><ion-tabs>
         <div class="ion-page ion-page-hidden"><ion-footer data-test="old-footer"></ion-footer></div>
         <div class="ion-page"></div>
         <ion-tab-bar data-test="tab-bar"></ion-tab-bar>
       </ion-tabs></div>`,
      'tab-bar',
    ],
    [
      'the footer of a page outside the tab shell',
      `<div class="ion-page"><ion-footer data-test="footer"></ion-footer></div>`,
      'footer',
    ],
    [
      'the footer of the open modal rather than the page beneath',
      `<div class="ion-page"><ion-footer data-test="page-footer"></ion-footer></div>
       <ion-modal class="overlay-hidden"><ion-footer data-test="closed-footer"></ion-footer></ion-modal>
       <ion-modal><div class="ion-page"><ion-footer data-test="modal-footer"></ion-footer></div></ion-modal>`,
      'modal-footer',
    ],
    [
      'nothing in an open modal without a footer (it covers the tab bar)',
      `<div class="ion-page"><ion-tabs><ion-tab-bar data-test="tab-bar"></ion-tab-bar></ion-tabs></div>
       <ion-modal><div class="ion-page"></div></ion-modal>`,
      'none',
    ],
    [
      'nothing when the footer is not laid out',
      `<div class="ion-page"><ion-footer data-test="footer" data-collapsed></ion-footer></div>`,
      'none',
    ],
    ['nothing on a page with neither (the login page)', `<div class="ion-page"></div>`, 'none'],
  ])('%s', (_label, html, anchor) => {
    layout(html);
    expect(anchorName()).toBe(anchor);
  });
});
