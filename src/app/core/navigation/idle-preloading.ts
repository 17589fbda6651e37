import { Injectable, Injector, inject } from '@angular/core';
import { PreloadingStrategy, Route, RouterPreloader } from '@angular/router';
import { Observable, catchError, firstValueFrom, from, of } from 'rxjs';

/** The network counts as settled once no file or reply has arrived for this long. */
export const SETTLED_QUIET_MS = 500;
/** Past this, an idle moment is not waited for any longer. */
const IDLE_TIMEOUT_MS = 5000;

/** Resolves once the browser has nothing else to do (a short timer where idle callbacks are missing). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 50);
    }
  });
}

/**
 * Resolves once no file or reply has arrived for `quietMs` (the page's data, pictures and
 * chart code are in) and then the browser is idle: by then the shown page is drawn.
 */
export function whenSettled(quietMs = SETTLED_QUIET_MS): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    const quietFor = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        observer?.disconnect();
        void whenIdle().then(resolve);
      }, quietMs);
    };
    if (typeof PerformanceObserver === 'function') {
      observer = new PerformanceObserver(quietFor);
      try {
        observer.observe({ type: 'resource' });
      } catch {
        observer = undefined;
      }
    }
    quietFor();
  });
}

/**
 * Preloads the pages it is asked for and no others: the tab shell asks for the role's own tab
 * pages once the landing page is drawn. Nothing is preloaded while the first screen loads, and
 * pages that only open from within another (the editor, the charts and slides of the dashboard
 * parts) load on first use. The asked pages load one at a time, each in an idle moment, so that
 * a preload never holds up what the user does.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly injector = inject(Injector);
  private wanted: ReadonlySet<string> = new Set();
  private urgent: ReadonlySet<string> = new Set();
  private turn: Promise<unknown> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === undefined) return of(null);
    if (this.urgent.has(route.path)) return load().pipe(catchError(() => of(null)));
    if (!this.wanted.has(route.path)) return of(null);
    return from(this.inTurn(() => firstValueFrom(load(), { defaultValue: null })));
  }

  /**
   * Starts loading the pages of these route paths at once: the login page asks for the tab
   * shell when "Log in" is pressed, so that its code runs while the sign-in is on its way.
   */
  loadNow(paths: readonly string[]): void {
    this.urgent = new Set(paths);
    this.walkRoutes();
  }

  /**
   * Preloads the pages of these route paths once the shown page has settled. Pages loaded
   * already are left alone.
   */
  preloadPages(paths: readonly string[]): void {
    if (!paths.length) return;
    void whenSettled().then(() => {
      this.wanted = new Set(paths);
      this.walkRoutes();
    });
  }

  /**
   * The router's own preloader walks the route table and asks this strategy for each page. A
   * router set up without preloading has none: then nothing is loaded ahead.
   */
  private walkRoutes(): void {
    let preloader: RouterPreloader;
    try {
      preloader = this.injector.get(RouterPreloader);
    } catch {
      return;
    }
    preloader.preload().subscribe();
  }

  /** Runs `task` after those asked for before it, in an idle moment; a failed preload is dropped. */
  private inTurn(task: () => Promise<unknown>): Promise<unknown> {
    const run = this.turn.then(whenIdle).then(task);
    this.turn = run.catch(() => null);
    return this.turn;
  }
}
