import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  iOSViewStyle,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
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

/**
 * Shows web pages (a payment gateway's) above the app. On a phone it is the in-app browser
 * plugin's web view; in a desktop browser a window whose page loads are followed as long as they
 * are readable from here (same origin), so the whole road also runs in a desktop browser.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly platform = inject(PlatformService);

  /**
   * Opens an address. `options` is the option string of the in-app browser ("location=no,
   * clearcache=yes,..."); the plugin takes what it has an option for.
   */
  open(url: string, options: string): BrowserSession {
    return this.platform.isNative()
      ? new PluginBrowserSession(url, webViewOptions(options, this.platform.isAndroid()))
      : new WindowBrowserSession(url);
  }
}

/** The option string's "key=value" pairs, keys in lower case. */
export function readOptionString(options: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of options.split(',')) {
    const [key, value = ''] = piece.split('=');
    if (key?.trim()) pairs.set(key.trim().toLowerCase(), value.trim().toLowerCase());
  }
  return pairs;
}

/**
 * The plugin's web-view options for an option string. The plugin has no colours and no spinner
 * switch, so `closebuttoncolor`, `toolbarcolor` and `hidespinner` are not carried over.
 */
export function webViewOptions(options: string, android: boolean): WebViewOptions {
  const pairs = readOptionString(options);
  const yes = (key: string, otherwise: boolean) =>
    pairs.has(key) ? pairs.get(key) === 'yes' : otherwise;
  const locationBar = yes('location', true);
  return {
    ...DefaultWebViewOptions,
    showURL: locationBar && !yes('hideurlbar', false),
    // On Android the toolbar comes with the location bar; on iOS `toolbar` decides.
    showToolbar: android ? locationBar : yes('toolbar', true),
    clearCache: yes('clearcache', DefaultWebViewOptions.clearCache),
    clearSessionCache: yes('clearsessioncache', yes('clearcache', false)),
    showNavigationButtons: !yes('hidenavigationbuttons', false),
    android: {
      ...DefaultWebViewOptions.android,
      allowZoom: yes('zoom', true),
      hardwareBack: yes('hardwareback', true),
    },
    iOS: {
      ...DefaultWebViewOptions.iOS,
      viewStyle: yes('fullscreen', false)
        ? iOSViewStyle.FULL_SCREEN
        : DefaultWebViewOptions.iOS.viewStyle,
    },
  };
}

/**
 * Common part of a session: every page load is kept and handed to each listener, also to one
 * that starts listening after the first loads; the stream completes once, when the session ends.
 */
abstract class SessionBase implements BrowserSession {
  private readonly loads: BrowserPageLoad[] = [];
  private readonly watchers = new Set<Subscriber<BrowserPageLoad>>();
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
    this.loads.push(load);
    for (const listener of [...this.watchers]) listener.next(load);
  }

  protected end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const listener of [...this.watchers]) listener.complete();
    this.watchers.clear();
  }
}

/**
 * The plugin's web view. The plugin reports a page only once its navigation has completed, so
 * every report is a `loadstop`.
 */
class PluginBrowserSession extends SessionBase {
  private readonly listeners: Promise<PluginListenerHandle>[] = [];

  constructor(url: string, options: WebViewOptions) {
    super();
    void this.start(url, options);
  }

  private async start(url: string, options: WebViewOptions): Promise<void> {
    try {
      this.listeners.push(
        InAppBrowser.addListener('browserPageNavigationCompleted', (event) =>
          this.report({ type: 'loadstop', url: event?.url ?? '' }),
        ),
        InAppBrowser.addListener('browserClosed', () => this.finish()),
      );
      await InAppBrowser.openInWebView({ url, options });
    } catch {
      console.warn('In-app browser: could not be opened');
      this.finish();
    }
  }

  async close(): Promise<void> {
    if (this.ended) return;
    try {
      await InAppBrowser.close();
    } catch {
      console.warn('In-app browser: could not be closed');
    }
    this.finish();
  }

  private finish(): void {
    for (const listener of this.listeners.splice(0)) {
      void listener.then((handle) => handle.remove()).catch(() => undefined);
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
 * A desktop-browser window. Each page that is readable from the app (same origin) reports its
 * load end, and the navigations it starts (links, forms, scripts) report their load start with
 * the address they go to, even to another origin. Pages of other origins are not readable: their
 * own loads go unreported until the window comes back or closes.
 */
class WindowBrowserSession extends SessionBase {
  private readonly window: Window | null;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly listening = new AbortController();
  private watchedNavigation?: PageNavigation;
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
