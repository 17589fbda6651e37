import { Injectable, inject } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import {
  ActivatedRoute,
  NavigationExtras,
  Params,
  Router,
  convertToParamMap,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { flush } from '../../../testing';

// Test helpers of the classroom specs (the shared kit in src/testing has no route stand-ins yet).

/**
 * Lets pending replies and timers of 0 ms settle, then waits for the change detection that the
 * page scheduled itself. Unlike the kit's `flush(fixture)` it never forces a check, so a value
 * that changed outside a signal stays undrawn, as it would in the app.
 */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await flush();
  await fixture.whenStable();
}

/** The route of a routed page: path and query parameters, changeable between entries. */
export class FakeRoute {
  params: Params = {};
  queryParams: Params = {};

  get snapshot() {
    return {
      paramMap: convertToParamMap(this.params),
      queryParamMap: convertToParamMap(this.queryParams),
    };
  }

  provider() {
    return { provide: ActivatedRoute, useValue: this };
  }
}

/** The toolkit's navigation replaced by real router navigations, to see which route is reached. */
@Injectable()
export class RoutingNav {
  private readonly router = inject(Router);

  readonly navigateForward = (
    target: string | readonly unknown[],
    extras: NavigationExtras = {},
  ) =>
    typeof target === 'string'
      ? this.router.navigateByUrl(target, extras)
      : this.router.navigate([...target], extras);

  static provider() {
    return { provide: NavController, useClass: RoutingNav };
  }
}

/** The path parameters of the deepest route the router stands on. */
export function reachedParams(router: Router): Params {
  let route = router.routerState.snapshot.root;
  while (route.firstChild) route = route.firstChild;
  return route.params;
}
