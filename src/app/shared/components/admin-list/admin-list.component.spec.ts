/*
 * Exercises the directory list as a student list and as a teacher list, through its rendered rows
 * and the requests it sends. The `open` helper registers server answers, creates the component,
 * sets its inputs and flushes, after which tests expect exactly page 1 to have been asked for.
 * Steps then act either through toolkit events on the elements or through the component's own
 * methods, and a flush comes before the DOM is read. The outcomes are read from what the kit
 * recorded: request payloads, forward navigations, opened modals and toasts. Record builders
 * derive each row from its number, so expected values can be worked out by arithmetic.
 */
import { Component } from '@angular/core';
import {
  AttributeSpec,
  RestCall,
  entityRecord,
  envelope,
  failure,
  flush,
  httpFailure,
  pageKit,
} from '../../../../testing';
import { AdminListComponent } from './admin-list.component';
import { AdminListModule } from './admin-list.module';
import { DIRECTORY_ABSENCES, DirectoryAbsences } from './directory-row';

/**
 * Only the identity of this class matters: the modal test compares it with the component recorded
 * as opened, so the template can stay empty.
 */
@Component({ selector: 'days-modal-stand-in', template: '', standalone: false })
class DaysModalStandIn {}

/** The classroom's reading stands in: one absent morning per student record that has groups. */
const ABSENCES: DirectoryAbsences = {
  // The result does not depend on the record's own count or dates, so a test can tell modal
  // content that came through this reader from content taken from the cells.
  readStudentDays: (record) =>
    record.ComplexValues ? [{ date: '2026-01-05', morning: true, afternoon: false }] : [],
  modal: DaysModalStandIn,
};

/** Student n (id STDNT_n); every third has no picture, n % 3 days absent. */
function student(n: number, extra: AttributeSpec = {}) {
  // Each value is a [label, value] pair, and `extra` is spread last so that a test can replace a
  // cell. Picture and count both hang on n % 3: student 77 gives 2, so a picture and "2" days,
  // while student 78 gives 0, so no picture and "0" days.
  return entityRecord({
    externalId: `STDNT_${n}`,
    primaryImageUrl: n % 3 ? `server/images/s${n}.svg` : '',
    values: {
      Name: ['Name', `Student ${n}`],
      AdmissionNumber: ['Admission Number', `LDS/2022/${String(n).padStart(4, '0')}`],
      BirthDay: ['Birthday', '2015-03-07'],
      DaysAbsent: ['Days Absent', String(n % 3)],
      StartDate: ['Admission Date', '2022-01-04'],
      AbsentDates: ['Absent Dates', '2026-01-05'],
      ...extra,
    },
    groups: [{ Name: 'Absent Days', type: 'AbsentDays', values: { AbsentDate: ['Date', 'x'] } }],
  });
}

/** Teacher n (id TCHR_n): present exactly when n is odd ("1"); teacher 4 sends "yes". */
function teacher(n: number) {
  // Teacher 2 alone has absences, two dates in one cell, so a test that needs a clickable count
  // uses the second row. The "yes" of teacher 4 shows that a box is ticked for "1" and not for
  // just any filled value.
  return entityRecord({
    externalId: `TCHR_${n}`,
    values: {
      Name: ['Teacher Name', `Teacher ${n}`],
      AdmissionNumber: ['Staff Number', `TSC/${n}`],
      BirthDay: ['Date of Birth', '1980-11-02'],
      DaysAbsent: ['Days Absent', n === 2 ? '2' : '0'],
      StartDate: ['Start Date', '2010-01-05'],
      Present: ['Present', n === 4 ? 'yes' : n % 2 ? '1' : '0'],
      AbsentDates: ['Absent Date', n === 2 ? ['2026-01-05', '2026-01-07'] : []],
    },
  });
}

/** Page `page` of `total` rows made by `make`; a filter keeps every row but says so in the total. */
function pageOf(make: (n: number) => ReturnType<typeof entityRecord>, total: number) {
  // The handler reads only the page number from the payload, so a filtered request gets the same
  // rows as an unfiltered one. Tests therefore check a filter by the payload sent, not by which
  // rows come back.
  return (call: RestCall) => {
    const page = (call.payload as { page: number }).page;
    const first = (page - 1) * 15 + 1;
    // The last page may be short and a page past the end is empty. With a total of 40, page 3
    // starts at 31 and gets min(15, 10) = 10 rows; page 4 starts at 46, where the -5 is raised to
    // 0.
    const count = Math.max(0, Math.min(15, total - first + 1));
    return envelope(
      Array.from({ length: count }, (_, i) => make(first + i)),
      { total },
    );
  };
}

