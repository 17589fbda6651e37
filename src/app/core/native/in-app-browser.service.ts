import { Injectable, inject } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';
import { PlatformService } from './platform.service';

/** A page of the in-app browser starting or ending its load, with the page's address. */
export interface BrowserPageLoad {
  type: 'loadstart' | 'loadstop';
  url: string;
}

/** One opened in-app browser. */
export interface BrowserSession {
  /** The page loads, in order; the stream completes once the browser has closed. */
  readonly pageLoads: Observable<BrowserPageLoad>;
  /** Closes the browser; closing one that is already closed does nothing. */
  close(): Promise<void>;
}

/** The events of the Cordova in-app browser that a session follows. */
export type CordovaBrowserEventName = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** An event of the Cordova in-app browser; the load events carry the page's address. */
export interface CordovaBrowserEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
}

export type CordovaBrowserListener = (event: CordovaBrowserEvent) => void;

/** One window of the Cordova in-app browser, as its `open` returns it. */
export interface CordovaBrowserWindow {
  addEventListener(type: CordovaBrowserEventName, listener: CordovaBrowserListener): void;
  removeEventListener(type: CordovaBrowserEventName, listener: CordovaBrowserListener): void;
  close(): void;
}

/** The Cordova in-app browser plugin's entry point. */
export interface CordovaInAppBrowser {
  open(url: string, windowName: string, options: string): CordovaBrowserWindow;
}

/**
 * The plugin as the phone's web view offers it: Capacitor's Cordova support puts it on
 * `window.cordova` when the plugin is part of the native project. Nothing imports it.
 */
function cordovaInAppBrowser(): CordovaInAppBrowser | undefined {
  const cordova = (window as Window & { cordova?: { InAppBrowser?: CordovaInAppBrowser } }).cordova;
  return typeof cordova?.InAppBrowser?.open === 'function' ? cordova.InAppBrowser : undefined;
}

/**
 * Shows web pages (a payment gateway's) above the app. On a phone it is the Cordova in-app
 * browser, which reports the start and the end of every page load with the page's address; in a
 * desktop browser a window whose page loads are followed as far as they are readable from here
 * (same origin), so the whole road also runs in a desktop browser.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly platform = inject(PlatformService);

  /**
   * Opens an address. `windowName` and `options` go to the plugin as they are: the name decides
   * where the plugin shows the page (an empty name is the plugin's own browser for any address
   * the app's web view may not navigate to), the option string ("location=no,clearcache=yes,...")
   * how it looks. The desktop window always opens as a new window.
   */
  open(url: string, windowName: string, options: string): BrowserSession {
    if (!this.platform.isNative()) return new WindowBrowserSession(url);
    return new PluginBrowserSession(cordovaInAppBrowser(), url, windowName, options);
  }
}

/**
 * Common part of a session: every page load is kept and handed to each listener, also to one
 * that starts listening after the first loads; the stream completes once, when the session ends.
 */
abstract class SessionBase implements BrowserSession {
  private readonly loads: BrowserPageLoad[] = [];
  private readonly watchers = new Set<Subscriber<BrowserPageLoad>>();
  /** The address of the latest load start reported. */
  private lastStart?: string;
  protected ended = false;

  readonly pageLoads = new Observable<BrowserPageLoad>((listener) => {
    for (const load of this.loads) listener.next(load);
    if (this.ended) {
      listener.complete();
      return undefined;
    }
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  });

  abstract close(): Promise<void>;

  protected report(load: BrowserPageLoad): void {
    if (this.ended) return;
    if (load.type === 'loadstart') this.lastStart = load.url;
    this.loads.push(load);
    for (const listener of [...this.watchers]) listener.next(load);
  }

  /** A page is there (or failed) whose start went unseen: its load did start. */
  protected reportUnseenStart(url: string): void {
    if (url && url !== this.lastStart) this.report({ type: 'loadstart', url });
  }

  protected end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const listener of [...this.watchers]) listener.complete();
    this.watchers.clear();
  }
}

/**
 * The Cordova in-app browser. Its `loadstart` comes as a navigation begins, before the page is
 * fetched, so a page that is slow, refused or blocked is still reported as started.
 */
class PluginBrowserSession extends SessionBase {
  private readonly window?: CordovaBrowserWindow;
  private readonly listeners: [CordovaBrowserEventName, CordovaBrowserListener][] = [
    ['loadstart', (event) => this.report({ type: 'loadstart', url: event.url ?? '' })],
    ['loadstop', (event) => this.report({ type: 'loadstop', url: event.url ?? '' })],
    ['loaderror', (event) => this.reportUnseenStart(event.url ?? '')],
    ['exit', () => this.finish()],
  ];

