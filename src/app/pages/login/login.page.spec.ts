import { TestBed } from '@angular/core/testing';
import { AppStoreService } from '../../core/store/app-store.service';
import { LoginResponse, landingPage, storeLoginKeys } from './login.page';

describe('login keys', () => {
  let store: AppStoreService;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(AppStoreService);
  });

  const teacherReply: LoginResponse = {
    status: 1,
    token: 'tok',
    userId: '254700000001',
    roles: ['Parent', 'Teacher'],
    userProperties: { Currency: 'KES', UserEntityCorrelationId: 'TCHR_2', ClassId: 'CLS_3' },
  };

  it('writes the keys of every role of a parent who is also a teacher', () => {
    const role = storeLoginKeys(store, teacherReply, 'push-token');
    expect(role).toBe('parent');
    expect({ ...localStorage }).toEqual({
      deviceToken: 'push-token',
      accessToken: 'tok',
      lm_userId: '254700000001',
      currency: 'KES',
      lm_entity_id: 'TCHR_2',
      lm_cls_id: 'CLS_3',
      lm_phone_no: '254700000001',
      lm_role: 'parent',
      multipleRoles: '["parent","teacher"]',
    });
    expect(landingPage(role)).toBe('/modules/students');
  });

  it("drops the previous user's keys but keeps the chosen endpoint", () => {
    storeLoginKeys(store, teacherReply, null);
    store.set('activeClassId', 'CLS_3');
    store.set('dev_end_point', 'http://school.test/');
    storeLoginKeys(
      store,
      {
        status: 1,
        token: 't2',
        userId: 'stu',
        roles: ['Student'],
        userProperties: { UserEntityCorrelationId: 'STDNT_1' },
      },
      null,
    );
    expect(store.get('lm_cls_id')).toBeNull();
    expect(store.get('lm_phone_no')).toBeNull();
    expect(store.get('currency')).toBeNull();
    expect(store.get('activeClassId')).toBeNull();
    expect(store.get('lm_entity_id')).toBe('STDNT_1');
    expect(store.get('dev_end_point')).toBe('http://school.test/');
  });

  it.each([
    ['no roles list', { status: 1, token: 't' }],
    [
      'a roles list of the wrong kind',
      { status: 1, token: 't', roles: 'Teacher', userProperties: 'x' },
    ],
    ['roles that are not texts', { status: 1, token: 't', roles: [null, 4] }],
  ])('a reply with %s does not fail and stores no role', (_label, reply) => {
    const role = storeLoginKeys(store, reply as LoginResponse, null);
    expect(role).toBeUndefined();
    expect(store.get('lm_role')).toBeNull();
    expect(store.get('multipleRoles')).toBe('[]');
    expect(landingPage(role)).toBe('/modules/class');
  });

  it.each([
    ['student', '/modules/student-detail'],
    ['parent', '/modules/students'],
    ['schooladmin', '/modules/reports'],
    ['teacher', '/modules/class'],
    ['systemadmin', '/modules/class'],
  ])('a %s lands on %s', (role, page) => {
    expect(landingPage(role)).toBe(page);
  });

  it('a teacher without a class id writes no class', () => {
    storeLoginKeys(
      store,
      {
        status: 1,
        token: 't',
        userId: 'u',
        roles: ['Teacher'],
        userProperties: { UserEntityCorrelationId: 'T', ClassId: '' },
      },
      null,
    );
    expect(store.get('lm_cls_id')).toBeNull();
    expect(store.get('lm_phone_no')).toBeNull();
  });
});