/**
 * Runs of white space become one space, so template line breaks don't affect comparisons; a
 * missing element gives an empty string instead of throwing.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/** The [label, value] pairs of a line of a row. */
const pairs = (element: Element | null | undefined) =>
  Array.from(element?.querySelectorAll('.pair') ?? []).map((pair) =>
    Array.from(pair.children).map(text),
  );
const partsOf = (element: Element | null | undefined) =>
  Array.from(element?.children ?? []).map(text);

describe('AdminListComponent', () => {
  // The last test switches to fake timers; if one of its expectations throws before it switches
  // back, this hook still restores the real clock for the tests that follow.
  afterEach(() => vi.useRealTimers());

  // The default answer depends on the category: 40 students fill two pages and part of a third, 20
  // teachers fill one page and leave 5 rows for the second.
  async function open(
    category: 'student' | 'teacher',
    answer: (call: RestCall) => unknown = category === 'student'
      ? pageOf(student, 40)
      : pageOf(teacher, 20),
  ) {
    const kit = pageKit(AdminListComponent, {
      module: AdminListModule,
      url: `/modules/${category}s`,
      store: { lm_role: 'schooladmin' },
      providers: [{ provide: DIRECTORY_ABSENCES, useValue: ABSENCES }],
    });
    // The answers are in place before the component exists, so its first request already finds
    // one. A test that needs another reply to the save registers it again on the same path after
    // opening.
    kit.rest.on('get', category === 'student' ? 'students' : 'teachers', answer);
    kit.rest.on('post', 'teachers/attendance', { status: 1, message: 'Attendance updated' });
    const opened = await kit.create();
    // Inputs go through `setInput` so that Angular sees the change, and all three are set before
    // the flush that lets the first page load and render.
    opened.fixture.componentRef.setInput('listCategory', category);
    opened.fixture.componentRef.setInput(
      'headerTitle',
      category === 'student' ? 'Students' : 'Teachers',
    );
    opened.fixture.componentRef.setInput('isTeacherList', category === 'teacher');
    await opened.flush();
    return opened;
  }

  type Opened = Awaited<ReturnType<typeof open>>;

  // Queries the DOM afresh on every call, because a reload may replace the row elements; keep no
  // row across a flush that reloads.
  const rows = (kit: Opened) =>
    Array.from(kit.element.querySelectorAll<HTMLElement>('[data-test="directory-row"]'));
  const shownIds = (kit: Opened) => rows(kit).map((row) => row.dataset['id']);
  // Payloads come in the order of sending, so `.at(-1)` is the latest request and the length tells
  // whether an action caused one.
  const queries = (kit: Opened) => kit.rest.callsOf('get').map((call) => call.payload);
  const find = (kit: Opened, test: string) =>
    kit.element.querySelector<HTMLElement & { disabled?: boolean }>(`[data-test="${test}"]`);
  const ids = (prefix: string, from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `${prefix}${from + i}`);

  /** The toolkit's events, as the search bar, the radios and the boxes send them. */
  const send = (element: Element | null, name: string, detail: unknown) =>
    element?.dispatchEvent(new CustomEvent(name, { detail }));
  const chooseColumn = (kit: Opened, id: string) =>
    send(kit.element.querySelector('ion-radio-group'), 'ionChange', { value: id });
  const type = (kit: Opened, value: string) =>
    send(find(kit, 'directory-search'), 'ionInput', { value });
  // Sends only the event with its detail and doesn't set the box's own `checked`. The index counts
  // the rows shown at that moment, and a row that isn't there makes the call throw.
  const tick = (kit: Opened, index: number, checked: boolean) =>
    send(rows(kit)[index].querySelector('[data-test="row-present"]'), 'ionChange', { checked });

  async function nextPage(kit: Opened): Promise<void> {
    // The page number must be raised before the call, since the listing asks for the page that
    // stands in `paginationData`. Calling the method directly goes round the scroll event and its
    // timer.
    kit.page.listing.paginationData.page += 1;
    await kit.page.getListing('infinite');
    await kit.flush();
  }

  describe('the student directory', () => {
    it('shows page 1 of the students, each row with its cells, and the filter choices in record order', async () => {
      const kit = await open(
        'student',
        pageOf((n) => student(n + 76), 40),
      );
      // Shifting the numbers by 76 makes the first row student 77, whose two-digit number shows
      // the zero padding and whose remainder of 2 gives both a picture and an absence count.
      expect(queries(kit)).toEqual([{ page: 1, pageSize: 15 }]);
      expect(text(kit.element.querySelector('common-header ion-title'))).toBe('Students');
      expect(shownIds(kit)).toEqual(ids('STDNT_', 77, 15));
      const first = rows(kit)[0];
      expect(text(first.querySelector('[data-test="directory-name"]'))).toBe('Student 77');
      // The row shows the id without its "STDNT_" prefix, while the row's data attribute keeps the
      // full id.
      expect(pairs(first.querySelector('[data-test="row-first"]'))).toEqual([
        ['Student ID', '77'],
        ['Admission Number', 'LDS/2022/0077'],
      ]);
      expect(pairs(first.querySelector('[data-test="row-second"]'))).toEqual([
        ['Days Absent', '2'],
        ['Birthday', '07 Mar, 2015'],
      ]);
      expect(pairs(first.querySelector('[data-test="row-third"]'))).toEqual([
        ['Admission Date', '04 Jan, 2022'],
      ]);
      expect(first.querySelector('img')?.getAttribute('src')).toBe(
        'http://school.test/server/images/s77.svg',
      );
      // The second row is student 78, whose picture address is empty because 78 % 3 is 0, so the
      // placeholder picture is expected.
      expect(rows(kit)[1].querySelector('img')?.getAttribute('src')).toBe(
        'assets/imgs/NoProfile.png',
      );
      const choices = Array.from(kit.element.querySelectorAll('ion-radio')).map(text);
      expect(choices).toEqual(['Name', 'Admission Number']);
      for (const absent of ['row-present', 'directory-save', 'directory-title']) {
        expect(find(kit, absent)).toBeNull();
      }
    });

    it('"Apply" waits for a column; it applies the typed text (or none) from page 1 and keeps it for the next pages', async () => {
      const kit = await open('student');
      // Two pages are loaded first, so that the later check for 15 rows proves the filter replaced
      // the list instead of adding to it.
      await nextPage(kit);
      type(kit, 'LDS/2022');
      await kit.flush();
      expect(queries(kit)).toHaveLength(2); // typing alone sends nothing
      expect(find(kit, 'directory-apply')?.disabled).toBe(true);

      chooseColumn(kit, 'AdmissionNumber');
      await kit.flush();
      expect(find(kit, 'directory-apply')?.disabled).toBe(false);
      find(kit, 'directory-apply')?.click();
      await kit.flush();
      const filter = { filterValue: 'LDS/2022', filterField: 'AdmissionNumber' };
      expect(queries(kit).at(-1)).toEqual({ page: 1, pageSize: 15, ...filter });
      expect(shownIds(kit)).toEqual(ids('STDNT_', 1, 15)); // the filtered page replaced both pages

      await nextPage(kit);
      expect(queries(kit).at(-1)).toEqual({ page: 2, pageSize: 15, ...filter });
      expect(shownIds(kit)).toEqual(ids('STDNT_', 1, 30));

      // An empty text with a column still chosen is a filter of its own: both filter fields are
      // sent, unlike after clearing the search bar.
      type(kit, '');
      await kit.page.applyFilter();
      expect(queries(kit).at(-1)).toEqual({
        page: 1,
        pageSize: 15,
        filterValue: '',
        filterField: 'AdmissionNumber',
      });
    });

    it('a filter that matches nothing shows an empty list and keeps the column choices', async () => {
      let filtered = false;
      // The flag is read at each request, so the opening load gets normal rows, which supply the
      // column choices, and only the filtered request comes back empty.
      const kit = await open('student', (call) =>
        filtered ? envelope([], { total: 0 }) : pageOf(student, 40)(call),
      );
      filtered = true;
      chooseColumn(kit, 'Name');
      type(kit, 'nobody');
      await kit.page.applyFilter();
      await kit.flush();
      expect(rows(kit)).toHaveLength(0);
      expect(find(kit, 'directory-infinite')).toBeNull();
      expect(Array.from(kit.element.querySelectorAll('ion-radio')).map(text)).toEqual([
        'Name',
        'Admission Number',
      ]);
    });

    it('clearing the search bar drops the column and the filter and shows the first page again', async () => {
      const kit = await open('student');
      chooseColumn(kit, 'Name');
      type(kit, 'Student 1');
      await kit.page.applyFilter();
      await nextPage(kit);
      send(find(kit, 'directory-search'), 'ionClear', {});
      await kit.flush();
      expect(queries(kit).at(-1)).toEqual({ page: 1, pageSize: 15 });
      // 0 is the value that stands for no chosen column, and it is what disables "Apply" again.
      expect(kit.page.filterField()).toBe(0);
      expect(find(kit, 'directory-apply')?.disabled).toBe(true);
      expect(shownIds(kit)).toEqual(ids('STDNT_', 1, 15));
    });

    it.each([
      ['a next page', 'infinite' as const],
      ['a refresh', 'refresh' as const],
    ])('%s that comes back empty keeps the rows and the filter choices', async (_label, mode) => {
      let empty = false;
      // The empty reply still reports a total of 40, so the rows must survive even though the
      // total and the data disagree.
      const kit = await open('student', (call) =>
        empty ? envelope([], { total: 40 }) : pageOf(student, 40)(call),
      );
      empty = true;
      // Only the next-page case moves the page number; a refresh asks with the number left at 1.
      if (mode === 'infinite') kit.page.listing.paginationData.page = 2;
      await kit.page.getListing(mode);
      await kit.flush();
      expect(shownIds(kit)).toEqual(ids('STDNT_', 1, 15));
      expect(kit.element.querySelectorAll('ion-radio')).toHaveLength(2);
    });

    it('a tap on the name opens the dashboard with the full student id and leaves the way back', async () => {
      const kit = await open(
        'student',
        pageOf((n) => student(n + 76), 40),
      );
      (rows(kit)[0].querySelector('[data-test="directory-name"]') as HTMLElement).click();
      await kit.flush();
      expect(kit.nav.forwards).toEqual(['/modules/student-detail?studentId=STDNT_77']);
      // The history holds the list's own address, not the one opened, so that going back returns
      // to the directory.
      expect(JSON.parse(localStorage.getItem('navHistory') ?? '[]')).toEqual(['/modules/students']);
    });

    it.each([
      ['0', 0],
      ['no DaysAbsent cell', undefined],
    ])('a days-absent count of %s is not highlighted and opens nothing', async (_label, days) => {
      // Student 3 has "0" by the remainder rule; the other case overrides the cell with a label
      // that has no value.
      const kit = await open('student', () =>
        envelope([student(3, days === undefined ? { DaysAbsent: ['Days Absent'] } : {})], {
          total: 1,
        }),
      );
      const count = find(kit, 'row-days-absent');
      expect(count?.classList.contains('clickableFontColor')).toBe(false);
      count?.click();
      await kit.flush();
      expect(kit.modals.opened).toEqual([]);
    });

    it("a count above 0 opens the days modal with the student's absent days", async () => {
      // Student 2 has a count of 2 but the reader gives one day, so the expected single entry
      // shows that the modal gets the reader's days.
      const kit = await open('student', () => envelope([student(2)], { total: 1 }));
      const count = find(kit, 'row-days-absent');
      expect(count?.classList.contains('clickableFontColor')).toBe(true);
      count?.click();
      await kit.flush();
      expect(kit.modals.opened).toEqual([
        {
          component: DaysModalStandIn,
          componentProps: {
            absentDates: [{ date: '2026-01-05', morning: true, afternoon: false }],
            isTeacherList: false,
          },
        },
      ]);
    });

    it('a failed or refused page changes nothing', async () => {
      let reply: unknown = null;
      const kit = await open('student', (call) => reply ?? pageOf(student, 40)(call));
      // The loop assigns the outer `reply` that the handler reads, so each turn changes the
      // server's answer: first a refusal, then an object that carries a row but wasn't built by
      // `envelope`.
      for (reply of [failure('No'), { data: [student(99)], total: 1 }]) {
        await nextPage(kit);
        expect(shownIds(kit)).toEqual(ids('STDNT_', 1, 15));
      }
    });
  });

  describe('the teacher directory', () => {
    const posted = (kit: Opened) => kit.rest.callsOf('post', 'teachers/attendance');

    it('shows the column header, a box ticked exactly for "Present" 1, "Save", and no search', async () => {
      const kit = await open('teacher');
      expect(queries(kit)).toEqual([{ page: 1, pageSize: 15 }]);
      expect(partsOf(find(kit, 'directory-title'))).toEqual(['Teacher Name', 'Present']);
      const ticked = rows(kit)
        .slice(0, 4)
        .map(
          (row) =>
            (row.querySelector('ion-checkbox') as HTMLElement & { checked: boolean }).checked,
        );
      expect(ticked).toEqual([true, false, true, false]);
      const second = rows(kit)[1];
      expect(pairs(second.querySelector('[data-test="row-first"]'))).toEqual([
        ['Student ID', 'TCHR_2'],
        ['Staff Number', 'TSC/2'],
        ['Date of Birth', '02 Nov, 1980'],
      ]);
      expect(pairs(second.querySelector('[data-test="row-second"]'))).toEqual([
        ['Days Absent', '2'],
      ]);
      expect(find(kit, 'directory-save')).not.toBeNull();
      expect(find(kit, 'directory-filter')).toBeNull();
      expect(kit.element.querySelector('ion-radio')).toBeNull();
    });

    it('sends one mark per changed box, the last state, in the order of the last changes; a box changed back keeps its mark', async () => {
      const kit = await open('teacher');
      // The marks run TCHR_1: 0, TCHR_2: 1, TCHR_1: 1. The last replaces the first and moves to
      // the end, so TCHR_2 is sent first.
      tick(kit, 0, false); // TCHR_1, ticked at load
      tick(kit, 1, true); // TCHR_2
      tick(kit, 0, true); // TCHR_1 back to its state at load
      await kit.flush();
      find(kit, 'directory-save')?.click();
      await kit.flush();
      expect(posted(kit).map((call) => call.payload)).toEqual([
        [
          { id: 'TCHR_2', present: 1 },
          { id: 'TCHR_1', present: 1 },
        ],
      ]);
    });

    it('"Save" with no change sends an empty list; a saved list starts again at page 1 and the next save sends only new changes', async () => {
      const kit = await open('teacher');
      await nextPage(kit);
      await kit.page.saveAttendance();
      await kit.flush();
      expect(posted(kit)[0].payload).toEqual([]);
      // The first toast carries the server's message from the reply set in `open`; the second is
      // the page's own confirmation, with the length and position that `presentToast` uses.
      expect(kit.feedback.toastsShown).toEqual([
        { text: 'Attendance updated', duration: 5000 },
        { text: 'Attendance saved successfully.', duration: 3000, position: 'top' },
      ]);
      expect(queries(kit).at(-1)).toEqual({ page: 1, pageSize: 15 });
      expect(shownIds(kit)).toEqual(ids('TCHR_', 1, 15));

      // Two saves with one change each show that a successful save empties the pending marks;
      // otherwise the last payload would also hold TCHR_3.
      tick(kit, 2, false);
      await kit.page.saveAttendance();
      tick(kit, 3, true);
      await kit.page.saveAttendance();
      expect(posted(kit).map((call) => call.payload)).toEqual([
        [],
        [{ id: 'TCHR_3', present: 0 }],
        [{ id: 'TCHR_4', present: 1 }],
      ]);
    });

    it.each([
      ['refused', failure('No'), ['No']],
      ['failed', httpFailure(500), ['Internal Server Error']],
    ])('a %s save keeps the rows and the pending marks', async (_label, reply, clientToasts) => {
      const kit = await open('teacher');
      kit.rest.on('post', 'teachers/attendance', reply);
      tick(kit, 1, true);
      await kit.page.saveAttendance();
      await kit.flush();
      expect(kit.page.tempArr).toEqual([{ id: 'TCHR_2', present: 1 }]);
      // The single request is the opening load: a save that didn't succeed must not reload, as
      // fresh rows would drop the ticks the user still has to save.
      expect(queries(kit)).toHaveLength(1);
      // Only the client's toast.
      expect(kit.feedback.toasts).toEqual(clientToasts);
    });

    it("a name opens the teacher's page; the count opens the teacher's absent dates", async () => {
      const kit = await open('teacher');
      (rows(kit)[1].querySelector('[data-test="directory-name"]') as HTMLElement).click();
      rows(kit)[1].querySelector<HTMLElement>('[data-test="row-days-absent"]')?.click();
      await kit.flush();
      expect(kit.nav.forwards).toEqual(['/modules/teacher-detail?teacherId=TCHR_2']);
      // Teacher dates come from the record's own cell, one name and value entry per date with the
      // cell's label as name, not from the reader that serves students.
      expect(kit.modals.opened[0].componentProps).toEqual({
        absentDates: [
          { name: 'Absent Date', value: '2026-01-05' },
          { name: 'Absent Date', value: '2026-01-07' },
        ],
        isTeacherList: true,
      });
    });

    it('waiting timers end with the list', async () => {
      const kit = await open('teacher');
      // The clock is faked only after opening, so the load runs normally, but before the scroll
      // event, so that any timer the event starts is a fake one the test can advance.
      vi.useFakeTimers();
      find(kit, 'directory-infinite')?.dispatchEvent(new CustomEvent('ionInfinite'));
      kit.fixture.destroy();
      // Three seconds pass after the list is destroyed; a timer left running in that time could
      // ask for page 2 and raise the count above the one opening request.
      await vi.advanceTimersByTimeAsync(3000);
      expect(queries(kit)).toHaveLength(1);
      vi.useRealTimers();
      await flush();
    });
  });
});
