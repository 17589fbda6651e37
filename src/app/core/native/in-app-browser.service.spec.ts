/*
 * Plays browser events against `InAppBrowserService` and compares the page loads that its sessions
 * report. The platform service provided to each suite decides which kind of session is opened: the
 * Cordova plugin's or a desktop window's. The plugin suite sends events straight to the registered
 * listeners, while the desktop suite changes the fake window's state and advances fake timers,
 * because that session finds new pages by polling. `openSession` serves both, collecting the loads
 * and the end of the stream.
 */
import { TestBed } from '@angular/core/testing';
import {
  BrowserPageLoad,
  CordovaBrowserEvent,
  CordovaBrowserEventName,
  CordovaBrowserListener,
  InAppBrowserService,
  WINDOW_ARRIVAL_MS,
  WINDOW_WATCH_MS,
} from './in-app-browser.service';
import { PlatformService } from './platform.service';

const OPTIONS =
  'location=no,clearcache=yes,closebuttoncolor=#ffffff,zoom=no,hardwareback=no,' +
  'hidenavigationbuttons=yes,hideurlbar=yes,toolbarcolor=#b82f2d,hidespinner=no,fullscreen=yes,toolbar=yes';

/** The Cordova plugin's window: a test plays the events the phone's browser sends. */
class FakePluginWindow {
  readonly listeners = new Map<CordovaBrowserEventName, Set<CordovaBrowserListener>>();
  closes = 0;

  addEventListener(type: CordovaBrowserEventName, listener: CordovaBrowserListener): void {
    const set = this.listeners.get(type) ?? new Set<CordovaBrowserListener>();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: CordovaBrowserEventName, listener: CordovaBrowserListener): void {
    this.listeners.get(type)?.delete(listener);
  }

  close(): void {
    this.closes += 1;
  }

