/*
 * Checks the drill-down history and the two ways of emptying the store beneath it, against the
 * test browser's real local storage. The history keeps no copy in memory: each push or pop reads
 * the stored JSON list, changes it and writes it back, so the tests can plant raw text under
 * 'navHistory' and read the result there.
 */
import { TestBed } from '@angular/core/testing';
import { AppStoreService } from './app-store.service';
import { NavHistoryService } from './nav-history.service';

describe('NavHistoryService', () => {
  let history: NavHistoryService;

  beforeEach(() => {
    // Local storage outlives a single test, so it is emptied first or addresses from the previous
    // test would still be in the list.
    localStorage.clear();
    history = TestBed.inject(NavHistoryService);
  });

  it('never stores an address twice, wherever it already stands', () => {
    history.push('/modules/class');
    history.push('/modules/class');
    history.push('/modules/class-detail/4');
    // This address is no longer the last one, so comparing with the last entry alone would store
    // it again.
    history.push('/modules/class');
    expect(history.list()).toEqual(['/modules/class', '/modules/class-detail/4']);
    expect(localStorage.getItem('navHistory')).toBe('["/modules/class","/modules/class-detail/4"]');
  });

  // Malformed text fails in parsing and an object fails the list check; both read as undefined,
  // which the history turns into an empty list.
  it.each([
    ['absent', null],
    ['malformed', '{not json'],
    ['not a list', '{"a":1}'],
  ])('an %s history reads as empty and pops nothing', (_label, stored) => {
    if (stored !== null) localStorage.setItem('navHistory', stored);
    expect(history.list()).toEqual([]);
    expect(history.pop()).toBeUndefined();
    expect(history.list()).toEqual([]);
  });

  it('pops the last address', () => {
    history.push('/modules/class');
    history.push('/modules/student-detail?studentId=7');
    expect(history.pop()).toBe('/modules/student-detail?studentId=7');
    expect(history.list()).toEqual(['/modules/class']);
  });
});

describe('AppStoreService', () => {
  beforeEach(() => localStorage.clear());

  it('a change of user removes every key but the chosen endpoint', () => {
    const store = TestBed.inject(AppStoreService);
    (
      ['accessToken', 'lm_cls_id', 'lm_entity_id', 'lm_phone_no', 'currency', 'navHistory'] as const
    ).forEach((key) => store.set(key, 'old'));
    store.set('dev_end_point', 'http://school.test/');
    store.clearUserKeys();
    // Stored keys show up as the storage object's own keys, so this proves that nothing but the
    // endpoint is left.
    expect(Object.keys(localStorage)).toEqual(['dev_end_point']);
  });

  it('logout empties the whole store', () => {
    const store = TestBed.inject(AppStoreService);
    store.set('dev_end_point', 'x');
    store.set('lm_role', 'teacher');
    store.clear();
    // Unlike a change of user, logout drops the endpoint as well.
    expect(localStorage.length).toBe(0);
  });
});
