/*
 * Opens the class detail page against a fake REST service, route, navigation and modal service,
 * then checks what it requests, shows, stores and opens. Each test goes through `open`, which sets
 * the role and reply, creates the page, enters it and waits for the load to settle. The handover
 * tests compare stored keys as exact strings, because the next page reads its input from the
 * store. The role decides both which cards appear and how the history changes.
 */
import { MessageModal } from '../../../shared/components/message-modal/message-modal.component';
import { FakeRoute, entityRecord, envelope, failure, pageKit, settle } from '../../../../testing';
import { ClassDetailPageModule } from './class-detail.module';
import { ClassDetailPage } from './class-detail.page';

/**
 * `Capacity` has a caption but no value, which exercises the padding: its cell must come out with
 * an empty string.
 */
const CLASS_RECORD = entityRecord({
  externalId: 'CLS_2',
  name: 'Grade 5 West',
  datatypeDefinitionId: 'Class',
  values: {
    Name: ['Class Name', 'Grade 5 West'],
    ClassTeacherName: ['Class Teacher', 'Esther Achieng'],
    StudentCount: ['Students', '60'],
    Capacity: ['Capacity'],
  },
});

/**
 * Collapses runs of whitespace, so the line breaks and padding of the template don't affect
 * comparisons.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim();

describe('ClassDetailPage', () => {
  // The default reply applies only to `undefined`. A test that passes null really sends null,
  // which the null reply case below relies on.
  async function open(
    role: string,
    reply: unknown = envelope([CLASS_RECORD]),
    options: { classId?: string; store?: Record<string, string> } = {},
  ) {
    const classId = options.classId ?? 'CLS_2';
    const route = new FakeRoute();
    route.params = { id: classId };
    // The role goes into the store before the page is created, because the page reads `lm_role` on
    // entry. The id is encoded in the address but given raw in the route parameters, where the
    // page takes it from.
    const kit = pageKit(ClassDetailPage, {
      module: ClassDetailPageModule,
      url: `/modules/class-detail/${encodeURIComponent(classId)}`,
      store: { lm_role: role, ...options.store },
      providers: [route.provider()],
    });
    // The pattern matches every class path, so tests with odd ids still get a reply and can
    // inspect the path that was sent.
    kit.rest.on('get', /^classes\//, reply);
    const opened = await kit.create();
    // The hook is called by hand, and it starts the request without returning its promise;
    // settling afterwards lets the reply reach the signal and the template.
    opened.page.ionViewWillEnter();
    await settle(opened.fixture);
    return opened;
  }

  const stored = (key: string) => localStorage.getItem(key);
  /** The caption and the value of a figure of the summary card. */
  const figure = (root: HTMLElement, test: string) => {
    const column = root.querySelector(`[data-test="${test}"]`);
    return [text(column?.querySelector('.caption')), text(column?.querySelector('.value'))];
  };
  const actionTests = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-test^="action-"]')).map((card) =>
      card.getAttribute('data-test'),
    );

  it('loads the class of the route: every cell padded and the class name under the type name', async () => {
    const { page, rest, element } = await open('teacher');
    expect(rest.calls.map((call) => call.path)).toEqual(['classes/CLS_2']);
    // `className` is not among the record's values: it is built from the top-level
    // `datatypeDefinitionId` and `name`. The other keys are the record's own attributes.
    expect(page.classData()).toEqual({
      className: { name: 'Class', value: 'Grade 5 West' },
      Name: { name: 'Class Name', value: 'Grade 5 West' },
      ClassTeacherName: { name: 'Class Teacher', value: 'Esther Achieng' },
      StudentCount: { name: 'Students', value: '60' },
      Capacity: { name: 'Capacity', value: '' },
    });
    expect(figure(element, 'class-name')).toEqual(['Class', 'Grade 5 West']);
    expect(figure(element, 'class-student-count')).toEqual(['Students', '60']);
    expect(figure(element, 'class-capacity')).toEqual(['Capacity', '']);
    expect(text(element.querySelector('[data-test="class-teacher"]'))).toBe(
      'Class Teacher Esther Achieng',
    );
    expect(element.querySelector('[data-test="class-teacher-avatar"]')).toBeNull();
  });

  it('shows the class teacher picture when the record has one', async () => {
    const record = entityRecord({
      externalId: 'CLS_2',
      values: { TeacherImageUrl: ['Teacher Image', 'server/images/esther.svg'] },
    });
    const { element } = await open('teacher', envelope([record]));
    expect(
      element.querySelector('[data-test="class-teacher-avatar"] img')?.getAttribute('src'),
    ).toBe('server/images/esther.svg');
  });

  it.each([
    ['status 0', failure('Class not found')],
    ['no record', envelope([])],
    ['the null reply', null],
  ])('a reply with %s leaves the map as it was', async (_label, reply) => {
    // The map starts as an empty object, so an unusable reply shows up as no keys at all, not even
    // `className`.
    const { page } = await open('teacher', reply);
    expect(page.classData()).toEqual({});
  });

  it('a later visit writes over the map without emptying it', async () => {
    const { page, rest, fixture, element } = await open('teacher');
    // The second reply carries only `StudentCount`. The page spreads new cells over the old ones,
    // so the count goes from 60 to 61 while the teacher, absent from this reply, stays.
    rest.on(
      'get',
      'classes/CLS_2',
      envelope([
        entityRecord({ externalId: 'CLS_2', values: { StudentCount: ['Students', '61'] } }),
      ]),
    );
    page.ionViewWillEnter();
    await settle(fixture);
    expect(page.classData()['StudentCount'].value).toBe('61');
    expect(page.classData()['ClassTeacherName'].value).toBe('Esther Achieng');
    expect(figure(element, 'class-student-count')).toEqual(['Students', '61']);
  });

  it.each([
    ['teacher', ['class-activity', 'student-list', 'add-assignments', 'review-assignments']],
    ['parentteacher', ['class-activity', 'student-list', 'add-assignments', 'review-assignments']],
    ['schooladmin', ['class-activity', 'student-list']],
  ])('a %s gets the action cards %j', async (role, actions) => {
    const { element, page } = await open(role);
    expect(page.isSchoolAdmin()).toBe(role === 'schooladmin');
    // The comparison covers order as well as presence: cards follow the action table, and a school
    // administrator gets it with the `staffOnly` entries filtered out.
    expect(actionTests(element)).toEqual(actions.map((action) => `action-${action}`));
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
    // Starts from a history of one page, so that a reset to `[]`, an added entry and an untouched
    // history can be told apart.
    const openWithHistory = () =>
      open(role, undefined, { store: { navHistory: '["/modules/class"]' } });
    const tap = (root: HTMLElement, action: string) =>
      (root.querySelector(`[data-test="action-${action}"]`) as HTMLElement).click();

    it('" Student List " writes the keys, then opens the attendance page', async () => {
      const { element, nav } = await openWithHistory();
      tap(element, 'student-list');
      // A teacher's history is emptied and `dontCall` set, while a school administrator's history
      // gains this page and `dontCall` stays unset. Both store the class id.
      expect({
        dontCall: stored('dontCall'),
        navHistory: stored('navHistory'),
        activeClassId: stored('activeClassId'),
      }).toEqual(studentList);
      expect(nav.navigations).toEqual([
        { direction: 'forward', url: '/modules/student-attendance' },
      ]);
    });

    it('" Add Assignments " pushes the page once and stores the screen action, fields in order', async () => {
      // The second call must find this page already last in the history and not add it again,
      // though it still navigates; hence one new entry but two forwards.
      const { page, nav } = await openWithHistory();
      page.goToAddOrReviewAssignments('DynamicScreenPage');
      page.goToAddOrReviewAssignments('DynamicScreenPage');
      expect(stored('navHistory')).toBe('["/modules/class","/modules/class-detail/CLS_2"]');
      // The text is compared, not the parsed object, so reordering the fields in
      // `addAssignmentAction` fails here.
      expect(stored('dynamicScreenData')).toBe(
        '{"id":"ClassAddAssignment","name":"Add Assignment","actionType":"Detail","altText":null,"global":true,' +
          '"clientType":"Web","operation":null,"sortOrder":10,"parameters":[{"key":"id","value":"CLS_2"}]}',
      );
      expect(nav.forwards).toEqual(['/modules/dynamic-screen', '/modules/dynamic-screen']);
    });

    it('" Review Assignments " pushes the page and opens the subject list of the class', async () => {
      const { page, nav } = await openWithHistory();
      page.goToAddOrReviewAssignments('SubjectListPage');
      expect(stored('navHistory')).toBe('["/modules/class","/modules/class-detail/CLS_2"]');
      // This target gets the class id as a query parameter, so no screen action may be written to
      // the store.
      expect(nav.navigations).toEqual([
        { direction: 'forward', url: '/modules/subject-list', queryParams: { classId: 'CLS_2' } },
      ]);
      expect(stored('dynamicScreenData')).toBeNull();
    });

    it('" Add Class Activity " opens the message modal for the class', async () => {
      const { element, modals, nav, fixture } = await openWithHistory();
      tap(element, 'class-activity');
      await settle(fixture);
      // The modal receives the role as stored and the id from the route; opening it must not
      // navigate.
      expect(modals.opened).toEqual([
        { component: MessageModal, componentProps: { role, classId: 'CLS_2', type: 'CA' } },
      ]);
      expect(nav.navigations).toEqual([]);
    });
  });

  // A lone `..` has its dots encoded too, since URL resolution would otherwise treat it as a step
  // up and drop `classes`. In `../students` encoding the slash is enough, because `..%2Fstudents`
  // is no longer a dot segment. In the third id, `?` becomes `%3F` so that it can't begin a query.
  it.each([
    ['../students', 'classes/..%2Fstudents'],
    ['..', 'classes/%2E%2E'],
    ['2024/25?x=1', 'classes/2024%2F25%3Fx%3D1'],
  ])('a class id %s is sent as one encoded segment', async (classId, path) => {
    const { rest } = await open('teacher', envelope([CLASS_RECORD]), { classId });
    expect(rest.calls.map((call) => call.path)).toEqual([path]);
  });
});
