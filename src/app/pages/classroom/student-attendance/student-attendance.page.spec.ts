import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { CommonService } from '../../../core/api/common.service';
import { EntityRecord } from '../../../core/entity/entity-record';
import { AbsentDaysModalComponent } from '../absent-days-modal/absent-days-modal.component';
import { StudentAttendancePage } from './student-attendance.page';

@Component({ template: '', standalone: false })
class BlankPage {}

interface Call {
  path: string;
  payload: unknown;
  method: string;
}

/** A student record as the demo server sends it. */
function student(n: number, morning = '0', afternoon = '0'): EntityRecord {
  return {
    externalId: `STDNT_${n}`,
    primaryImageUrl: n % 4 ? `server/images/${n}.svg` : '',
    Values: {
      Value: [
        { attributeId: 'Name', attributeName: 'Name', Content: [{ value: `Student ${n}` }] },
        {
          attributeId: 'AdmissionNumber',
          attributeName: 'Admission Number',
          Content: [{ value: `LDS/${n}` }],
        },
        { attributeId: 'BirthDay', attributeName: 'Birthday', Content: [{ value: '2015-03-07' }] },
        {
          attributeId: 'DaysAbsent',
          attributeName: 'Days Absent',
          Content: [{ value: String(n % 3) }],
        },
        { attributeId: 'MorningPresent', attributeName: 'Morning', Content: [{ value: morning }] },
        {
          attributeId: 'AfternoonPresent',
          attributeName: 'Afternoon',
          Content: [{ value: afternoon }],
        },
        {
          attributeId: 'AbsentDates',
          attributeName: 'Absent Dates',
          Content: [{ value: '2026-01-05' }],
        },
      ],
    },
    ComplexValues: {
      ComplexValue: [
        {
          Name: 'Absent Days',
          type: 'AbsentDays',
          Values: {
            Value: [
              {
                attributeId: 'AbsentDate',
                attributeName: 'Absent Date',
                Content: [{ value: '2026-01-05' }],
              },
              {
                attributeId: 'AbsentMorning',
                attributeName: 'Absent Morning',
                Content: [{ value: '1' }],
              },
            ],
          },
        },
      ],
    },
  };
}

