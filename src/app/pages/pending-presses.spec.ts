/*
 * Runs one shared test over a table of buttons that write to the REST API, from login to
 * assignment submission. Each row carries the component, the page kit's setup, an optional
 * preparation, the press itself and the write that must result. The test holds the reply back,
 * presses twice and expects one write, then lets the reply go and expects a further press to write
 * again. A button that dropped its pending state too early would fail the first count, one that
 * kept it would fail the second.
 */
import { Type } from '@angular/core';
import { NgForm } from '@angular/forms';
import { ApiMethod } from '../core/api/response';
import { PushService } from '../core/native/push.service';
import { SLIDES_LOADER } from '../shared/slides/slides-loader';
import { EDITOR_ENGINE_LOADER } from '../shared/components/rich-text-editor/rich-text-editor.component';
import { MessageModal } from '../shared/components/message-modal/message-modal.component';
import { SharedModule } from '../shared/shared.module';
import { AdminListComponent } from '../shared/components/admin-list/admin-list.component';
import { PageSetup, entityRecord, envelope, heldReply, pageKit } from '../../testing';
import { AssignmentDetailPage } from './classroom/assignment-detail/assignment-detail.page';
import { AssignmentDetailPageModule } from './classroom/assignment-detail/assignment-detail.module';
import { StudentAttendancePage } from './classroom/student-attendance/student-attendance.page';
import { StudentAttendancePageModule } from './classroom/student-attendance/student-attendance.module';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { ForgotPasswordPageModule } from './forgot-password/forgot-password.module';
import { LoginFormState, LoginPage } from './login/login.page';
import { LoginPageModule } from './login/login.module';
import { TeachersPageModule } from './people/teachers/teachers.module';

// Every button that writes ignores presses while its call is pending: a double tap sends once.

const form = { invalid: false, control: { markAsUntouched: () => undefined } } as unknown as NgForm;

interface WritingButton<P> {
  button: string;
  component: Type<P>;
  setup: PageSetup;
  /** Gets the page ready to press (inputs, a first load). */
  prepare?: (page: P) => unknown;
  /**
   * Starts the write and hands back its promise, which stays open for as long as the reply is
   * held.
   */
  press: (page: P) => Promise<unknown>;
  method: ApiMethod;
  path: string;
}

/**
 * The page type is inferred from component, so prepare and press are checked against that row's
 * own class. The cast then gives rows of different classes one type for the shared table.
 */
const row = <P>(entry: WritingButton<P>) => entry as WritingButton<unknown>;

const BUTTONS = [
  row({
    button: '"Log in"',
    component: LoginPage,
    setup: {
      module: LoginPageModule,
      providers: [
        {
          provide: PushService,
          useValue: { getToken: async () => null, onTokenRefresh: () => () => undefined },
        },
      ],
    },
    // Each press hands over a new LoginFormState, so a guard kept on that object would not stop
    // the second call.
    press: (page) =>
      page.onLogin(new LoginFormState(), { username: 'teacher', password: 'secret' }),
    method: 'post',
    path: 'user/login',
  }),
  row({
    button: '"Send" of password recovery',
    component: ForgotPasswordPage,
    setup: { module: ForgotPasswordPageModule, url: '/forgot-password' },
    press: (page) => page.onForgotPass(form, { username: 'teacher' }),
    method: 'post',
    path: 'user/forgotPassword',
  }),
  ...(['CA', 'TR'] as const).map((type) =>
    row({
      button: `"Submit" of the message modal (${type})`,
      component: MessageModal,
      setup: { module: SharedModule },
      // Both ids are set for both kinds, so type alone decides the path: CA must write to
      // classes/CLS_1/activity, TR to students/STDNT_3/activity.
      prepare: (page) => Object.assign(page, { type, classId: 'CLS_1', studentId: 'STDNT_3' }),
      press: (page) => page.submitActivity(form, { activity: 'Bring a ruler' }),
      method: 'post',
      path: type === 'CA' ? 'classes/CLS_1/activity' : 'students/STDNT_3/activity',
    }),
  ),
  row({
    button: 'the attendance "Save"',
    component: StudentAttendancePage,
    setup: {
      module: StudentAttendancePageModule,
      url: '/modules/student-attendance',
      store: { lm_role: 'teacher', lm_cls_id: 'CLS_1' },
    },
    prepare: (page) => page.ionViewWillEnter(),
    press: (page) => page.saveAttendance(),
    method: 'post',
    path: 'classes/CLS_1/attendance',
  }),
  row({
    button: 'the teachers\' presence "Save"',
    component: AdminListComponent,
    setup: { module: TeachersPageModule, store: { lm_role: 'schooladmin' } },
    prepare: (page) => Object.assign(page, { listCategory: 'teacher', isTeacherList: true }),
    press: (page) => page.saveAttendance(),
    method: 'post',
    path: 'teachers/attendance',
  }),
  row({
    button: 'the assignment "Submit"',
    component: AssignmentDetailPage,
    setup: {
      module: AssignmentDetailPageModule,
      url: '/modules/assignment-detail',
      store: {
        lm_role: 'student',
        assignmentDetailData: JSON.stringify({
          pageTitle: 'English',
          templateName: 'template',
          selectedAssignment: { externalId: 'ASGN_1', AssignmentStatus: 'Assigned' },
          assignmentData: entityRecord({
            externalId: 'ASGN_1',
            values: { AssignmentStatus: ['Status', 'Assigned'] },
          }),
        }),
      },
      providers: [
        { provide: SLIDES_LOADER, useValue: () => Promise.resolve() },
        { provide: EDITOR_ENGINE_LOADER, useValue: () => new Promise(() => undefined) },
      ],
    },
    prepare: (page) => page.ionViewWillEnter(),
    // The async wrapper yields a promise whatever submitAssignment returns, as the type of press
    // demands.
    press: async (page) => page.submitAssignment(),
    method: 'post',
    path: 'assignments/save',
  }),
];

describe('writing buttons', () => {
  it.each(BUTTONS)(
    '$button sends once when pressed twice, and again after the reply',
    async ({ component, setup, prepare, press, method, path }) => {
      const kit = pageKit(component, setup);
      // Loads made while a page opens get an empty list; they don't disturb the count, which looks
      // only at the row's own method and path.
      kit.rest.on('get', /.*/, envelope([]));
      const held = heldReply({ status: 0, message: 'Refused' });
      kit.rest.on(method, path, held.answer);
      const opened = await kit.create();
      await prepare?.(opened.page);
      await opened.flush();
      const writes = () => kit.rest.callsOf(method, path).length;

      // Neither press is awaited here: the reply is still held, so waiting for the first would
      // block before the second is made.
      const first = press(opened.page);
      const second = press(opened.page);
      await opened.flush();
      expect(writes()).toBe(1);
      held.release();
      // Both presses must have settled before the next one, or it could still fall into the
      // pending time of the first.
      await Promise.all([first, second]);
      await opened.flush();

      // The count is cumulative: one write from the double press plus this one makes two.
      await press(opened.page);
      await opened.flush();
      expect(writes()).toBe(2);
    },
  );
});
