import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService } from '../../../core/api/common.service';
import { MessageModal } from '../../../shared/components/message-modal/message-modal.component';
import { ClassPageModule } from './class.module';
import { ClassPage } from './class.page';

@Component({ template: '', standalone: false })
class BlankPage {}

const TEACHER = {
  externalId: 'TCHR_1',
  EntityReference: [
    { referenceTypeId: 'TeacherClass', targetId: 'CLS_1', targetName: 'Grade 4 East' },
    { referenceTypeId: 'ClassTeacher', targetId: 'X', targetName: 'Not a class' },
    { referenceTypeId: 'TeacherClass', targetId: 'CLS_2', targetName: 'Grade 5 West' },
    { referenceTypeId: 'TeacherClass', targetId: 'CLS_2', targetName: 'Grade 5 West' },
  ],
};

function classRecord(n: number, withPicture = true) {
  return {
    externalId: `CLS_${n}`,
    Values: {
      Value: [
        { attributeId: 'Name', attributeName: 'Class Name', Content: [{ value: `Grade ${n}` }] },
        ...(withPicture
          ? [
              {
                attributeId: 'TeacherImageUrl',
                attributeName: 'Teacher Image',
                Content: [{ value: `server/images/t${n}.svg` }],
              },
            ]
          : []),
        {
          attributeId: 'ClassTeacherName',
          attributeName: 'Class Teacher',
          Content: [{ value: `Teacher ${n}` }],
        },
        { attributeId: 'StudentCount', attributeName: 'Students', Content: [{ value: '32' }] },
        { attributeId: 'Capacity', attributeName: 'Capacity', Content: [{ value: '40' }] },
      ],
    },
  };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ClassPage', () => {
  let calls: { path: string; payload: unknown }[];
  let reply: (path: string, payload: unknown) => unknown;
  let forwards: string[];
  let modals: { component: unknown; componentProps: unknown }[];

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('lm_entity_id', 'TCHR_1');
    calls = [];
    forwards = [];
    modals = [];
    reply = (path, payload) => {
      if (path.startsWith('teachers/')) return { status: 1, data: [TEACHER] };
      const page = (payload as { page: number }).page;
      const numbers = Array.from(
        { length: page === 1 ? 15 : 7 },
        (_, i) => (page - 1) * 15 + i + 1,
      );
      return { status: 1, data: numbers.map((n) => classRecord(n, n !== 2)), total: 22 };
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'modules/class', component: BlankPage }]),
        {
          provide: CommonService,
          useValue: {
            BASE_URL: '',
            hideLoader: async () => undefined,
            callApi: async (path: string, payload: unknown) => (
              calls.push({ path, payload }),
              reply(path, payload)
            ),
          },
        },
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => forwards.push(url) },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: { component: unknown; componentProps: unknown }) => (
              modals.push(options),
              { present: async () => undefined }
            ),
          },
        },
      ],
    });
    await TestBed.inject(Router).navigateByUrl('/modules/class');
  });

  async function enter(role: string): Promise<ClassPage> {
    localStorage.setItem('lm_role', role);
    const page = TestBed.runInInjectionContext(() => new ClassPage());
    page.ionViewWillEnter();
    await flush();
    return page;
  }

  it('a teacher sees the "TeacherClass" references, one entry each, in order, without merging', async () => {
    const page = await enter('teacher');
    expect(page.isSchoolAdmin).toBe(false);
    expect(calls).toEqual([{ path: 'teachers/TCHR_1', payload: {} }]);
    expect(page.classList).toEqual([
      { className: 'Grade 4 East', classId: 'CLS_1', subjectName: '' },
      { className: 'Grade 5 West', classId: 'CLS_2', subjectName: '' },
      { className: 'Grade 5 West', classId: 'CLS_2', subjectName: '' },
    ]);
  });

  it.each([
    ['status 0', { status: 0 }],
    ['no record', { status: 1, data: [] }],
    ['a record without references', { status: 1, data: [{ externalId: 'TCHR_3' }] }],
  ])('a teacher reply with %s leaves the list empty', async (_label, answer) => {
    reply = () => answer;
    const page = await enter('teacher');
    expect(page.classList).toEqual([]);
  });

  it('an entry empties the list before loading again', async () => {
    const page = await enter('teacher');
    page.ionViewWillEnter();
    await flush();
    expect(page.classList).toHaveLength(3);
  });

  it('a school administrator sees the paged classes: 15 cards, then 22, then no more scroll', async () => {
    const page = await enter('schooladmin');
    expect(page.isSchoolAdmin).toBe(true);
    expect(calls).toEqual([{ path: 'classes', payload: { page: 1, pageSize: 15 } }]);
    expect(page.listing.rows).toHaveLength(15);
    expect(page.listing.hasMore).toBe(true);
    const first = page.listing.rows[0];
    expect(first.id).toBe('CLS_1');
    expect(page.avatarOf(first)).toBe('server/images/t1.svg');
    expect(page.avatarOf(page.listing.rows[1])).toBe('assets/imgs/NoProfile.png');
    expect(first.cells['StudentCount']).toEqual({ name: 'Students', value: '32' });
    page.listing.paginationData.page = 2;
    await page.getAdminClassListing();
    expect(page.listing.rows).toHaveLength(22);
    expect(page.listing.hasMore).toBe(false);
  });

  it.each(['teacher', 'schooladmin'])(
    'a %s entering with dontCall set asks nothing; leaving removes the key',
    async (role) => {
      localStorage.setItem('dontCall', 'true');
      const page = await enter(role);
      expect(calls).toEqual([]);
      expect(page.classList).toEqual([]);
      expect(page.listing.rows).toEqual([]);
      page.ionViewWillLeave();
      expect(localStorage.getItem('dontCall')).toBeNull();
      page.ionViewWillEnter();
      await flush();
      expect(calls).toHaveLength(1);
    },
  );

  it('a card opens the class detail after pushing the list address', async () => {
    const page = await enter('schooladmin');
    page.goToClassDetail(page.listing.rows[3]);
    expect(localStorage.getItem('navHistory')).toBe('["/modules/class"]');
    expect(forwards).toEqual(['/modules/class-detail/CLS_4']);
  });

  it('" Add Activity " opens the school-wide message modal; " Generate Report " shows nothing yet', async () => {
    const page = await enter('schooladmin');
    await page.openaddNoteModal('activity');
    expect(modals).toEqual([
      expect.objectContaining({
        component: MessageModal,
        componentProps: { role: 'schooladmin', type: 'Admin' },
      }),
    ]);
    await page.openaddNoteModal('generate');
    expect(modals).toHaveLength(1);
    expect(page.listing.rows).toHaveLength(15);
  });
});

