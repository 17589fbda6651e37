/*
 * Checks that JSON values survive a round trip and that bad stored text reads as undefined instead
 * of throwing. Texts are planted straight into local storage, past the typed setter, and then read
 * through `getJson`, which parses them and checks their shape by key.
 */
import { TestBed } from '@angular/core/testing';
import { AppStoreService } from './app-store.service';
import { StoreKey } from './store-keys';

describe('AppStoreService JSON keys', () => {
  let store: AppStoreService;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(AppStoreService);
  });

  it('writes and reads back a typed value', () => {
    store.setJson(StoreKey.multipleRoles, ['parent', 'teacher']);
    expect(localStorage.getItem('multipleRoles')).toBe('["parent","teacher"]');
    expect(store.getJson(StoreKey.multipleRoles)).toEqual(['parent', 'teacher']);
  });

  // Empty text is caught before parsing, and '[1,' makes the parser throw. A list with mixed
  // entries is not rejected: 3 and null are dropped and the two texts keep their order.
  it.each([
    ['missing', null, undefined],
    ['empty', '', undefined],
    ['malformed', '[1,', undefined],
    ['an object where a list belongs', '{"a":1}', undefined],
    [
      'a list with other entries',
      '["/modules/class",3,null,"/modules/class-detail/CLS_1"]',
      ['/modules/class', '/modules/class-detail/CLS_1'],
    ],
  ])('a %s list reads as %j', (_label, stored, expected) => {
    if (stored !== null) localStorage.setItem('navHistory', stored);
    expect(store.getJson(StoreKey.navHistory)).toEqual(expected);
  });

  // Both texts are valid JSON, so parsing succeeds and it is the shape check that turns them down.
  // An array needs its own case because `typeof` calls it an object too.
  it('an object key holding a list or a text reads as undefined', () => {
    localStorage.setItem('dynamicScreenData', '[1]');
    expect(store.getJson(StoreKey.dynamicScreenData)).toBeUndefined();
    localStorage.setItem('assignmentDetailData', '"text"');
    expect(store.getJson(StoreKey.assignmentDetailData)).toBeUndefined();
  });
});
