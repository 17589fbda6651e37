import { Injectable, inject } from '@angular/core';
import {
  ActivatedRoute,
  NavigationExtras,
  ParamMap,
  Params,
  Router,
  convertToParamMap,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

/**
 * The route of a routed page: path and query parameters, changeable between entries. A page that
 * reads the snapshot sees the values of the moment; one that follows `paramMap` or
 * `queryParamMap` sees every change.
 */
export class FakeRoute {
  readonly paramMap = new BehaviorSubject<ParamMap>(convertToParamMap({}));
  readonly queryParamMap = new BehaviorSubject<ParamMap>(convertToParamMap({}));

  private given = { params: {} as Params, queryParams: {} as Params };

  get params(): Params {
    return this.given.params;
  }

  set params(params: Params) {
    this.given.params = params;
    this.paramMap.next(convertToParamMap(params));
  }

  get queryParams(): Params {
    return this.given.queryParams;
  }

  set queryParams(params: Params) {
    this.given.queryParams = params;
    this.queryParamMap.next(convertToParamMap(params));
  }

  get snapshot() {
    return { paramMap: this.paramMap.value, queryParamMap: this.queryParamMap.value };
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