describe('ClassPage faces (drawn)', () => {
  let reply: (path: string) => unknown;

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('lm_entity_id', 'TCHR_1');
    reply = (path) =>
      path.startsWith('teachers/')
        ? { status: 1, data: [TEACHER] }
        : { status: 1, data: [classRecord(1), classRecord(2, false)], total: 22 };
    TestBed.configureTestingModule({
      imports: [ClassPageModule],
      providers: [
        provideRouter([{ path: 'modules/class', component: BlankPage }]),
        {
          provide: CommonService,
          useValue: {
            BASE_URL: '',
            hideLoader: async () => undefined,
            callApi: async (path: string) => reply(path),
          },
        },
      ],
    });
    await TestBed.inject(Router).navigateByUrl('/modules/class');
  });

  async function draw(role: string): Promise<HTMLElement> {
    localStorage.setItem('lm_role', role);
    const fixture = TestBed.createComponent(ClassPage);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const text = (element: Element | null | undefined) =>
    element?.textContent?.replace(/\s+/g, ' ').trim();

  it('a teacher sees "Choose Class" with one card per class', async () => {
    const root = await draw('teacher');
    expect(text(root.querySelector('list-view ion-title'))).toBe('Choose Class');
    expect(Array.from(root.querySelectorAll('[data-test="list-item"]')).map(text)).toEqual([
      'Class : Grade 4 East',
      'Class : Grade 5 West',
      'Class : Grade 5 West',
    ]);
    expect(root.querySelector('[data-test="generate-report"]')).toBeNull();
  });

  it('an administrator sees "Classes", the two actions, the cards and the infinite scroll', async () => {
    const root = await draw('schooladmin');
    expect(text(root.querySelector('common-header ion-title'))).toBe('Classes');
    expect(text(root.querySelector('[data-test="generate-report"]'))).toBe('Generate Report');
    expect(text(root.querySelector('[data-test="add-activity"]'))).toBe('Add Activity');
    const cards = root.querySelectorAll('[data-test="class-card"]');
    const lines = (card: Element) => Array.from(card.querySelectorAll('h2, p')).map(text);
    expect(Array.from(cards).map(lines)).toEqual([
      ['Grade 1', 'Class Teacher : Teacher 1', 'Students : 32/40'],
      ['Grade 2', 'Class Teacher : Teacher 2', 'Students : 32/40'],
    ]);
    expect(text(cards[0].querySelector('p b'))).toBe('Teacher 1');
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('server/images/t1.svg');
    expect(cards[1].querySelector('img')?.getAttribute('src')).toBe('assets/imgs/NoProfile.png');
    expect(root.querySelector('ion-infinite-scroll')).not.toBeNull();
    expect(root.querySelector('ion-refresher-content')?.getAttribute('pullingtext')).toBe(
      'Pull to refresh',
    );
    expect(root.querySelector('list-view')).toBeNull();
  });

  it('an administrator with every class shown has no infinite scroll', async () => {
    reply = () => ({ status: 1, data: [classRecord(1)], total: 1 });
    const root = await draw('schooladmin');
    expect(root.querySelectorAll('[data-test="class-card"]')).toHaveLength(1);
    expect(root.querySelector('ion-infinite-scroll')).toBeNull();
  });
});
