/*
 * Drives the attendance page through its whole visit with prepared server replies: entering,
 * loading, ticking, saving, leaving and coming back. The create helper builds the page and
 * registers the replies, enter then calls the Ionic entry hook by hand, and open does both in one
 * step. Cases that need another reply or store value for the first load put it between the two.
 * Which class is shown depends on localStorage, the route's query and an earlier drill-down, so
 * the order of leave hooks, query changes and the next entry matters in the later cases.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RestCall, entityRecord, envelope, failure, pageKit, settle } from '../../../../testing';
import { FakeRoute, RoutingNav } from '../../../../testing/routing';
import { AbsentDaysModalComponent } from '../absent-days-modal/absent-days-modal.component';
import { AttendanceMark } from './attendance-marks';
import { StudentAttendancePageModule } from './student-attendance.module';
import { StudentAttendancePage } from './student-attendance.page';

/** Student n: every fourth has no picture; n % 3 days absent; one absent morning on record. */
function student(n: number, afternoon = '0') {
  // The group names only an absent morning. The rows are expected to read the missing afternoon as
  // not absent, giving morning true and afternoon false for that date.
  return entityRecord({
    externalId: `STDNT_${n}`,
    primaryImageUrl: n % 4 ? `server/images/${n}.svg` : '',
    values: {
      Name: ['Name', `Student ${n}`],
      AdmissionNumber: ['Admission Number', `LDS/${n}`],
      BirthDay: ['Birthday', '2015-03-07'],
      DaysAbsent: ['Days Absent', String(n % 3)],
      MorningPresent: ['Morning', '0'],
      AfternoonPresent: ['Afternoon', afternoon],
      AbsentDates: ['Absent Dates', '2026-01-05'],
    },
    groups: [
      {
        Name: 'Absent Days',
        type: 'AbsentDays',
        values: {
          AbsentDate: ['Absent Date', '2026-01-05'],
          AbsentMorning: ['Absent Morning', '1'],
        },
      },
    ],
  });
}

/** A page of a class of 60; students 2, 17, 32 and 47 are absent in the afternoon. */
function studentsPage(call: RestCall) {
  const page = (call.payload as { page: number }).page;
  // Pages count from 1: page 2 starts at student 16 and page 4 at student 46. The length below is
  // what is left of the 60, capped at 15, so page 4 gets 60 - 46 + 1 = 15 students and page 5,
  // starting at 61, gets none.
  const first = (page - 1) * 15 + 1;
  const numbers = Array.from(
    { length: Math.max(0, Math.min(15, 60 - first + 1)) },
    (_, i) => first + i,
  );
  return envelope(
    numbers.map((n) => student(n, n % 15 === 2 ? '1' : '0')),
    { total: 60 },
  );
}

/**
 * Both patterns allow exactly one segment for the class id. An id whose slash went out unencoded
 * would add a segment and match neither.
 */
const STUDENTS = /^classes\/[^/]+\/students$/;
const SAVE = /^classes\/[^/]+\/attendance$/;
const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `STDNT_${from + i}`);

