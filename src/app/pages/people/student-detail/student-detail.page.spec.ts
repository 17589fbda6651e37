/*
 * Opens the student dashboard page against scripted REST replies and checks which student it asks
 * for, which tab it starts on and what makes it load again. `open` registers the replies, creates
 * the page and enters it by hand; afterwards the tests choose tabs, navigate, or push events
 * through the injected services. Most results are read from the recorded request paths, where the
 * load on entry is always the first to count. A test that changes a reply does so after `open`, so
 * the page already holds a student by then.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PushPayload } from '../../../core/native/push-payload';
import { StudentNotificationDataService } from '../../../core/services/student-notification-data.service';
import { StudentPaymentFinalizeService } from '../../../core/services/student-payment-finalize.service';
import { UserActivityService } from '../../../core/services/user-activity.service';
import { RestCall, entityRecord, envelope, failure, pageKit } from '../../../../testing';
import { StudentDetailPageModule } from './student-detail.module';
import { StudentDetailPage } from './student-detail.page';

/**
 * The id given here is overwritten in `open` by the one from the requested path, so a reply always
 * belongs to the student asked for.
 */
const AMANI = entityRecord({
  externalId: 'STDNT_3',
  name: 'Amani Kamau',
  values: {
    AdmissionNumber: ['Admission Number', 'LDS/2023/0003'],
    ClassName: ['Class', 'Grade 4 East'],
  },
  groups: [
    {
      Name: 'Class Activity',
      values: {
        TeacherName: ['Teacher', 'Mary Wanjiru'],
        EntryDate: ['Date', '2026-03-05'],
        TeacherNote: ['Note', 'Museum trip'],
      },
    },
  ],
});

const ASSIGNMENTS = envelope([
  { key: 'Mathematics', value: [entityRecord({ externalId: 'SUB_1' })] },
]);

const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * `studentId` may hold a list separated by commas, as the notification test uses it.
 */
function payload(studentId: string, type = 'TeacherRemark'): PushPayload {
  return { wasTapped: false, title: 'Note', type, message: 'A new note', studentId };
}

