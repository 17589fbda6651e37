import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router } from '@angular/router';
import { AppStoreService } from '../store/app-store.service';
import { StoreKey } from '../store/store-keys';
import { RootRoute, landingPage, rootPage } from '../navigation/app-routes';
import { SessionService } from './session.service';

/** The pages after login are for a signed-in user; anyone else gets the login page. */
export const signedInOnly: CanMatchFn = () =>
  inject(SessionService).signedIn() || inject(Router).createUrlTree(rootPage(RootRoute.login));

/** The login page is for a signed-out visitor; a signed-in user gets the own landing page. */
export const signedOutOnly: CanActivateFn = () => {
  if (!inject(SessionService).signedIn()) return true;
  const role = inject(AppStoreService).get(StoreKey.role);
  return inject(Router).createUrlTree([...landingPage(role)]);
};
