import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService } from '../../../core/api/common.service';
import { MessageModal } from '../../../shared/components/message-modal/message-modal.component';
import { ClassDetailPage } from './class-detail.page';

@Component({ template: '', standalone: false })
class BlankPage {}

const CLASS_RECORD = {
  externalId: 'CLS_2',
  name: 'Grade 5 West',
  datatypeDefinitionId: 'Class',
  Values: {
    Value: [
      { attributeId: 'Name', attributeName: 'Class Name', Content: [{ value: 'Grade 5 West' }] },
      {
        attributeId: 'ClassTeacherName',
        attributeName: 'Class Teacher',
        Content: [{ value: 'Esther Achieng' }],
      },
      { attributeId: 'StudentCount', attributeName: 'Students', Content: [{ value: '60' }] },
      { attributeId: 'Capacity', attributeName: 'Capacity', Content: [] },
    ],
  },
};

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ClassDetailPage', () => {
  let forwards: { url: string; extras?: unknown }[];
  let modals: { component: unknown; componentProps: unknown }[];
  let reply: unknown;
  let paths: string[];

  beforeEach(async () => {
    localStorage.clear();
    forwards = [];
    modals = [];
    paths = [];
    reply = { status: 1, data: [CLASS_RECORD] };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'modules/class-detail/:id', component: BlankPage }]),
        {
          provide: CommonService,
          useValue: {
            BASE_URL: '',
            hideLoader: async () => undefined,
            callApi: async (path: string) => (paths.push(path), reply),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: string, extras?: unknown) =>
              forwards.push(extras ? { url, extras } : { url }),
          },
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
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({ id: 'CLS_2' }),
              queryParamMap: convertToParamMap({}),
            },
          },
        },
      ],
    });
    await TestBed.inject(Router).navigateByUrl('/modules/class-detail/CLS_2');
  });

  async function open(role: string): Promise<ClassDetailPage> {
    localStorage.setItem('lm_role', role);
    const page = TestBed.runInInjectionContext(() => new ClassDetailPage());
    page.ionViewWillEnter();
    await flush();
    return page;
  }

  const stored = (key: string) => localStorage.getItem(key);

  it('loads the class of the route: padded cells and the class name under the type name', async () => {
    const page = await open('teacher');
    expect(paths).toEqual(['classes/CLS_2']);
    expect(page.classData).toEqual({
      className: { name: 'Class', value: 'Grade 5 West' },
      Name: { name: 'Class Name', value: 'Grade 5 West' },
      ClassTeacherName: { name: 'Class Teacher', value: 'Esther Achieng' },
      StudentCount: { name: 'Students', value: '60' },
      Capacity: { name: 'Capacity', value: '' },
    });
    expect(page.classData['TeacherImageUrl']).toBeUndefined();
  });

  it.each([
    ['status 0', { status: 0, message: 'Class not found' }],
    ['no record', { status: 1, data: [] }],
    ['the null reply', null],
  ])('a reply with %s leaves the map as it was', async (_label, answer) => {
    reply = answer;
    const page = await open('teacher');
    expect(page.classData).toEqual({});
  });

  it('a later visit writes over the map without emptying it', async () => {
    const page = await open('teacher');
    reply = {
      status: 1,
      data: [
        {
          ...CLASS_RECORD,
          Values: {
            Value: [
              {
                attributeId: 'StudentCount',
                attributeName: 'Students',
                Content: [{ value: '61' }],
              },
            ],
          },
        },
      ],
    };
    page.ionViewWillEnter();
    await flush();
    expect(page.classData['StudentCount'].value).toBe('61');
    expect(page.classData['ClassTeacherName'].value).toBe('Esther Achieng');
  });

  it.each([
    ['teacher', false],
    ['parentteacher', false],
    ['schooladmin', true],
  ])('%s: the assignment cards are hidden: %s', async (role, hidden) => {
    const page = await open(role);
    expect(page.isSchoolAdmin).toBe(hidden);
  });

  describe.each([
    {
      role: 'teacher',
      studentList: { dontCall: 'true', navHistory: '[]', activeClassId: 'CLS_2' },
    },
    {
      role: 'schooladmin',
      studentList: {
        dontCall: null,
        navHistory: '["/modules/class","/modules/class-detail/CLS_2"]',
        activeClassId: 'CLS_2',
      },
    },
  ])('handovers of a $role', ({ role, studentList }) => {
    beforeEach(() => localStorage.setItem('navHistory', '["/modules/class"]'));

    it('" Student List " writes the keys, then opens the attendance page', async () => {
      const page = await open(role);
      page.goToAttendancePage();
      expect({
        dontCall: stored('dontCall'),
        navHistory: stored('navHistory'),
        activeClassId: stored('activeClassId'),
      }).toEqual(studentList);
      expect(forwards).toEqual([{ url: '/modules/student-attendance' }]);
    });

    it('" Add Assignments " pushes the page once and stores the screen action, fields in order', async () => {
      const page = await open(role);
      page.goToAddOrReviewAssignments('DynamicScreenPage');
      page.goToAddOrReviewAssignments('DynamicScreenPage');
      expect(stored('navHistory')).toBe('["/modules/class","/modules/class-detail/CLS_2"]');
      expect(stored('dynamicScreenData')).toBe(
        '{"id":"ClassAddAssignment","name":"Add Assignment","actionType":"Detail","altText":null,"global":true,' +
          '"clientType":"Web","operation":null,"sortOrder":10,"parameters":[{"key":"id","value":"CLS_2"}]}',
      );
      expect(forwards).toEqual([
        { url: '/modules/dynamic-screen' },
        { url: '/modules/dynamic-screen' },
      ]);
    });

    it('" Review Assignments " pushes the page and opens the subject list of the class', async () => {
      const page = await open(role);
      page.goToAddOrReviewAssignments('SubjectListPage');
      expect(stored('navHistory')).toBe('["/modules/class","/modules/class-detail/CLS_2"]');
      expect(forwards).toEqual([
        { url: '/modules/subject-list', extras: { queryParams: { classId: 'CLS_2' } } },
      ]);
      expect(stored('dynamicScreenData')).toBeNull();
    });

    it('" Add Class Activity " opens the message modal for the class', async () => {
      const page = await open(role);
      await page.openaddNoteModal();
      expect(modals).toEqual([
        expect.objectContaining({
          component: MessageModal,
          componentProps: { role, classId: 'CLS_2', type: 'CA' },
        }),
      ]);
      expect(forwards).toEqual([]);
    });
  });
});
