/*
 * Checks that route commands and written addresses agree. An id goes through modulePage and the
 * real router, its address is compared with modulePageUrl, and parsing that address must give the
 * same id back.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModulePage, modulePage, modulePageUrl, rootPage } from './app-routes';

describe('app routes', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    router = TestBed.inject(Router);
  });

  const address = (commands: readonly string[]) =>
    router.serializeUrl(router.createUrlTree([...commands]));

  // The expected escapes are the router's own: "," and "&" stay while "(" becomes %28, whereas
  // encodeURIComponent would do the opposite.
  it.each([
    ['CLS_1', '/modules/class-detail/CLS_1'],
    ['12', '/modules/class-detail/12'],
    ['a/b', '/modules/class-detail/a%2Fb'],
    ['4?x=1#y', '/modules/class-detail/4%3Fx%3D1%23y'],
    ['a,b;c', '/modules/class-detail/a,b%3Bc'],
    ['R&D (2)', '/modules/class-detail/R&D%20%282%29'],
    ['Kéza', '/modules/class-detail/K%C3%A9za'],
  ])('the id %j stays one segment: %s', (id, url) => {
    const commands = modulePage(ModulePage.classDetail, id);
    expect(commands).toEqual(['/', 'modules', 'class-detail', id]);
    expect(address(commands)).toBe(url);
    expect(modulePageUrl(ModulePage.classDetail, id)).toBe(url);
    // Parsing back proves that 'a/b' remains one segment, since its slash travels as %2F.
    expect(router.parseUrl(url).root.children['primary'].segments.map((s) => s.path)).toEqual([
      'modules',
      'class-detail',
      id,
    ]);
  });

  it.each([
    [rootPage(''), '/'],
    [rootPage('forgot-password'), '/forgot-password'],
    [modulePage(ModulePage.addEditRevenue), '/modules/add-edit-revenue'],
  ])('%j leads to %s', (commands, url) => {
    expect(address(commands)).toBe(url);
  });
});