describe('StudentDetailPage', () => {
  // The scrollable segment bar scrolls its chosen tab into view, which jsdom cannot do.
  const scrollTo = Element.prototype.scrollTo;
  // Replaced on the prototype, hence for all elements at once; the original goes back afterwards
  // so that the stub does not outlive this block.
  beforeAll(() => {
    Element.prototype.scrollTo = () => undefined;
  });
  afterAll(() => {
    Element.prototype.scrollTo = scrollTo;
  });

  // The stored entity id, `STDNT_3`, differs from the student in the address, `STDNT_40`, so the
  // request path tells which of the two the page chose.
  async function open(role: string, url = '/modules/student-detail?studentId=STDNT_40') {
    const kit = pageKit(StudentDetailPage, {
      module: StudentDetailPageModule,
      url,
      store: { lm_role: role, lm_entity_id: 'STDNT_3' },
    });
    // The pattern allows no further slash after the id, so it leaves paths such as
    // `students/STDNT_40/assignment` to other replies.
    kit.rest.on('get', /^students\/[^/]+$/, (call: RestCall) =>
      envelope([{ ...AMANI, externalId: call.path.split('/')[1] }]),
    );
    kit.rest.on('get', /\/assignment\?duration=\d$/, ASSIGNMENTS);
    const opened = await kit.create();
    // No router outlet runs the Ionic lifecycle here, so the hook is called by hand. It starts the
    // first load, and `flush` waits for it.
    opened.page.ionViewWillEnter();
    await opened.flush();
    return opened;
  }

  /** The dashboard's own calls (the report list of the Reports tab loads its reports itself). */
  const paths = (rest: { calls: { path: string }[] }) =>
    rest.calls.map((call) => call.path).filter((path) => !path.includes('/reports'));
  // The tab names come from the `data-test` attributes with `tab-` cut off, in the order of the
  // bar.
  const tabValues = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-segment-button')).map((button) =>
      button.getAttribute('data-test')?.replace(/^tab-/, ''),
    );
  // Sends the event with which the segment bar reports a choice, so the page's handler runs
  // without a real tap on a button.
  const choose = async (
    kit: { element: HTMLElement; flush: () => Promise<void> },
    value: string,
  ) => {
    kit.element
      .querySelector('ion-segment')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await kit.flush();
  };

  // Both parts of the query are overruled for a student: the stored id wins over `STDNT_40`, and
  // `type=Report` does not select the Reports tab although the student has one.
  it('a student sees the own record on Class Activity, whatever the address asks for', async () => {
    const kit = await open('student', '/modules/student-detail?studentId=STDNT_40&type=Report');
    expect(paths(kit.rest)).toEqual(['students/STDNT_3']);
    expect(kit.page.relationship()).toBe('classActTab');
    expect(tabValues(kit.element)).toEqual(['classActTab', 'reportsTab', 'assignmentsTab']);
    expect(text(kit.element.querySelector('student-brief-data [data-test="student-name"]'))).toBe(
      'Amani Kamau',
    );
    expect(text(kit.element.querySelector('class-activity [data-test="note-text"]'))).toBe(
      'Museum trip',
    );
  });

  // A missing type falls back to Class Activity, but an unknown one such as `Balance` chooses no
  // tab, and the content area stays empty.
  it.each([
    ['', 'classActTab'],
    ['&type=ClassActivity', 'classActTab'],
    ['&type=TeacherRemark', 'teacherRemarkTab'],
    ['&type=ParentMessage', 'parentMsgTab'],
    ['&type=Report', 'reportsTab'],
    ['&type=Balance', ''],
  ])('a parent arriving with the query %j starts on %j', async (query, tab) => {
    const kit = await open('parent', `/modules/student-detail?studentId=STDNT_40${query}`);
    expect(paths(kit.rest)).toEqual(['students/STDNT_40']);
    expect(kit.page.relationship()).toBe(tab);
    expect(kit.element.querySelector('.tab-content')?.children.length).toBe(tab ? 1 : 0);
  });

  it('a teacher sees five tabs and the assignments in the parent view', async () => {
    const kit = await open('teacher');
    expect(tabValues(kit.element)).toHaveLength(5);
    await choose(kit, 'assignmentsTab');
    expect(kit.element.querySelector('[data-test="duration-select"]')).not.toBeNull();
    expect(kit.element.querySelectorAll('[data-test="subject-section"]')).toHaveLength(1);
  });

  it('an administrator has no Assignments tab', async () => {
    const kit = await open('schooladmin');
    expect(tabValues(kit.element)).toEqual([
      'classActTab',
      'teacherRemarkTab',
      'parentMsgTab',
      'reportsTab',
    ]);
  });

  // Two choices of the tab give two requests for one week, even though the first list is already
  // there. Of the three reported durations, 3 leads to a request, while 0 and undefined are
  // ignored.
  it('asks for one week on each choice of Assignments, and for the weeks the card reports', async () => {
    const kit = await open('parent');
    await choose(kit, 'assignmentsTab');
    await choose(kit, 'reportsTab');
    await choose(kit, 'assignmentsTab');
    kit.page.durationChanged(3);
    kit.page.durationChanged(0);
    kit.page.durationChanged(undefined);
    await kit.flush();
    expect(paths(kit.rest).filter((path) => path.includes('/assignment'))).toEqual([
      'students/STDNT_40/assignment?duration=1',
      'students/STDNT_40/assignment?duration=1',
      'students/STDNT_40/assignment?duration=3',
    ]);
    expect(kit.element.querySelector('student-reports')).toBeNull();
  });

  it.each([
    ['status 0', failure('No assignments')],
    ['the null reply', null],
  ])('an assignments reply with %s keeps the earlier list and ends the loading', async (_l, r) => {
    const kit = await open('parent');
    await choose(kit, 'assignmentsTab');
    kit.rest.on('get', /\/assignment\?duration=\d$/, r);
    kit.page.durationChanged(2);
    // Read before `flush`, while the request is still open; afterwards the flag has to be down
    // even though the reply brought no list.
    expect(kit.page.isAssignmentLoading()).toBe(true);
    await kit.flush();
    expect(kit.page.isAssignmentLoading()).toBe(false);
    expect(kit.page.assignmentList()).toEqual(ASSIGNMENTS.data);
  });

  // Three requests are the load on entry plus two reloads, for `3,12` and `12`. The list is not
  // searched as text, or `112` would match, and the blank in `3, 12` keeps that entry from being
  // equal to `12`.
  it('reloads for a notification whose list names the student exactly', async () => {
    const kit = await open('parent', '/modules/student-detail?studentId=12');
    const notifications = TestBed.inject(StudentNotificationDataService);
    for (const list of ['3,12', '3, 12', '112', '12'])
      notifications.setNotificationData(payload(list));
    await kit.flush();
    expect(paths(kit.rest)).toEqual(['students/12', 'students/12', 'students/12']);
  });

  // The entry, the activity and the payment make three loads. The payment names another student,
  // `STDNT_999`, and still counts. After leaving, the same kinds of event must add nothing, even
  // when they name the student on show.
  it('reloads after a posted message or remark and after any finalised payment, while shown', async () => {
    const kit = await open('parent');
    TestBed.inject(UserActivityService).setUserActivity(1);
    TestBed.inject(StudentPaymentFinalizeService).setPaymentFinalize('STDNT_999');
    await kit.flush();
    expect(paths(kit.rest)).toHaveLength(3);

    kit.page.ionViewWillLeave();
    TestBed.inject(UserActivityService).setUserActivity(1);
    TestBed.inject(StudentNotificationDataService).setNotificationData(payload('STDNT_40'));
    TestBed.inject(StudentPaymentFinalizeService).setPaymentFinalize('STDNT_40');
    await kit.flush();
    expect(paths(kit.rest)).toHaveLength(3);
  });

  // Two entries give two loads and the activity one more. A second subscription from the second
  // entry would make it four.
  it('listens once however often it is entered', async () => {
    const kit = await open('parent');
    kit.page.ionViewWillEnter();
    await kit.flush();
    TestBed.inject(UserActivityService).setUserActivity(1);
    await kit.flush();
    expect(paths(kit.rest)).toHaveLength(3);
  });

  // The new address has no type, so the page returns to Class Activity: neither the tab chosen
  // last nor the earlier `Report` carries over. The page object is the same one throughout, as it
  // is when the user comes back to a kept page.
  it('coming back chooses the arrival tab again and reads the student of the address', async () => {
    const kit = await open('parent', '/modules/student-detail?studentId=STDNT_40&type=Report');
    await choose(kit, 'parentMsgTab');
    kit.page.ionViewWillLeave();
    await TestBed.inject(Router).navigateByUrl('/modules/student-detail?studentId=STDNT_100');
    kit.page.ionViewWillEnter();
    await kit.flush();
    expect(kit.page.relationship()).toBe('classActTab');
    expect(paths(kit.rest)).toEqual(['students/STDNT_40', 'students/STDNT_100']);
  });

  it('keeps the student it has when the address names none', async () => {
    const kit = await open('parent');
    await TestBed.inject(Router).navigateByUrl('/modules/student-detail');
    kit.page.ionViewWillEnter();
    await kit.flush();
    expect(paths(kit.rest)).toEqual(['students/STDNT_40', 'students/STDNT_40']);
  });

  // The full call list is checked here, not the filtered `paths`, so a request for reports would
  // fail the test too.
  it('asks for nothing when it has no student yet', async () => {
    const kit = await open('parent', '/modules/student-detail');
    expect(kit.rest.calls).toEqual([]);
    expect(kit.element.querySelector('class-activity')).toBeNull();
  });

  it.each([
    ['status 0', failure('Student not found')],
    ['no record', envelope([])],
    ['the null reply', null],
  ])('a student reply with %s leaves the view as it was', async (_label, reply) => {
    const kit = await open('parent');
    // Set after the first load, so the page already has a student that the unusable reply could
    // wipe out.
    kit.rest.on('get', 'students/STDNT_40', reply);
    await kit.page.getStudentDetail();
    await kit.flush();
    expect(kit.page.studentData().name).toBe('Amani Kamau');
    expect(kit.page.studentData().cells['ClassName'].value).toBe('Grade 4 East');
  });

  // A later record is merged into the view instead of replacing it, so a cell the new reply lacks
  // keeps its earlier value.
  it('a second load without the admission number still shows the first one', async () => {
    const kit = await open('parent');
    kit.rest.on('get', 'students/STDNT_40', envelope([entityRecord({ externalId: 'STDNT_40' })]));
    await kit.page.getStudentDetail();
    await kit.flush();
    expect(text(kit.element.querySelector('[data-test="admission-number"] .value'))).toBe(
      'LDS/2023/0003',
    );
  });
});
