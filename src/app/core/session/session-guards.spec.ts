/*
 * Calls both session guards directly, without a navigation, and turns their result into a short
 * text to compare. The state they judge comes from localStorage, seeded per row with a token, a
 * role or neither.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';
import { signedInOnly, signedOutOnly } from './session-guards';

describe('the session guards', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
  });

  /** What a guard decides: "pass" or the address it sends the visitor to. */
  function decision(guard: 'signedInOnly' | 'signedOutOnly'): string {
    // The guards call `inject()`, which throws outside an injection context, so they run inside
    // one made from the test's injector.
    const injector = TestBed.inject(EnvironmentInjector);
    const outcome = runInInjectionContext(injector, () =>
      guard === 'signedInOnly'
        ? signedInOnly({ path: 'modules' }, [])
        : signedOutOnly({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    if (outcome === true) return 'pass';
    // A redirect is a UrlTree and is compared as its address. Any other result becomes `refused`,
    // which no row expects, so a plain false fails the test.
    return outcome instanceof UrlTree ? TestBed.inject(Router).serializeUrl(outcome) : 'refused';
  }

  // The second row has a role but no token and still goes to the login page: the token alone
  // decides who is signed in.
  it.each([
    ['signedInOnly', {}, '/'],
    ['signedInOnly', { lm_role: 'teacher' }, '/'],
    ['signedInOnly', { accessToken: 'tok', lm_role: 'teacher' }, 'pass'],
    ['signedOutOnly', {}, 'pass'],
    ['signedOutOnly', { accessToken: 'tok', lm_role: 'parent' }, '/modules/students'],
    ['signedOutOnly', { accessToken: 'tok', lm_role: 'student' }, '/modules/student-detail'],
    ['signedOutOnly', { accessToken: 'tok', lm_role: 'schooladmin' }, '/modules/reports'],
    ['signedOutOnly', { accessToken: 'tok', lm_role: 'teacher' }, '/modules/class'],
  ] as const)('%s with the store %j: %s', (guard, store, expected) => {
    Object.entries(store).forEach(([key, value]) => localStorage.setItem(key, value));
    expect(decision(guard)).toBe(expected);
  });
});