describe('StudentAttendancePage', () => {
  let route: FakeRoute;

  // The given store is spread last, so a case can override the role or the own class CLS_1, or add
  // an activeClassId. The student-detail route exists only as a target that a real router can
  // match.
  async function create(store: Record<string, string> = {}, providers: unknown[] = []) {
    route = new FakeRoute();
    const kit = pageKit(StudentAttendancePage, {
      module: StudentAttendancePageModule,
      url: '/modules/student-attendance',
      store: { lm_role: 'teacher', lm_cls_id: 'CLS_1', ...store },
      routes: [{ path: 'modules/student-detail', children: [] }],
      providers: [route.provider(), ...(providers as [])],
    });
    kit.rest.on('get', STUDENTS, studentsPage);
    kit.rest.on('post', SAVE, { status: 1, message: 'Attendance updated' });
    return kit.create();
  }

  type Opened = Awaited<ReturnType<typeof create>>;

  // Calling this again on the same kit stands for returning to a page instance that was kept
  // alive.
  async function enter(kit: Opened): Promise<Opened> {
    kit.page.ionViewWillEnter();
    await settle(kit.fixture);
    return kit;
  }

  const open = async (store: Record<string, string> = {}) => enter(await create(store));

  // Plays the part of scrolling down. Page 1 came with the entry, so the loop starts at 2; each
  // load is awaited before the number moves on, because the request takes its page from the shared
  // paginationData.
  async function loadPages(kit: Opened, pages: number): Promise<void> {
    for (let n = 2; n <= pages; n++) {
      kit.page.listing.paginationData.page = n;
      await kit.page.getStudentListing();
    }
    await settle(kit.fixture);
  }

  const gets = (kit: Opened) => kit.rest.callsOf('get');
  const posts = (kit: Opened) => kit.rest.callsOf('post');
  const rowsShown = (root: HTMLElement) =>
    Array.from(root.querySelectorAll<HTMLElement>('[data-test="student-row"]'));
  const shownIds = (root: HTMLElement) => rowsShown(root).map((row) => row.dataset['id']);
  const has = (root: HTMLElement, test: string) =>
    root.querySelector(`[data-test="${test}"]`) !== null;

  /** Ticks or unticks a box of a shown row as the toolkit reports it. */
  function tick(kit: Opened, index: number, half: 'morning' | 'afternoon', checked: boolean) {
    // The event is dispatched on the box itself, so it passes through the row component, which
    // writes the flag, and on to the page, which updates the mark. The index counts from 0: index
    // 1 is student 2.
    const box = rowsShown(kit.element)[index].querySelector(`[data-test="${half}-present"]`);
    box?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  }

  it('a teacher without activeClassId sees the own class with checkboxes and Save, from page 1', async () => {
    const kit = await open();
    // With no activeClassId stored, the page falls back to the own class in lm_cls_id. The active
    // class and the own class are then the same, which is what makes the user the class teacher
    // here.
    expect(kit.page.activeClassId()).toBe('CLS_1');
    expect(kit.page.isClassTeacher()).toBe(true);
    expect(gets(kit)).toEqual([
      { method: 'get', path: 'classes/CLS_1/students', payload: { page: 1, pageSize: 15 } },
    ]);
    expect(shownIds(kit.element)).toEqual(ids(1, 15));
    const title = kit.element.querySelector('[data-test="attendance-title"]');
    expect(Array.from(title?.children ?? []).map((part) => part.textContent)).toEqual([
      'Name',
      'Present',
    ]);
    expect(rowsShown(kit.element)[0].querySelectorAll('ion-checkbox')).toHaveLength(2);
    expect(has(kit.element, 'attendance-save')).toBe(true);
    expect(has(kit.element, 'attendance-infinite')).toBe(true);
    expect(has(kit.element, 'attendance-no-class')).toBe(false);
  });

  it('another class from the store: its students without checkboxes, "Present" or Save', async () => {
    const kit = await open({ activeClassId: 'CLS_2' });
    expect(kit.page.activeClassId()).toBe('CLS_2');
    expect(kit.page.isClassTeacher()).toBe(false);
    expect(gets(kit)[0].path).toBe('classes/CLS_2/students');
    expect(rowsShown(kit.element)).toHaveLength(15);
    expect(kit.element.querySelectorAll('ion-checkbox')).toHaveLength(0);
    expect(has(kit.element, 'attendance-present')).toBe(false);
    expect(has(kit.element, 'attendance-save')).toBe(false);
  });

  it('isClassTeacher is settled before the reply arrives', async () => {
    const kit = await create();
    // This promise never resolves, which holds the page between request and reply. The "Present"
    // heading is already there, while Save is still missing even for the class teacher.
    kit.rest.on('get', STUDENTS, () => new Promise(() => undefined));
    await enter(kit);
    expect(kit.page.isClassTeacher()).toBe(true);
    expect(has(kit.element, 'attendance-present')).toBe(true);
    expect(has(kit.element, 'attendance-save')).toBe(false);
  });

  it('a user with no class at all asks nothing and is told so', async () => {
    const kit = await create();
    // The own class is set by create, so it has to be taken out afterwards and before the entry.
    // Both ids are then empty, and two empty ids must not pass as a match: isClassTeacher stays
    // false.
    localStorage.removeItem('lm_cls_id');
    await enter(kit);
    expect(kit.page.activeClassId()).toBe('');
    expect(kit.page.isClassTeacher()).toBe(false);
    expect(kit.rest.calls).toEqual([]);
    expect(has(kit.element, 'attendance-no-class')).toBe(true);
  });

  it('builds the rows: picture, flags from "0"/"1", birthday, days absent, absent days, shown cells', async () => {
    const { page } = await open();
    const [first, second, , fourth] = page.rows;
    // A relative picture path is completed with the server's base, but an empty one stays empty.
    // The row component depends on that, since it shows the placeholder for an empty image and
    // would otherwise try to load the bare base.
    expect(first.image).toBe('http://school.test/server/images/1.svg');
    expect(fourth.image).toBe('');
    expect(first.MorningPresent).toEqual({ name: 'Morning', value: true });
    expect(second.AfternoonPresent).toEqual({ name: 'Afternoon', value: false });
    expect(first.birthDay).toBe('07 Mar 2015');
    expect(first.daysAbsent).toBe(1);
    expect(first.AbsentDates).toEqual([{ date: '2026-01-05', morning: true, afternoon: false }]);
    // The cells keep the server's texts, 2015-03-07 and "1", next to the formatted birthDay and
    // the numeric daysAbsent checked above.
    expect(first.cells).toEqual({
      name: { name: 'Name', value: 'Student 1' },
      admissionNumber: { name: 'Admission Number', value: 'LDS/1' },
      birthDay: { name: 'Birthday', value: '2015-03-07' },
      daysAbsent: { name: 'Days Absent', value: '1' },
    });
  });

  it('the marks are loaded from the server flags: "0" present (0), anything else absent (1)', async () => {
    const { page } = await open();
    expect(page.marks.size).toBe(15);
    expect(page.marks.get('STDNT_1')).toEqual({
      id: 'STDNT_1',
      absentMorning: 0,
      absentAfternoon: 0,
    });
    expect(page.marks.get('STDNT_2')).toEqual({
      id: 'STDNT_2',
      absentMorning: 0,
      absentAfternoon: 1,
    });
  });

  it('a checkbox change replaces the mark of its row, in place', async () => {
    const kit = await open();
    // Student 2 is loaded with morning 0 and afternoon 1. This tick turns the morning to 1; the
    // next one rebuilds the whole mark from the row's flags, so the morning must still be 1 when
    // the afternoon becomes 0.
    tick(kit, 1, 'morning', false);
    expect(kit.page.marks.get('STDNT_2')).toEqual({
      id: 'STDNT_2',
      absentMorning: 1,
      absentAfternoon: 1,
    });
    tick(kit, 1, 'afternoon', true);
    expect(kit.page.marks.get('STDNT_2')).toEqual({
      id: 'STDNT_2',
      absentMorning: 1,
      absentAfternoon: 0,
    });
    expect(kit.page.marks.list.map((mark) => mark.id)).toEqual(ids(1, 15));
  });

  it('unticking "M" of one student of 15 and saving sends 15 marks; success toasts, scrolls up and reloads page 1', async () => {
    const kit = await open();
    // The scroll is replaced by a promise that resolves at once, so the save can run to its end
    // without real scrolling and the call can be counted.
    const scrollToTop = vi.spyOn(kit.page.content!, 'scrollToTop').mockResolvedValue();
    tick(kit, 4, 'morning', false);
    (kit.element.querySelector('[data-test="attendance-save"]') as HTMLElement).click();
    await settle(kit.fixture);
    expect(posts(kit).map((call) => call.path)).toEqual(['classes/CLS_1/attendance']);
    const body = posts(kit)[0].payload as AttendanceMark[];
    // The whole list goes out, not just the changed student. Index 4 is student 5 with the
    // unticked morning, and student 2 at index 1 still carries the afternoon absence it was loaded
    // with.
    expect(body.map((mark) => mark.id)).toEqual(ids(1, 15));
    expect(body[4]).toEqual({ id: 'STDNT_5', absentMorning: 1, absentAfternoon: 0 });
    expect(body[1]).toEqual({ id: 'STDNT_2', absentMorning: 0, absentAfternoon: 1 });
    // The client's toast of the reply, then the page's own.
    expect(kit.feedback.toasts).toEqual(['Attendance updated', 'Attendance saved successfully.']);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    // The first request belongs to the entry, the second to the reload after the save.
    expect(gets(kit).map((call) => call.payload)).toEqual([
      { page: 1, pageSize: 15 },
      { page: 1, pageSize: 15 },
    ]);
    expect(shownIds(kit.element)).toEqual(ids(1, 15));
    expect(kit.page.marks.size).toBe(15);
  });

  it('after three pages (45 students) a save sends 45 marks; after the reload 15 rows and 15 marks', async () => {
    const kit = await open();
    await loadPages(kit, 3);
    expect(shownIds(kit.element)).toEqual(ids(1, 45));
    // Index 40 is student 41, on the third page, which covers 31 to 45. That student was loaded as
    // present all day, so the absent afternoon in the body comes from this tick.
    tick(kit, 40, 'afternoon', false);
    await kit.page.saveAttendance();
    await settle(kit.fixture);
    const body = posts(kit)[0].payload as AttendanceMark[];
    expect(body).toHaveLength(45);
    expect(body[40]).toEqual({ id: 'STDNT_41', absentMorning: 0, absentAfternoon: 1 });
    // The reload has to start from an empty marks list. If the old marks stayed, 45 of them would
    // stand beside 15 rows, and the next save would send students no longer shown.
    expect(shownIds(kit.element)).toEqual(ids(1, 15));
    expect(kit.page.marks.size).toBe(15);
    expect(kit.page.listing.paginationData.page).toBe(1);
  });

  it('a pull-to-refresh adds no rows and keeps a mark the teacher changed', async () => {
    const kit = await open();
    tick(kit, 0, 'morning', false);
    // The server still reports student 1 as present in the morning. The mark survives because
    // loading adds marks only for ids that have none, and the row keeps its unticked flag.
    await kit.page.getStudentListing('refresh');
    await settle(kit.fixture);
    expect(rowsShown(kit.element)).toHaveLength(15);
    expect(kit.page.rows[0].MorningPresent.value).toBe(false);
    expect(kit.page.marks.get('STDNT_1')).toEqual({
      id: 'STDNT_1',
      absentMorning: 1,
      absentAfternoon: 0,
    });
    expect(kit.page.marks.size).toBe(15);
  });

  it('a refresh of a later page adds the marks of students not loaded yet, without rows', async () => {
    const kit = await open();
    // Only the number is moved; the rows of page 2 were not loaded. The refresh therefore brings
    // students 16 to 30, whose 15 marks join the first 15.
    kit.page.listing.paginationData.page = 2;
    await kit.page.getStudentListing('refresh');
    await settle(kit.fixture);
    expect(rowsShown(kit.element)).toHaveLength(15);
    expect(kit.page.marks.size).toBe(30);
  });

  it('a refused save changes nothing', async () => {
    const kit = await create();
    // Registered after create, this refusal takes the place of the successful reply.
    kit.rest.on('post', SAVE, failure('Only the class teacher can save attendance for this class'));
    await enter(kit);
    tick(kit, 0, 'morning', false);
    await kit.page.saveAttendance();
    await settle(kit.fixture);
    // Only the client's toast of the refusal.
    expect(kit.feedback.toasts).toEqual([
      'Only the class teacher can save attendance for this class',
    ]);
    // The flag and the mark both keep the teacher's change, so the save can be tried again. The
    // single get below shows that no reload followed, which would have brought back the server's
    // state.
    expect(kit.page.rows[0].MorningPresent.value).toBe(false);
    expect(kit.page.marks.get('STDNT_1')?.absentMorning).toBe(1);
    expect(gets(kit)).toHaveLength(1);
  });

  it('a next page without rows keeps the list (and its marks)', async () => {
    const kit = await open();
    // Registered once page 1 is in, so only page 2 comes back empty. The total still says 60, so
    // an empty page may arrive before the announced end of the class.
    kit.rest.on('get', STUDENTS, envelope([], { total: 60 }));
    await loadPages(kit, 2);
    expect(rowsShown(kit.element)).toHaveLength(15);
    expect(kit.page.marks.size).toBe(15);
  });

  it("a tap on the days absent opens the modal with the row's days, for a positive count only", async () => {
    const kit = await open();
    const count = (index: number) =>
      rowsShown(kit.element)[index].querySelector(
        '[data-test="student-days-absent"]',
      ) as HTMLElement;
    // Student 3 has 3 % 3 = 0 days but still carries an absent date in the record, so it is the
    // count that decides whether the modal opens. Student 1, tapped next, has a count of 1.
    count(2).click(); // student 3: 0 days
    await settle(kit.fixture);
    expect(kit.modals.opened).toEqual([]);
    count(0).click();
    await settle(kit.fixture);
    expect(kit.modals.opened).toEqual([
      {
        component: AbsentDaysModalComponent,
        componentProps: { absentDates: [{ date: '2026-01-05', morning: true, afternoon: false }] },
      },
    ]);
  });

  it('leaving removes dontCall, and activeClassId unless the user is a school administrator', async () => {
    const { page } = await open({ activeClassId: 'CLS_2', dontCall: 'true' });
    page.ionViewWillLeave();
    expect(localStorage.getItem('dontCall')).toBeNull();
    page.ionViewDidLeave();
    expect(localStorage.getItem('activeClassId')).toBeNull();

    // The role changes under the same page instance. That the class now stays in the store shows
    // that the role is read on leaving, not remembered from the entry.
    localStorage.setItem('lm_role', 'schooladmin');
    localStorage.setItem('activeClassId', 'CLS_7');
    page.ionViewDidLeave();
    expect(localStorage.getItem('activeClassId')).toBe('CLS_7');
  });

  describe('drill-down to a student and back', () => {
    // The history starts as an empty list, so the entry made by the tap is the only one in it.
    // Index 2 is student 3. The leave hooks are called by hand in Ionic's order, will leave before
    // did leave.
    async function drillFromClass2(): Promise<Opened> {
      const kit = await open({ activeClassId: 'CLS_2', navHistory: '[]' });
      (
        rowsShown(kit.element)[2].querySelector('[data-test="student-name"]') as HTMLElement
      ).click();
      kit.page.ionViewWillLeave();
      kit.page.ionViewDidLeave();
      return kit;
    }

    it('opens the dashboard with the student and the class; the way back names the class', async () => {
      const { nav } = await drillFromClass2();
      expect(nav.navigations).toEqual([
        {
          direction: 'forward',
          url: '/modules/student-detail',
          queryParams: { studentId: 'STDNT_3', classId: 'CLS_2' },
        },
      ]);
      // The way back has to carry the class itself, because leaving takes activeClassId out of the
      // store and the page would otherwise fall back to the own class.
      expect(localStorage.getItem('navHistory')).toBe(
        '["/modules/student-attendance?classId=CLS_2"]',
      );
      expect(localStorage.getItem('activeClassId')).toBeNull();
    });

    it('coming back by that address shows the same class again', async () => {
      const kit = await drillFromClass2();
      // The query must be in place before the entry, which is when the page picks its class. It is
      // accepted here because a drill-down from this page came first.
      route.queryParams = { classId: 'CLS_2' };
      await enter(kit);
      expect(kit.page.activeClassId()).toBe('CLS_2');
      expect(kit.page.isClassTeacher()).toBe(false);
      expect(gets(kit).map((call) => call.path)).toEqual([
        'classes/CLS_2/students',
        'classes/CLS_2/students',
      ]);
      expect(localStorage.getItem('activeClassId')).toBe('CLS_2');
    });

    it('arriving otherwise (the "Students" tab) shows the own class', async () => {
      // The query stays empty this time, so the drill-down alone does not bring CLS_2 back.
      const kit = await drillFromClass2();
      await enter(kit);
      expect(kit.page.activeClassId()).toBe('CLS_1');
      expect(kit.page.isClassTeacher()).toBe(true);
      expect(has(kit.element, 'attendance-save')).toBe(true);
    });

    it('the return is honoured once: a later visit restoring the old address shows the own class', async () => {
      const kit = await drillFromClass2();
      route.queryParams = { classId: 'CLS_2' };
      await enter(kit);
      kit.page.ionViewWillLeave();
      kit.page.ionViewDidLeave();
      await enter(kit); // the tab restores the address with its query
      // The route still holds classId=CLS_2 at this point. The own class shows because the first
      // return used up what the drill-down had left.
      expect(kit.page.activeClassId()).toBe('CLS_1');
    });

    it('an address with a class but no drill-down behind it (a deep link) is ignored', async () => {
      const kit = await create();
      // CLS_9 is in the query, but the page has not sent anyone to a student before, so the own
      // class is shown.
      route.queryParams = { classId: 'CLS_9' };
      await enter(kit);
      expect(kit.page.activeClassId()).toBe('CLS_1');
    });

    it('a class chosen on the class detail page since then wins over an old way back', async () => {
      const kit = await drillFromClass2();
      // Stored after the leave hooks, since those would have removed it. The entry then takes
      // CLS_4 and not the own class CLS_1.
      localStorage.setItem('activeClassId', 'CLS_4');
      await enter(kit);
      expect(kit.page.activeClassId()).toBe('CLS_4');
    });
  });

  // Each entry gives the class id, the path of the list and the path of the save. The two dots
  // need special care: encodeURIComponent leaves dots as they are, and a bare ".." segment would
  // climb one level up in the path, hence %2E%2E.
  it.each([
    ['../students', 'classes/..%2Fstudents/students', 'classes/..%2Fstudents/attendance'],
    ['..', 'classes/%2E%2E/students', 'classes/%2E%2E/attendance'],
    ['4/East', 'classes/4%2FEast/students', 'classes/4%2FEast/attendance'],
  ])('the class id %s is sent as one encoded segment', async (classId, list, save) => {
    const kit = await open({ lm_cls_id: classId });
    await kit.page.saveAttendance();
    // One list on entry, the save, and the list again for the reload, all with the same encoded
    // id.
    expect(kit.rest.calls.map((call) => call.path)).toEqual([list, save, list]);
  });

  it('a drill-down with ids holding "/" reaches the dashboard with them as query values', async () => {
    // This provider makes navigation go through Angular's real router, so the address is really
    // built and can be parsed back below.
    const kit = await create({ activeClassId: '../x' }, [RoutingNav.provider()]);
    kit.rest.on('get', STUDENTS, envelope([entityRecord({ externalId: 'S/1' })], { total: 1 }));
    await enter(kit);
    kit.page.goToStudentDetail(kit.page.rows[0]);
    await settle(kit.fixture);
    const router = TestBed.inject(Router);
    // The slash in each id becomes %2F while the dots stay, and parsing returns both ids
    // unchanged. As query values they cannot alter the path, which stays at the dashboard's own.
    expect(router.url).toBe('/modules/student-detail?studentId=S%2F1&classId=..%2Fx');
    expect(router.parseUrl(router.url).queryParams).toEqual({ studentId: 'S/1', classId: '../x' });
    expect(localStorage.getItem('navHistory')).toBe(
      '["/modules/student-attendance?classId=..%2Fx"]',
    );
  });
});
