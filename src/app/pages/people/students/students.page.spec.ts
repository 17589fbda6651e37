/*
 * Drives the students page through its enter and leave hooks with a stubbed REST layer, once as a
 * parent and once as a school administrator. The open helper registers the replies, creates the
 * page and enters it; the tests then check the requests sent, the rendered rows, the navigation
 * and the opened modals. Later visits are played by enterAgain or by calling the same hooks
 * directly.
 */
import { AbsentDaysModalComponent } from '../../classroom/absent-days-modal/absent-days-modal.component';
import { RestCall, entityRecord, envelope, failure, pageKit } from '../../../../testing';
import { StudentsPageModule } from './students.module';
import { StudentsPage } from './students.page';

/**
 * Neither the ids nor the names are in ascending order, so any sorting by the page would show. The
 * second child has no picture and must get the placeholder.
 */
const CHILDREN = [
  entityRecord({
    externalId: 'STDNT_40',
    name: 'Jabari Kamau',
    primaryImageUrl: 'server/images/40.svg',
  }),
  entityRecord({ externalId: 'STDNT_3', name: 'Amani Kamau' }),
];

/** A directory student with two absent days on record. */
function student(n: number) {
  return entityRecord({
    externalId: `STDNT_${n}`,
    values: { Name: ['Name', `Student ${n}`], DaysAbsent: ['Days Absent', '2'] },
    groups: [
      {
        Name: 'Absent Days',
        type: 'AbsentDays',
        values: { AbsentDate: ['Date', '2026-01-05'], AbsentMorning: ['Morning', '1'] },
      },
      {
        Name: 'Absent Days',
        type: 'AbsentDays',
        values: { AbsentDate: ['Date', '2026-01-07'], AbsentAfternoon: ['Afternoon', '1'] },
      },
    ],
  });
}

/**
 * Answers any page number with 15 numbered students: page 1 gives STDNT_1 to STDNT_15, page 2
 * starts at (2 - 1) * 15 + 0 + 1 = 16. The total of 40 is fixed.
 */
const directoryPage = (call: RestCall) => {
  const page = (call.payload as { page: number }).page;
  return envelope(
    Array.from({ length: 15 }, (_, i) => student((page - 1) * 15 + i + 1)),
    { total: 40 },
  );
};

const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('StudentsPage', () => {
  // The replies must be registered before the page is entered, because ionViewWillEnter sends the
  // parent's request at once. The hook is called by hand here, and flush lets the reply and the
  // drawing settle.
  async function open(role: string, children: unknown = envelope(CHILDREN)) {
    const kit = pageKit(StudentsPage, {
      module: StudentsPageModule,
      url: '/modules/students',
      store: { lm_role: role },
    });
    kit.rest.on('get', 'guardian/students', children);
    kit.rest.on('get', 'students', directoryPage);
    const opened = await kit.create();
    opened.page.ionViewWillEnter();
    await opened.flush();
    return opened;
  }

  type Opened = Awaited<ReturnType<typeof open>>;

  const items = (kit: Opened) =>
    Array.from(kit.element.querySelectorAll('[data-test="list-item"]')).map((item) => [
      text(item),
      item.querySelector('img')?.getAttribute('src'),
    ]);
  // Leaving and entering are flushed separately, so the page is settled without its directory
  // before the next visit begins.
  const enterAgain = async (kit: Opened) => {
    kit.page.ionViewDidLeave();
    await kit.flush();
    kit.page.ionViewWillEnter();
    await kit.flush();
  };

  it('a parent lands on "Choose Students" with the children in the order of the server, and no directory', async () => {
    const kit = await open('parent');
    // Comparing the full call list also proves that the directory endpoint was not asked.
    expect(kit.rest.calls).toEqual([{ method: 'get', path: 'guardian/students', payload: {} }]);
    expect(text(kit.element.querySelector('list-view ion-title'))).toBe('Choose Students');
    expect(items(kit)).toEqual([
      ['Jabari Kamau', 'http://school.test/server/images/40.svg'],
      ['Amani Kamau', 'assets/imgs/NoProfile.png'],
    ]);
    expect(kit.element.querySelector('admin-list')).toBeNull();
    (kit.element.querySelector('[data-test="list-item"]') as HTMLElement).click();
    await kit.flush();
    expect(kit.nav.forwards).toEqual(['/modules/student-detail?studentId=STDNT_40']);
  });

  // Each row gives the reply to the second visit and the names expected after it. Only a reply
  // that passes isSuccess replaces the list, so a refusal and a null reply leave both children
  // standing, while a status 1 reply without data counts as an empty list.
  it.each([
    ['an empty list empties it', envelope([]), []],
    ['a refusal keeps it', failure('No'), ['Jabari Kamau', 'Amani Kamau']],
    ['a failed call keeps it', null, ['Jabari Kamau', 'Amani Kamau']],
    ['a reply without data empties it', { status: 1, message: '' }, []],
  ])('on the next visit %s', async (_label, reply, names) => {
    const kit = await open('parent');
    kit.rest.on('get', 'guardian/students', reply);
    await enterAgain(kit);
    expect(items(kit).map(([name]) => name)).toEqual(names);
  });

  it('an administrator sees the student directory instead; every visit starts it at page 1 without filter', async () => {
    const kit = await open('schooladmin');
    expect(kit.rest.callsOf('get', 'guardian/students')).toEqual([]);
    expect(kit.element.querySelector('list-view')).toBeNull();
    expect(text(kit.element.querySelector('admin-list ion-title'))).toBe('Students');
    expect(kit.element.querySelectorAll('[data-test="directory-row"]')).toHaveLength(15);

    // Looked up anew on each call, because leaving destroys the directory and the next visit
    // creates another instance.
    const directory = () =>
      kit.fixture.debugElement.query((node) => node.name === 'admin-list')?.componentInstance;
    directory().filterField.set('Name');
    directory().searchtext.set('Student');
    await directory().applyFilter();
    kit.page.ionViewDidLeave();
    await kit.flush();
    // The directory must be gone before the next visit; if it survived, its filter would survive
    // too.
    expect(kit.element.querySelector('admin-list')).toBeNull();
    kit.page.ionViewWillEnter();
    await kit.flush();
    // The three requests are the first visit, the applied filter and the second visit, which again
    // asks for page 1 without filter fields.
    expect(kit.rest.callsOf('get', 'students').map((call) => call.payload)).toEqual([
      { page: 1, pageSize: 15 },
      { page: 1, pageSize: 15, filterValue: 'Student', filterField: 'Name' },
      { page: 1, pageSize: 15 },
    ]);
    expect(directory().filterField()).toBe(0);
  });

  it("the directory's count of absent days opens the classroom's days modal with the student's days", async () => {
    const kit = await open('schooladmin');
    kit.element.querySelector<HTMLElement>('[data-test="row-days-absent"]')?.click();
    await kit.flush();
    // Both days come from the row's own groups, each with the half of the day that was set to "1".
    expect(kit.modals.opened).toEqual([
      {
        component: AbsentDaysModalComponent,
        componentProps: {
          absentDates: [
            { date: '2026-01-05', morning: true, afternoon: false },
            { date: '2026-01-07', morning: false, afternoon: true },
          ],
          isTeacherList: false,
        },
      },
    ]);
  });
});
