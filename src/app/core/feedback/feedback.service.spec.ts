/*
 * Runs the service against overlay elements that are really created, then checks their properties
 * and rendered text. Overlays live in the document rather than in a component, so each test has to
 * start from a document cleared of the previous test's overlays. The nested group adds a tab bar,
 * which changes where toasts are placed.
 */
import { TestBed } from '@angular/core/testing';
import { FeedbackService } from './feedback.service';

// The toolkit's real overlays, which render under jsdom.
describe('FeedbackService', () => {
  let feedback: FeedbackService;

  beforeEach(() => {
    feedback = TestBed.inject(FeedbackService);
  });

  // Dismissal comes first so that the toolkit can finish with the overlay; a failed one counts as
  // false, so it does not reject the whole cleanup. Elements still in the document are then
  // removed by hand.
  afterEach(async () => {
    const overlays = Array.from(document.querySelectorAll('ion-toast, ion-alert, ion-loading'));
    await Promise.all(
      overlays.map((overlay) => (overlay as HTMLIonToastElement).dismiss().catch(() => false)),
    );
    overlays.forEach((overlay) => overlay.remove());
  });

  // A dismissed or not yet presented overlay can stay in the document with the `overlay-hidden`
  // class, so presence alone does not prove that it shows.
  const presented = (tag: string) =>
    Array.from(document.querySelectorAll(tag)).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );

  it('hands a toast its duration, position and class', async () => {
    await feedback.toast('Saved', { duration: 3000, position: 'top', cssClass: 'page-toast' });
    const [toast] = presented('ion-toast') as HTMLIonToastElement[];
    expect([toast.duration, toast.position, toast.cssClass]).toEqual([3000, 'top', 'page-toast']);
    expect(toast.shadowRoot?.querySelector('.toast-message')?.textContent).toBe('Saved');
  });

  it('a toast without position keeps the toolkit default (bottom)', async () => {
    await feedback.toast('Saved', { duration: 5000 });
    const [toast] = presented('ion-toast') as HTMLIonToastElement[];
    expect(toast.position).toBe('bottom');
  });

  describe('with a tab bar on screen', () => {
    let bar: HTMLElement;
    beforeEach(() => {
      bar = document.createElement('ion-tab-bar');
      // jsdom reports zero height for every element, and `bottomAnchor` skips those, so the bar
      // gets a box 56 pixels high.
      bar.getBoundingClientRect = () => new DOMRect(0, 804, 414, 56);
      // Laid out, as far as the toolkit asks.
      Object.defineProperty(bar, 'offsetParent', { get: () => document.body });
      document.body.appendChild(bar);
    });
    afterEach(() => bar.remove());

    it.each([
      ['a bottom toast sits above it', 'bottom', true],
      ['a toast at the default position sits above it', undefined, true],
      ['a top toast keeps its place', 'top', false],
    ] as const)('%s; a swipe dismisses it', async (_label, position, anchored) => {
      await feedback.toast('Saved', { duration: 5000, position });
      const [toast] = presented('ion-toast') as HTMLIonToastElement[];
      // For 'top' the service does not look for an anchor at all, so the property stays unset
      // although the bar is on screen.
      expect(toast.positionAnchor).toBe(anchored ? bar : undefined);
      expect(toast.classList.contains('anchored-toast')).toBe(anchored);
      expect(toast.swipeGesture).toBe('vertical');
      // An omitted position may read as undefined on the element, which counts as 'bottom' on both
      // sides.
      expect([toast.duration, toast.position ?? 'bottom']).toEqual([5000, position ?? 'bottom']);
    });
  });

  it('gives the alert back and hands it its header, buttons and backdrop rule', async () => {
    const alert = await feedback.alert({
      header: 'New version available',
      message: 'Please, update app to the new version.',
      buttons: ['Update Now'],
      backdropDismiss: false,
    });
    expect(alert).toBe(presented('ion-alert')[0]);
    expect(alert?.querySelector('.alert-title')?.textContent).toBe('New version available');
    expect(alert?.backdropDismiss).toBe(false);
    expect(
      Array.from(alert?.querySelectorAll('.alert-button') ?? []).map((b) => b.textContent?.trim()),
    ).toEqual(['Update Now']);
  });

  // Two loaders are open at once, so dismissing only the topmost would leave one behind; the
  // service repeats until none is on top.
  it('hideLoaders closes every open loader, those of other calls too', async () => {
    await feedback.showLoader('Please wait...', 15000);
    await feedback.showLoader('Please wait...', 15000);
    expect(presented('ion-loading')).toHaveLength(2);
    expect((presented('ion-loading')[0] as HTMLIonLoadingElement).duration).toBe(15000);
    await feedback.hideLoaders();
    // Retried, since the elements may still count as shown for a moment after the call resolves.
    await vi.waitFor(() => expect(presented('ion-loading')).toHaveLength(0));
  });

  it('hideLoaders without a loader does nothing', async () => {
    await expect(feedback.hideLoaders()).resolves.toBeUndefined();
  });
});