  send(event: CordovaBrowserEvent & { type: CordovaBrowserEventName }): void {
    // Iterates over a copy, because a listener may remove itself and the others while the event is
    // being delivered, as happens on "exit".
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) listener(event);
  }

  /**
   * Counts the listeners over all event names; 0 shows that the session has taken back every one
   * it added.
   */
  listening(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

type CordovaHost = Window & { cordova?: unknown };

/** Opens a browser session on this address and records the page loads it reports. */
function openSession(address: string) {
  // The session is open before anyone subscribes, so a load or an end reported during opening
  // reaches the lists below through the stream's replay.
  const session = TestBed.inject(InAppBrowserService).open(address, '', OPTIONS);
  const loads: BrowserPageLoad[] = [];
  let closed = false;
  session.pageLoads.subscribe({
    next: (load) => loads.push(load),
    complete: () => (closed = true),
  });
  // `isClosed` is a function because `closed` changes later; a plain property would keep the value
  // it had on return.
  return { session, loads, isClosed: () => closed };
}

describe('InAppBrowserService on a phone (the Cordova in-app browser)', () => {
  let shown: FakePluginWindow;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    shown = new FakePluginWindow();
    open = vi.fn(() => shown);
    // The service looks the plugin up on `window` at the moment of opening, so a test can still
    // remove or break it before it calls `openGateway`.
    (window as CordovaHost).cordova = { InAppBrowser: { open } };
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformService, useValue: { isNative: () => true } }],
    });
  });

  afterEach(() => {
    delete (window as CordovaHost).cordova;
  });

  const openGateway = () => openSession('https://pay.test/checkout?a=1');

  it('hands the address, the window name and the option string to the plugin as they are', () => {
    openGateway();
    expect(open).toHaveBeenCalledWith('https://pay.test/checkout?a=1', '', OPTIONS);
  });

  const DONE = 'http://callback.test:4006/complete-transaction?orderId=1';
  // A "loaderror" adds a start just when its address differs from the last one reported. After a
  // start of the same address it adds nothing; alone, it is reported as the start.
  it.each<[string, (CordovaBrowserEvent & { type: CordovaBrowserEventName })[], BrowserPageLoad[]]>(
    [
      [
        'starts and stops, each with its address',
        [
          { type: 'loadstart', url: 'https://pay.test/checkout?a=1' },
          { type: 'loadstop', url: 'https://pay.test/checkout?a=1' },
          { type: 'loadstart', url: DONE },
        ],
        [
          { type: 'loadstart', url: 'https://pay.test/checkout?a=1' },
          { type: 'loadstop', url: 'https://pay.test/checkout?a=1' },
          { type: 'loadstart', url: DONE },
        ],
      ],
      [
        'a page that is refused after its start: the start alone',
        [
          { type: 'loadstart', url: DONE },
          { type: 'loaderror', url: DONE, code: -6, message: 'net::ERR_CONNECTION_REFUSED' },
        ],
        [{ type: 'loadstart', url: DONE }],
      ],
      [
        'a failed load whose start was not reported counts as started',
        [{ type: 'loaderror', url: DONE, code: -1, message: 'blocked' }],
        [{ type: 'loadstart', url: DONE }],
      ],
    ],
  )('reports the page loads: %s', (_case, events, expected) => {
    const { loads } = openGateway();
    for (const event of events) shown.send(event);
    expect(loads).toEqual(expected);
  });

  it('ends when the user closes the browser, and hears nothing after', () => {
    const { loads, isClosed } = openGateway();
    shown.send({ type: 'exit' });
    // By now the session has removed its listeners, so this event reaches nobody and the list
    // stays empty.
    shown.send({ type: 'loadstart', url: DONE });
    expect(isClosed()).toBe(true);
    expect(loads).toEqual([]);
    expect(shown.listening()).toBe(0);
  });

  it('close() closes the plugin window once and ends the session', async () => {
    const { session, isClosed } = openGateway();
    await session.close();
    // The second call returns at the check for an ended session, before it touches the window, so
    // the count stays at 1.
    await session.close();
    expect(shown.closes).toBe(1);
    expect(isClosed()).toBe(true);
    expect(shown.listening()).toBe(0);
  });

  it('a listener that closes the browser on a load start is served at once', () => {
    const { session } = openGateway();
    session.pageLoads.subscribe((load) => {
      // `close` is called from within the delivery of the event and reaches the window before its
      // first await, so the count can be checked right after `send`.
      if (load.type === 'loadstart') void session.close();
    });
    shown.send({ type: 'loadstart', url: DONE });
    expect(shown.closes).toBe(1);
  });

  // Both failures happen while the session is being constructed, so the subscriber arrives after
  // the end and gets the completion at once. Each road logs a single warning.
  it.each<[string, () => void]>([
    ['the plugin is missing', () => delete (window as CordovaHost).cordova],
    [
      'the plugin fails to open',
      () =>
        open.mockImplementation(() => {
          throw new Error('no activity');
        }),
    ],
  ])('ends the session at once when %s', (_case, breakIt) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    breakIt();
    const { loads, isClosed } = openGateway();
    expect(isClosed()).toBe(true);
    expect(loads).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

/** A desktop browser window as the session sees it; `crossOrigin` makes its page unreadable. */
class FakeWindow {
  /**
   * Starts out set, so that finding null later proves the session cleared it.
   */
  opener: unknown = 'app';
  closed = false;
  crossOrigin = false;
  readonly location = { href: '' };
  /**
   * A blank page is skipped by the session, which keeps looking at the short interval until
   * another page appears.
   */
  private page = { URL: 'about:blank', readyState: 'complete' };
  private pageNavigation = new EventTarget();

  get document() {
    // Reading the document of a page from another origin throws in a real browser as well; the
    // session takes this as its sign of an unreadable page.
    if (this.crossOrigin) throw new DOMException('Blocked', 'SecurityError');
    return this.page;
  }

  get navigation() {
    if (this.crossOrigin) throw new DOMException('Blocked', 'SecurityError');
    return this.pageNavigation;
  }

  /** A new page of the same origin has loaded. */
  load(url: string, readyState = 'complete'): void {
    // Both objects are replaced even for the same address, because the session recognises a new
    // page by identity, not by its URL.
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
    // Fake timers must be in place before a session opens, since its constructor already schedules
    // the first look.
    vi.useFakeTimers();
    shown = new FakeWindow();
    // Reads `shown` at the time of the call, so a test can assign a second window and open another
    // session on it.
    opened = vi.spyOn(window, 'open').mockImplementation(() => shown as unknown as Window);
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformService, useValue: { isNative: () => false } }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    opened.mockRestore();
  });

  const openGateway = () => openSession('https://app.test/pay?a=1');

  // Advances 100 ms: one look at the normal pace, or up to twenty at 5 ms while a page is on its
  // way.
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
    // A further look at the same finished page must not report a second "loadstop".
    tick();
    shown.navigate('https://server.test/complete-transaction?status=Completed');
    // The target page is unreadable from here on, so its address can come just from the navigation
    // event sent before.
    shown.crossOrigin = true;
    tick();

    expect(loads).toEqual([
      { type: 'loadstart', url: 'https://app.test/pay?a=1' },
      { type: 'loadstop', url: 'https://app.test/pay?a=1' },
      { type: 'loadstart', url: 'https://server.test/complete-transaction?status=Completed' },
    ]);
  });

  it('a page that arrives unannounced (a redirect) reports its start before its end', () => {
    const { loads } = openGateway();
    shown.load('https://app.test/pay?a=1');
    tick();
    shown.load('https://app.test/complete-transaction?status=Completed', 'interactive');
    tick();
    tick();
    // The first two entries are the start reported on opening and the end of the first page. The
    // redirected page is still "interactive", so its start stands alone even after two looks.
    expect(loads.slice(2)).toEqual([
      { type: 'loadstart', url: 'https://app.test/complete-transaction?status=Completed' },
    ]);
  });

  it('follows a page from the moment it can be read, so a quick click on it is not missed', () => {
    const { loads } = openGateway();
    // After 15 ms of blank looks the session still polls every 5 ms, so the single step below is
    // enough to attach its navigation listener. At the 100 ms pace the click would come too early.
    vi.advanceTimersByTime(WINDOW_ARRIVAL_MS * 3);
    shown.load('https://app.test/pay?a=1', 'interactive');
    vi.advanceTimersByTime(WINDOW_ARRIVAL_MS);
    shown.navigate('https://server.test/complete-transaction?x=1');
    expect(loads.at(-1)).toEqual({
      type: 'loadstart',
      url: 'https://server.test/complete-transaction?x=1',
    });
  });

  // The reply closes the session in the middle of a look, after the old timer has fired; the
  // session must notice its end before it schedules the next look.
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

    // The first window is already marked as closed, so the second session needs a fresh one to
    // show that `close()` itself closes it.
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
    // The session ends before it reports the start of the address, so a refused window leaves no
    // load behind.
    expect(loads).toEqual([]);
    expect(isClosed()).toBe(true);
  });
});