  constructor(
    plugin: CordovaInAppBrowser | undefined,
    url: string,
    windowName: string,
    options: string,
  ) {
    super();
    if (!plugin) {
      console.warn('In-app browser: the plugin is not installed');
      this.end();
      return;
    }
    try {
      this.window = plugin.open(url, windowName, options);
      for (const [type, listener] of this.listeners) this.window.addEventListener(type, listener);
    } catch {
      console.warn('In-app browser: could not be opened');
      this.finish();
    }
  }

  async close(): Promise<void> {
    if (this.ended) return;
    try {
      this.window?.close();
    } catch {
      console.warn('In-app browser: could not be closed');
    }
    this.finish();
  }

  private finish(): void {
    if (this.window) {
      for (const [type, listener] of this.listeners) {
        try {
          this.window.removeEventListener(type, listener);
        } catch {
          // A window that is gone sends nothing more anyway.
        }
      }
    }
    this.end();
  }
}

/** The part of the Navigation API that the window session reads. */
interface PageNavigation extends EventTarget {
  addEventListener(
    type: 'navigate',
    listener: (event: Event & { destination?: { url?: string } }) => void,
    options?: AddEventListenerOptions,
  ): void;
}

/** How often the window is looked at for a new page or its closing. */
export const WINDOW_WATCH_MS = 100;
/**
 * How often it is looked at while a page is on its way, so that the new page's navigations are
 * followed from the moment it can be read, before it can be used.
 */
export const WINDOW_ARRIVAL_MS = 5;

/**
 * A desktop-browser window. The navigations that a readable page (same origin) starts (links,
 * forms, scripts) report their load start with the address they go to, even to another origin
 * and even when that page never loads; each readable page reports its load end, and its start
 * too when no navigation announced it (a redirect). Pages of other origins are not readable:
 * their own loads go unreported until the window comes back or closes.
 */
class WindowBrowserSession extends SessionBase {
  private readonly window: Window | null;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly listening = new AbortController();
  private watchedNavigation?: PageNavigation;
  private seenDocument?: Document;
  private stoppedDocument?: Document;
  /** True from a navigation's start until its page can be read (or turns out unreadable). */
  private pageOnItsWay = true;

  constructor(url: string) {
    super();
    // Opened blank first, so that the page cannot reach the app through `opener`.
    this.window = window.open('', '_blank');
    if (!this.window) {
      console.warn('In-app browser: the window could not be opened');
      this.end();
      return;
    }
    try {
      this.window.opener = null;
    } catch {
      // Some browsers do not let the opener be cleared; the page then keeps it.
    }
    this.report({ type: 'loadstart', url });
    this.window.location.href = url;
    this.schedule();
  }

  async close(): Promise<void> {
    if (this.ended) return;
    try {
      this.window?.close();
    } catch {
      console.warn('In-app browser: the window could not be closed');
    }
    this.finish();
  }

  private schedule(): void {
    const wait = this.pageOnItsWay ? WINDOW_ARRIVAL_MS : WINDOW_WATCH_MS;
    this.timer = setTimeout(() => this.watch(), wait);
  }

  private watch(): void {
    const shown = this.window;
    if (!shown || shown.closed) {
      this.finish();
      return;
    }
    this.look(shown);
    // A report may have closed the session meanwhile.
    if (!this.ended) this.schedule();
  }

  private look(shown: Window): void {
    let page: Document;
    let navigation: PageNavigation | undefined;
    try {
      page = shown.document;
      navigation = (shown as Window & { navigation?: PageNavigation }).navigation;
    } catch {
      this.pageOnItsWay = false; // A page of another origin.
      return;
    }
    if (page.URL === 'about:blank') return;
    if (navigation && navigation !== this.watchedNavigation) {
      this.watchedNavigation = navigation;
      this.pageOnItsWay = false;
      navigation.addEventListener(
        'navigate',
        (event) => {
          this.pageOnItsWay = true;
          this.report({ type: 'loadstart', url: event.destination?.url ?? '' });
        },
        { signal: this.listening.signal },
      );
    }
    if (page !== this.seenDocument) {
      this.seenDocument = page;
      this.reportUnseenStart(page.URL);
      if (this.ended) return;
    }
    if (page.readyState === 'complete' && page !== this.stoppedDocument) {
      this.stoppedDocument = page;
      this.report({ type: 'loadstop', url: page.URL });
    }
  }

  private finish(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.listening.abort();
    this.end();
  }
}