/** Page `page` of a class of `size` students; students 2, 17, 32... are absent in the afternoon. */
function studentsPage(page: number, size = 60) {
  const first = (page - 1) * 15 + 1;
  const numbers = Array.from(
    { length: Math.max(0, Math.min(15, size - first + 1)) },
    (_, i) => first + i,
  );
  return {
    status: 1,
    message: '',
    data: numbers.map((n) => student(n, '0', n % 15 === 2 ? '1' : '0')),
    total: size,
  };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('StudentAttendancePage', () => {
  let calls: Call[];
  let reply: (call: Call) => unknown;
  let forwards: { url: string; extras: unknown }[];
  let modals: { component: unknown; componentProps: unknown }[];
  let toasts: string[];
  let query: Record<string, string>;
  let router: Router;

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('lm_role', 'teacher');
    localStorage.setItem('lm_cls_id', 'CLS_1');
    calls = [];
    forwards = [];
    modals = [];
    toasts = [];
    query = {};
    reply = (call) => {
      if (call.method === 'post') return { status: 1, message: 'Attendance updated' };
      return studentsPage(Number((call.payload as { page: number }).page));
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'modules/student-attendance', component: BlankPage }]),
        {
          provide: CommonService,
          useValue: {
            BASE_URL: 'http://127.0.0.1:3030/',
            hideLoader: async () => undefined,
            callApi: async (path: string, payload: unknown, method: string) => {
              const call = { path, payload, method };
              calls.push(call);
              return reply(call);
            },
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: string, extras: unknown) => forwards.push({ url, extras }),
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
          provide: ToastController,
          useValue: {
            create: async (options: { message: string }) => ({
              present: async () => void toasts.push(options.message),
            }),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            get snapshot() {
              return { queryParamMap: convertToParamMap(query), paramMap: convertToParamMap({}) };
            },
          },
        },
      ],
    });
    router = TestBed.inject(Router);
    await router.navigateByUrl('/modules/student-attendance');
  });

  const create = () => TestBed.runInInjectionContext(() => new StudentAttendancePage());

  async function enter(page: StudentAttendancePage): Promise<void> {
    page.ionViewWillEnter();
    await flush();
  }

  async function loadPages(page: StudentAttendancePage, pages: number): Promise<void> {
    for (let n = 2; n <= pages; n++) {
      page.listing.paginationData.page = n;
      await page.getStudentListing();
    }
  }

  const gets = () => calls.filter((call) => call.method === 'get');

  it('a teacher without activeClassId sees the own class with checkboxes, from page 1', async () => {
    const page = create();
    await enter(page);
    expect(page.activeClassId).toBe('CLS_1');
    expect(page.isClassTeacher).toBe(true);
    expect(gets()).toEqual([
      { path: 'classes/CLS_1/students', payload: { page: 1, pageSize: 15 }, method: 'get' },
    ]);
    expect(page.rows).toHaveLength(15);
    expect(page.listing.tableData.cols['Name']).toBe('Name');
  });

  it('another class from the store: no checkboxes; the class comes from activeClassId', async () => {
    localStorage.setItem('activeClassId', 'CLS_2');
    const page = create();
    await enter(page);
    expect(page.activeClassId).toBe('CLS_2');
    expect(page.isClassTeacher).toBe(false);
    expect(calls[0].path).toBe('classes/CLS_2/students');
  });

  it('isClassTeacher is settled before the reply arrives', () => {
    reply = () => new Promise(() => undefined);
    const page = create();
    page.ionViewWillEnter();
    expect(page.isClassTeacher).toBe(true);
  });

  it('a user with no class at all asks nothing', async () => {
    localStorage.removeItem('lm_cls_id');
    const page = create();
    await enter(page);
    expect(page.activeClassId).toBe('');
    expect(page.isClassTeacher).toBe(false);
    expect(calls).toEqual([]);
  });

  it('builds the rows: picture, flags from "0"/"1", birthday, days absent, absent days; AbsentDates is no cell', async () => {
    const page = create();
    await enter(page);
    const [first, second, , fourth] = page.rows;
    expect(first.image).toBe('http://127.0.0.1:3030/server/images/1.svg');
    expect(fourth.image).toBe('');
    expect(first.MorningPresent).toEqual({ name: 'Morning', value: true });
    expect(second.AfternoonPresent).toEqual({ name: 'Afternoon', value: false });
    expect(first.birthDay).toBe('07 Mar 2015');
    expect(first.daysAbsent).toBe(1);
    expect(first.AbsentDates).toEqual([{ date: '2026-01-05', morning: true, afternoon: false }]);
    expect(first.cells['AbsentDates']).toBeUndefined();
    expect(first.cells['AdmissionNumber']).toEqual({ name: 'Admission Number', value: 'LDS/1' });
  });

  it('the marks are loaded from the server flags: "0" present (0), anything else absent (1)', async () => {
    const page = create();
    await enter(page);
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

  it('a checkbox change replaces the mark of its row', async () => {
    const page = create();
    await enter(page);
    const row = page.rows[1];
    row.MorningPresent.value = false; // the checkbox stores its state first
    page.absentData(row);
    expect(page.marks.get('STDNT_2')).toEqual({
      id: 'STDNT_2',
      absentMorning: 1,
      absentAfternoon: 1,
    });
    row.AfternoonPresent.value = true;
    page.absentData(row);
    expect(page.marks.get('STDNT_2')).toEqual({
      id: 'STDNT_2',
      absentMorning: 1,
      absentAfternoon: 0,
    });
    expect(page.marks.list.map((mark) => mark.id)).toEqual(page.rows.map((r) => r.id));
  });

  it('unticking "M" of one student of 15 and saving sends 15 marks; success toasts, scrolls up and reloads page 1', async () => {
    const page = create();
    const scrolled: number[] = [];
    page.content = {
      scrollToTop: async () => void scrolled.push(1),
    } as unknown as StudentAttendancePage['content'];
    await enter(page);
    const row = page.rows[4];
    row.MorningPresent.value = false;
    page.absentData(row);
    await page.saveAttendance();
    const post = calls.find((call) => call.method === 'post');
    expect(post?.path).toBe('classes/CLS_1/attendance');
    const body = post?.payload as { id: string; absentMorning: number; absentAfternoon: number }[];
    expect(body).toHaveLength(15);
    expect(body.map((mark) => mark.id)).toEqual(
      Array.from({ length: 15 }, (_, i) => `STDNT_${i + 1}`),
    );
    expect(body[4]).toEqual({ id: 'STDNT_5', absentMorning: 1, absentAfternoon: 0 });
    expect(body[1]).toEqual({ id: 'STDNT_2', absentMorning: 0, absentAfternoon: 1 });
    expect(toasts).toEqual(['Attendance saved successfully.']);
    expect(scrolled).toEqual([1]);
    expect(gets().map((call) => call.payload)).toEqual([
      { page: 1, pageSize: 15 },
      { page: 1, pageSize: 15 },
    ]);
    expect(page.rows).toHaveLength(15);
    expect(page.marks.size).toBe(15);
  });

  it('after three pages (45 students) a save sends 45 marks; after the reload 15 rows and 15 marks', async () => {
    const page = create();
    await enter(page);
    await loadPages(page, 3);
    expect(page.rows).toHaveLength(45);
    page.rows[40].AfternoonPresent.value = false;
    page.absentData(page.rows[40]);
    await page.saveAttendance();
    const body = calls.find((call) => call.method === 'post')?.payload as {
      id: string;
      absentAfternoon: number;
    }[];
    expect(body).toHaveLength(45);
    expect(body[40]).toMatchObject({ id: 'STDNT_41', absentAfternoon: 1 });
    expect(page.rows).toHaveLength(15);
    expect(page.marks.size).toBe(15);
    expect(page.listing.paginationData.page).toBe(1);
  });

  it('a pull-to-refresh adds no rows and keeps a mark the teacher changed', async () => {
    const page = create();
    await enter(page);
    page.rows[0].MorningPresent.value = false;
    page.absentData(page.rows[0]);
    await page.getStudentListing('refresh');
    expect(page.rows).toHaveLength(15);
    expect(page.rows[0].MorningPresent.value).toBe(false);
    expect(page.marks.get('STDNT_1')).toEqual({
      id: 'STDNT_1',
      absentMorning: 1,
      absentAfternoon: 0,
    });
    expect(page.marks.size).toBe(15);
  });

  it('a refresh of a later page adds the marks of students not loaded yet, without rows', async () => {
    const page = create();
    await enter(page);
    page.listing.paginationData.page = 2;
    await page.getStudentListing('refresh');
    expect(page.rows).toHaveLength(15);
    expect(page.marks.size).toBe(30);
  });

  it('a refused save changes nothing', async () => {
    reply = (call) =>
      call.method === 'post'
        ? { status: 0, message: 'Only the class teacher can save attendance for this class' }
        : studentsPage(1);
    const page = create();
    await enter(page);
    page.rows[0].MorningPresent.value = false;
    page.absentData(page.rows[0]);
    await page.saveAttendance();
    expect(toasts).toEqual([]);
    expect(page.rows[0].MorningPresent.value).toBe(false);
    expect(page.marks.get('STDNT_1')?.absentMorning).toBe(1);
    expect(gets()).toHaveLength(1);
  });

  it('a next page without rows keeps the list (and its marks)', async () => {
    const page = create();
    await enter(page);
    reply = () => ({ status: 1, data: [], total: 60 });
    page.listing.paginationData.page = 2;
    await page.getStudentListing();
    expect(page.rows).toHaveLength(15);
    expect(page.marks.size).toBe(15);
  });

  it("the absent days modal opens for a positive count only, with the row's days", async () => {
    const page = create();
    await enter(page);
    await page.openAbsentDaysModal(0, []);
    expect(modals).toEqual([]);
    await page.openAbsentDaysModal(3, page.rows[0].AbsentDates);
    expect(modals).toEqual([
      expect.objectContaining({
        component: AbsentDaysModalComponent,
        componentProps: { absentDates: page.rows[0].AbsentDates },
      }),
    ]);
  });

  it('leaving removes dontCall, and activeClassId unless the user is a school administrator', async () => {
    localStorage.setItem('activeClassId', 'CLS_2');
    localStorage.setItem('dontCall', 'true');
    const page = create();
    await enter(page);
    page.ionViewWillLeave();
    expect(localStorage.getItem('dontCall')).toBeNull();
    page.ionViewDidLeave();
    expect(localStorage.getItem('activeClassId')).toBeNull();

    localStorage.setItem('lm_role', 'schooladmin');
    localStorage.setItem('activeClassId', 'CLS_7');
    page.ionViewDidLeave();
    expect(localStorage.getItem('activeClassId')).toBe('CLS_7');
  });

  describe('drill-down to a student and back', () => {
    async function drillFromClass2(): Promise<StudentAttendancePage> {
      localStorage.setItem('activeClassId', 'CLS_2');
      localStorage.setItem('navHistory', '[]');
      const page = create();
      await enter(page);
      page.goToStudentDetail(page.rows[2]);
      page.ionViewWillLeave();
      page.ionViewDidLeave();
      return page;
    }

    it('opens the dashboard with the student and the class; the way back names the class', async () => {
      await drillFromClass2();
      expect(forwards).toEqual([
        {
          url: '/modules/student-detail',
          extras: { queryParams: { studentId: 'STDNT_3', classId: 'CLS_2' } },
        },
      ]);
      expect(JSON.parse(localStorage.getItem('navHistory') ?? '')).toEqual([
        '/modules/student-attendance?classId=CLS_2',
      ]);
      expect(localStorage.getItem('activeClassId')).toBeNull();
    });

    it('coming back by that address shows the same class again', async () => {
      const page = await drillFromClass2();
      query = { classId: 'CLS_2' };
      calls = [];
      await enter(page);
      expect(page.activeClassId).toBe('CLS_2');
      expect(page.isClassTeacher).toBe(false);
      expect(calls[0].path).toBe('classes/CLS_2/students');
    });

    it('arriving otherwise (the "Students" tab) shows the own class', async () => {
      const page = await drillFromClass2();
      query = {};
      await enter(page);
      expect(page.activeClassId).toBe('CLS_1');
      expect(page.isClassTeacher).toBe(true);
    });

    it('the return is honoured once: a later visit restoring the old address shows the own class', async () => {
      const page = await drillFromClass2();
      query = { classId: 'CLS_2' };
      await enter(page);
      page.ionViewWillLeave();
      page.ionViewDidLeave();
      await enter(page); // the tab restores the address with its query
      expect(page.activeClassId).toBe('CLS_1');
    });

    it('an address with a class but no drill-down behind it (a deep link) is ignored', async () => {
      query = { classId: 'CLS_9' };
      const page = create();
      await enter(page);
      expect(page.activeClassId).toBe('CLS_1');
    });

    it('a class chosen on the class detail page since then wins over an old way back', async () => {
      const page = await drillFromClass2();
      localStorage.setItem('activeClassId', 'CLS_4');
      query = {};
      await enter(page);
      expect(page.activeClassId).toBe('CLS_4');
    });
  });
});
