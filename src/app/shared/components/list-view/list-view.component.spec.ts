import { Component, signal } from '@angular/core';
import { pageKit } from '../../../../testing';
import { SharedModule } from '../../shared.module';
import { ListViewComponent, ListViewItem } from './list-view.component';

@Component({
  template:
    '<list-view [headerTitle]="headerTitle()" [listType]="listType()" [dataObj]="dataObj()"></list-view>',
  imports: [SharedModule],
})
class HostPage {
  readonly headerTitle = signal('Choose');
  readonly listType = signal('class');
  readonly dataObj = signal<ListViewItem[] | null | undefined>([]);
}

const CLASS: ListViewItem = { className: 'Grade 4 East', classId: 'CLS_1', subjectName: 'Maths' };

describe('ListViewComponent', () => {
  async function open(
    url: string,
    listType: string,
    dataObj: ListViewItem[] | null | undefined,
    history?: string[],
    headerTitle = 'Choose',
  ) {
    const kit = pageKit(HostPage, {
      url,
      store: {
        lm_role: 'teacher',
        ...(history ? { navHistory: JSON.stringify(history) } : {}),
      },
    });
    const opened = await kit.create();
    opened.page.headerTitle.set(headerTitle);
    opened.page.listType.set(listType);
    opened.page.dataObj.set(dataObj);
    await opened.flush();
    const list = opened.fixture.debugElement.query(
      (el) => el.componentInstance instanceof ListViewComponent,
    ).componentInstance as ListViewComponent;
    return { ...opened, list };
  }

  const cards = (root: HTMLElement) =>
    Array.from(root.querySelectorAll<HTMLElement>('[data-test="list-item"]'));
  const history = () => JSON.parse(localStorage.getItem('navHistory') ?? 'null');

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['an absent list', undefined],
  ])(
    'shows the header with the title and the page key "list", and no card for %s',
    async (_label, entries) => {
      const { element } = await open('/modules/class', 'class', entries, undefined, 'Choose Class');
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Choose Class');
      expect(cards(element)).toHaveLength(0);
      expect(element.querySelector('[data-test="header-add"]')).toBeNull();
    },
  );

  it('student cards: the picture or NoProfile.png, the name as its alternative text', async () => {
    const { element } = await open('/modules/students', 'student', [
      { id: 'STDNT_3', name: 'Amani Kamau', image: 'http://school.test/server/images/amani.svg' },
      { id: 'STDNT_40', name: 'Jabari Kamau', image: '' },
    ]);
    const pictures = cards(element).map((card) => card.querySelector('img'));
    expect(pictures.map((img) => img?.getAttribute('src'))).toEqual([
      'http://school.test/server/images/amani.svg',
      'assets/imgs/NoProfile.png',
    ]);
    expect(pictures.map((img) => img?.getAttribute('alt'))).toEqual([
      'Amani Kamau',
      'Jabari Kamau',
    ]);
    expect(cards(element).map((card) => card.textContent?.trim())).toEqual([
      'Amani Kamau',
      'Jabari Kamau',
    ]);
  });

  it('class cards read " Class : " and the class name', async () => {
    const { element } = await open('/modules/class', 'class', [CLASS]);
    expect(cards(element)[0].querySelector('ion-label')?.textContent).toBe(' Class : Grade 4 East');
  });

  it('subject cards show the name and a red pill badge with the count', async () => {
    const { element } = await open('/modules/subject-list?classId=12', 'subject', [
      { name: 'Maths', id: 'Maths', assignmentCount: 3 },
      { name: 'Art', id: 'Art', assignmentCount: 0 },
    ]);
    const labels = cards(element).map((card) => card.querySelector('ion-label'));
    expect(labels.map((label) => label?.textContent?.trim())).toEqual(['Maths', 'Art']);
    const badges = cards(element).map((card) => card.querySelector('ion-badge'));
    expect(badges.map((badge) => badge?.textContent?.trim())).toEqual(['3', '0']);
    expect(badges[0]?.getAttribute('color')).toBe('danger');
  });

  it('shows the entries the host hands over after its reply', async () => {
    const { page: host, element, flush } = await open('/modules/class', 'class', []);
    host.dataObj.set([CLASS, { ...CLASS, className: 'Grade 5 West', classId: 'CLS_2' }]);
    await flush();
    expect(cards(element)).toHaveLength(2);
  });

  it.each([
    [
      'a student tap opens the dashboard of that student',
      '/modules/students',
      'student',
      { id: 'STDNT_40', name: 'Jabari Kamau', image: '' },
      [],
      '/modules/student-detail?studentId=STDNT_40',
    ],
    [
      "a subject tap with assignments opens the review page with the host page's classId",
      '/modules/subject-list?classId=12',
      'subject',
      { name: 'Maths', id: 'Maths', assignmentCount: 2 },
      ['/modules/class', '/modules/class-detail/12'],
      '/modules/review-assignments?subjectId=Maths&classId=12',
    ],
    [
      'a class tap opens the class detail page',
      '/modules/class',
      'class',
      CLASS,
      ['/modules/reports'],
      '/modules/class-detail/CLS_1',
    ],
    [
      'any other list type taps like a class',
      '/modules/class',
      'anything',
      { className: 'Grade 5 West', classId: 'CLS_2', subjectName: '' },
      [],
      '/modules/class-detail/CLS_2',
    ],
  ] as const)('%s, recording the current address', async (_l, url, type, item, before, target) => {
    const { element, nav, flush } = await open(url, type, [item], [...before]);
    cards(element)[0].click();
    await flush();
    expect(history()).toEqual([...before, url]);
    expect(nav.forwards).toEqual([target]);
  });

  it('a subject tap without assignments does nothing and leaves the history as it was', async () => {
    const { element, nav, flush } = await open(
      '/modules/subject-list?classId=12',
      'subject',
      [{ name: 'Art', id: 'Art', assignmentCount: 0 }],
      ['/modules/class'],
    );
    cards(element)[0].click();
    await flush();
    expect(history()).toEqual(['/modules/class']);
    expect(nav.navigations).toEqual([]);
  });
});
