import { Component, EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { FakeRest } from './fake-rest';
import { FakeFeedback, FakeModals, FakeNav } from './fake-ui';

@Component({ template: '', standalone: false })
export class BlankPage {}

/** Lets pending replies, timers of 0 ms and change detection settle. */
export async function flush(fixture?: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (fixture) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }
}

/**
 * Lets pending replies and timers of 0 ms settle, then waits for the change detection that the
 * page scheduled itself. Unlike `flush(fixture)` it never forces a check, so a value that changed
 * outside a signal stays undrawn, as it would in the app.
 */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await flush();
  await fixture.whenStable();
}

export interface PageSetup {
  /** The page's NgModule, imported as the app does (its template's components come with it). */
  module?: Type<unknown>;
  /** Store keys set before the page is created. */
  store?: Record<string, string>;
  /** The address the router stands on when the page is created. */
  url?: string;
  /** Extra routes (every `url` given gets a blank page). */
  routes?: Routes;
  providers?: (Provider | EnvironmentProviders)[];
  /** Components to declare in the test module, for those an app module declares already. */
  declarations?: Type<unknown>[];
}

export interface PageKit<P> {
  fixture: ComponentFixture<P>;
  page: P;
  rest: FakeRest;
  nav: FakeNav;
  feedback: FakeFeedback;
  modals: FakeModals;
  /** The element of the page's template. */
  element: HTMLElement;
  flush(): Promise<void>;
}

/**
 * Creates a page (or modal, or widget) component with the fakes of the kit in place of the
 * server, the toolkit's navigation, overlays and modals. Configure `rest` before `create()`.
 */
export function pageKit<P>(component: Type<P>, setup: PageSetup = {}) {
  const rest = new FakeRest();
  const nav = new FakeNav();
  const feedback = new FakeFeedback();
  const modals = new FakeModals();

  async function create(): Promise<PageKit<P>> {
    localStorage.clear();
    for (const [key, value] of Object.entries(setup.store ?? {})) localStorage.setItem(key, value);
    const url = setup.url ?? '/';
    const routes: Routes = [
      ...(setup.routes ?? []),
      ...(url !== '/'
        ? [{ path: url.replace(/^\//, '').split('?')[0], component: BlankPage }]
        : []),
      { path: '**', component: BlankPage },
    ];
    TestBed.configureTestingModule({
      imports: setup.module ? [setup.module] : [],
      declarations: [BlankPage, ...(setup.declarations ?? [])],
      providers: [
        provideRouter(routes),
        rest.provider(),
        nav.provider(),
        feedback.provider(),
        modals.provider(),
        ...(setup.providers ?? []),
      ],
    });
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(component);
    const kit: PageKit<P> = {
      fixture,
      page: fixture.componentInstance,
      rest,
      nav,
      feedback,
      modals,
      element: fixture.nativeElement as HTMLElement,
      flush: () => flush(fixture),
    };
    return kit;
  }

  return { rest, nav, feedback, modals, create };
}
