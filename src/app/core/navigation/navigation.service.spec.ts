/*
 * Runs NavigationService with a real Router, while FakeNav notes the requested moves in
 * `navigations` for the assertions to read. Each test starts at `/modules/class?from=tab` with an
 * empty localStorage, then seeds or reads the history there as a JSON array under `navHistory`,
 * newest address last.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BlankPage, FakeNav } from '../../../testing';
import { ModulePage, modulePage, modulePageUrl } from './app-routes';
import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  let nav: FakeNav;
  let navigation: NavigationService;

  beforeEach(async () => {
    // localStorage outlives a single test, so a leftover `navHistory` or `lm_role` would change
    // where the next one goes.
    localStorage.clear();
    nav = new FakeNav();
    TestBed.configureTestingModule({
      declarations: [BlankPage],
      providers: [provideRouter([{ path: '**', component: BlankPage }]), nav.provider()],
    });
    // drillDown pushes `router.url`, so the router needs a real address first; its query shows
    // that the whole address is recorded.
    await TestBed.inject(Router).navigateByUrl('/modules/class?from=tab');
    navigation = TestBed.inject(NavigationService);
  });

  it('a drill-down records the current address, then opens the page', async () => {
    await navigation.drillDown(modulePage(ModulePage.classDetail, 'CLS_1'));
    expect(JSON.parse(localStorage.getItem('navHistory') ?? '')).toEqual([
      '/modules/class?from=tab',
    ]);
    expect(nav.navigations).toEqual([{ direction: 'forward', url: '/modules/class-detail/CLS_1' }]);
  });

  it.each([
    ['CLS_1', '/modules/class-detail/CLS_1'],
    ['../students', '/modules/class-detail/..%2Fstudents'],
    ['a/b?c#d', '/modules/class-detail/a%2Fb%3Fc%23d'],
  ])('an id %j stays one segment of the address', async (id, url) => {
    // The real router builds the address here, and modulePageUrl must agree with it: in `a/b?c#d`
    // the `/`, `?` and `#` become `%2F`, `%3F` and `%23`, so none of them splits the address.
    const router = TestBed.inject(Router);
    await router.navigate([...modulePage(ModulePage.classDetail, id)]);
    expect(router.url).toBe(url);
    expect(modulePageUrl(ModulePage.classDetail, id)).toBe(url);
  });

  it('back() goes to the last address with its query and pops it; back(false) only pops', () => {
    localStorage.setItem(
      'navHistory',
      '["/modules/class","/modules/student-detail?studentId=S%2F1"]',
    );
    navigation.back();
    expect(nav.navigations).toEqual([
      { direction: 'back', url: '/modules/student-detail?studentId=S%2F1' },
    ]);
    // One address is left after the first call. This call drops it without a move, so the count
    // stays 1 and the stored list becomes `[]`.
    navigation.back(false);
    expect(nav.navigations.length).toBe(1);
    expect(localStorage.getItem('navHistory')).toBe('[]');
  });

  it.each([
    [
      'back where the page was opened from',
      { navHistory: '["/modules/class","/modules/student-detail?studentId=7"]', lm_role: 'parent' },
      { direction: 'back', url: '/modules/student-detail?studentId=7' },
      '["/modules/class"]',
    ],
    [
      "to the role's landing page without a history",
      { lm_role: 'parent' },
      { direction: 'root', url: '/modules/students' },
      null,
    ],
    [
      'to the class list for a role without its own landing page',
      { navHistory: '[]', lm_role: 'systemadmin' },
      { direction: 'root', url: '/modules/class' },
      '[]',
    ],
  ])('a page left without its handover goes %s', async (_label, store, navigation_, history) => {
    // The service was created in beforeEach, so these cases hold only if history and role are read
    // when the call is made.
    Object.entries(store).forEach(([key, value]) => localStorage.setItem(key, value));
    await navigation.leaveWithoutHandover();
    expect(nav.navigations).toEqual([navigation_]);
    // Going to a landing page leaves the history as it was: a missing key stays null and `[]`
    // stays `[]`.
    expect(localStorage.getItem('navHistory')).toBe(history);
  });
});
