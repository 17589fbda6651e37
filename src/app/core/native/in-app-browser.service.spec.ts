import { TestBed } from '@angular/core/testing';
import { iOSViewStyle } from '@capacitor/inappbrowser';
import {
  BrowserPageLoad,
  InAppBrowserService,
  WINDOW_ARRIVAL_MS,
  WINDOW_WATCH_MS,
  webViewOptions,
} from './in-app-browser.service';
import { PlatformService } from './platform.service';

const OPTIONS =
  'location=no,clearcache=yes,closebuttoncolor=#ffffff,zoom=no,hardwareback=no,' +
  'hidenavigationbuttons=yes,hideurlbar=yes,toolbarcolor=#b82f2d,hidespinner=no,fullscreen=yes,toolbar=yes';

describe('in-app browser options', () => {
  it('carries over what the plugin has an option for', () => {
    const ios = webViewOptions(OPTIONS, false);
    expect(ios).toMatchObject({
      showURL: false,
      showToolbar: true,
      clearCache: true,
      clearSessionCache: true,
      showNavigationButtons: false,
      android: { allowZoom: false, hardwareBack: false },
      iOS: { viewStyle: iOSViewStyle.FULL_SCREEN },
    });
    const android = webViewOptions(OPTIONS.replace('location=no', 'location=yes'), true);
    // The toolbar comes with the location bar; the address itself stays hidden.
    expect(android).toMatchObject({ showToolbar: true, showURL: false });
    expect(webViewOptions('location=no', true).showToolbar).toBe(false);
  });
});

/** A desktop browser window as the session sees it; `crossOrigin` makes its page unreadable. */
class FakeWindow {
  opener: unknown = 'app';
  closed = false;
  crossOrigin = false;
  readonly location = { href: '' };
  private page = { URL: 'about:blank', readyState: 'complete' };
  private pageNavigation = new EventTarget();

  get document() {
    if (this.crossOrigin) throw new DOMException('Blocked', 'SecurityError');
    return this.page;
  }

  get navigation() {
    if (this.crossOrigin) throw new DOMException('Blocked', 'SecurityError');
    return this.pageNavigation;
  }

  /** A new page of the same origin has loaded. */
  load(url: string, readyState = 'complete'): void {
    this.page = { URL: url, readyState };
    this.pageNavigation = new EventTarget();
  }

  /** The page starts a navigation (a link, a form). */
  navigate(url: string): void {
    this.pageNavigation.dispatchEvent(
      Object.assign(new Event('navigate'), { destination: { url } }),
    );
  }

  close(): void {
    this.closed = true;
  }
}

describe('InAppBrowserService in a desktop browser', () => {
  let shown: FakeWindow;
  let opened: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    shown = new FakeWindow();
    opened = vi.spyOn(window, 'open').mockImplementation(() => shown as unknown as Window);
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformService, useValue: { isNative: () => false } }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    opened.mockRestore();
  });

  function openGateway() {
    const session = TestBed.inject(InAppBrowserService).open('https://app.test/pay?a=1', OPTIONS);
    const loads: BrowserPageLoad[] = [];
    let closed = false;
    session.pageLoads.subscribe({
      next: (load) => loads.push(load),
      complete: () => (closed = true),
    });
    return { session, loads, isClosed: () => closed };
  }

  const tick = () => vi.advanceTimersByTime(WINDOW_WATCH_MS);

  it('reports the pages it can read and the navigations they start, even to another origin', () => {
    const { loads } = openGateway();
    expect(opened).toHaveBeenCalledWith('', '_blank');
    expect(shown.opener).toBeNull();
    expect(shown.location.href).toBe('https://app.test/pay?a=1');

    tick(); // still the blank page
    shown.load('https://app.test/pay?a=1', 'interactive');
    tick();
    shown.load('https://app.test/pay?a=1');
    tick();
    tick();
    shown.navigate('https://server.test/complete-transaction?status=Completed');
    shown.crossOrigin = true;
    tick();

    expect(loads).toEqual([
      { type: 'loadstart', url: 'https://app.test/pay?a=1' },
      { type: 'loadstop', url: 'https://app.test/pay?a=1' },
      { type: 'loadstart', url: 'https://server.test/complete-transaction?status=Completed' },
    ]);
  });

  it('follows a page from the moment it can be read, so a quick click on it is not missed', () => {
    const { loads } = openGateway();
    vi.advanceTimersByTime(WINDOW_ARRIVAL_MS * 3);
    shown.load('https://app.test/pay?a=1', 'interactive');
    vi.advanceTimersByTime(WINDOW_ARRIVAL_MS);
    shown.navigate('https://server.test/complete-transaction?x=1');
    expect(loads.at(-1)).toEqual({
      type: 'loadstart',
      url: 'https://server.test/complete-transaction?x=1',
    });
  });

  it('a session closed by a reply to a page load leaves no watch behind', () => {
    const { session } = openGateway();
    session.pageLoads.subscribe((load) => {
      if (load.type === 'loadstop') void session.close();
    });
    shown.load('https://app.test/pay?a=1');
    tick();
    expect(shown.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends when the user closes the window, and on close(); its watch stops with it', () => {
    const byHand = openGateway();
    shown.closed = true;
    tick();
    expect(byHand.isClosed()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);

    shown = new FakeWindow();
    const closing = openGateway();
    void closing.session.close();
    expect(shown.closed).toBe(true);
    expect(closing.isClosed()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a window the browser refused to open ends the session at once', () => {
    opened.mockImplementation(() => null);
    const { loads, isClosed } = openGateway();
    expect(loads).toEqual([]);
    expect(isClosed()).toBe(true);
  });
});
