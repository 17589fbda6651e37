import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage, isAllowedPhoneKey } from './base-page';

@Component({ template: '', standalone: false })
class ProbePage extends BasePage {}

describe('BasePage', () => {
  let page: ProbePage;
  let backs: { path: string; queryParams: unknown }[];

  beforeEach(() => {
    localStorage.clear();
    backs = [];
    TestBed.configureTestingModule({
      declarations: [ProbePage],
      providers: [
        provideRouter([]),
        {
          provide: NavController,
          useValue: {
            navigateBack: async (path: string, extras: { queryParams: unknown }) =>
              backs.push({ path, queryParams: extras.queryParams }),
          },
        },
      ],
    });
    page = TestBed.createComponent(ProbePage).componentInstance;
  });

  it('navigateBack(false) pops the last address without navigating', () => {
    page.setNavHistory('/modules/class');
    page.setNavHistory('/modules/class-detail/12');
    page.navigateBack(false);
    expect(page.getNavHistory()).toEqual(['/modules/class']);
    expect(backs).toEqual([]);
  });

  it('navigateBack() goes to the last address with its query parameters, then pops it', () => {
    page.setNavHistory('/modules/class');
    page.setNavHistory('/modules/student-detail?studentId=7&type=Report');
    page.navigateBack();
    expect(backs).toEqual([
      { path: '/modules/student-detail', queryParams: { studentId: '7', type: 'Report' } },
    ]);
    expect(page.getNavHistory()).toEqual(['/modules/class']);
  });

  it('navigateBack() on an empty history goes nowhere', () => {
    page.navigateBack();
    expect(backs).toEqual([]);
    expect(page.getNavHistory()).toEqual([]);
  });

  it.each([
    [
      'server/download?token=a&assetId=3',
      'http://127.0.0.1:3030/server/download?token=a&assetId=3',
    ],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['', ''],
    [undefined, ''],
  ])('generateImgPath(%s) gives %s', (path, address) => {
    expect(page.generateImgPath(path)).toBe(address);
  });

  it('convertDateFormat turns a local date into YYYY-MM-DD and leaves texts alone', () => {
    expect(page.convertDateFormat(new Date(2026, 2, 5))).toBe('2026-03-05');
    expect(page.convertDateFormat('03/05/2026')).toBe('03/05/2026');
  });

  it('the download address encodes every query value', () => {
    page.setToken('accessToken', 'a+b/c=d&e f');
    const address = page.downloadUrl('ID 1&2', 500);
    const query = new URL(address).searchParams;
    expect(
      address.startsWith(
        'http://127.0.0.1:3030/server/download?token=a%2Bb%2Fc%3Dd%26e%20f&assetId=',
      ),
    ).toBe(true);
    expect(query.get('token')).toBe('a+b/c=d&e f');
    expect(query.get('assetId')).toBe('ID 1&2');
    expect(query.get('width')).toBe('500');
  });

  it.each([
    ['1', true],
    ['+', true],
    ['-', true],
    ['#', true],
    ['a', false],
    [' ', false],
    ['\u00a0', true],
    ['Enter', true],
  ])('the phone-number field takes the key %j: %s', (key, allowed) => {
    const which = key === 'Enter' ? 13 : key.charCodeAt(0);
    expect(isAllowedPhoneKey({ key, which, keyCode: which, ctrlKey: false, metaKey: false })).toBe(
      allowed,
    );
  });

  it('lets any key through with Ctrl held', () => {
    expect(
      isAllowedPhoneKey({ key: 'v', which: 118, keyCode: 118, ctrlKey: true, metaKey: false }),
    ).toBe(true);
  });
});
