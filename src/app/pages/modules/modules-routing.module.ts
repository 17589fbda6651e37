/*
 * Maps the addresses under the tab shell to page modules that are imported on demand. The outer
 * route has an empty path, so it adds no segment to the address and keeps ModulesPage in place
 * while its children change. When a child's path matches, the router calls its loadChildren, which
 * imports the module file, passes the result through inNextTask and picks the NgModule class from
 * it; the routes of that module then decide what is shown. The last child catches the bare address
 * and redirects it to the student detail page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ModulePage } from '../../core/navigation/app-routes';
import { inNextTask } from '../../core/startup/yield-to-main';
import { ModulesPage } from './modules.page';

/**
 * Every page after login is a child of the tab shell, loaded on first use; its code runs in one
 * task and the page is made in the next.
 */
const routes: Routes = [
  {
    path: '',
    component: ModulesPage,
    children: [
      {
        path: ModulePage.class,
        pathMatch: 'full',
        // With pathMatch 'full' this entry takes the whole rest of the address, so the loaded
        // module needs a route with an empty path to show its page; a longer address such as
        // class/7 does not match here. inNextTask has to hand on the module object it is given,
        // because the next step reads the class from it.
        loadChildren: () =>
          import('../classroom/class/class.module').then(inNextTask).then((m) => m.ClassPageModule),
      },
      {
        path: `${ModulePage.classDetail}/:id`,
        pathMatch: 'full',
        // The id is a required segment: class-detail/4 matches with id '4', while class-detail
        // alone or class-detail/4/x does not.
        loadChildren: () =>
          import('../classroom/class-detail/class-detail.module')
            .then(inNextTask)
            .then((m) => m.ClassDetailPageModule),
      },
      {
        path: ModulePage.studentAttendance,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/student-attendance/student-attendance.module')
            .then(inNextTask)
            .then((m) => m.StudentAttendancePageModule),
      },
      {
        path: ModulePage.studentDetail,
        pathMatch: 'full',
        // Also the target of the empty child that closes the list, so the shell's bare address
        // ends here whatever the user's role.
        loadChildren: () =>
          import('../people/student-detail/student-detail.module')
            .then(inNextTask)
            .then((m) => m.StudentDetailPageModule),
      },
      {
        path: ModulePage.events,
        pathMatch: 'full',
        loadChildren: () =>
          import('../school/events/events.module').then(inNextTask).then((m) => m.EventsPageModule),
      },
      {
        path: ModulePage.reports,
        pathMatch: 'full',
        loadChildren: () =>
          import('../school/reports/reports.module')
            .then(inNextTask)
            .then((m) => m.ReportsPageModule),
      },
      {
        path: ModulePage.revenue,
        pathMatch: 'full',
        loadChildren: () =>
          import('../school/revenue-list/revenue-list.module')
            .then(inNextTask)
            .then((m) => m.RevenueListPageModule),
      },
      {
        path: ModulePage.addEditRevenue,
        pathMatch: 'full',
        // The path holds no parameter and must match in full, so a record's id cannot be passed as
        // a further path segment.
        loadChildren: () =>
          import('../school/revenue-add-edit/revenue-add-edit.module')
            .then(inNextTask)
            .then((m) => m.RevenueAddEditPageModule),
      },
      {
        path: ModulePage.userProfile,
        pathMatch: 'full',
        // This entry picks a routing module directly, where its siblings pick a page module; the
        // router only needs an NgModule that provides routes.
        loadChildren: () =>
          import('../people/user-profile/user-profile-routing.module')
            .then(inNextTask)
            .then((m) => m.UserPageRoutingModule),
      },
      {
        path: ModulePage.students,
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/students/students.module')
            .then(inNextTask)
            .then((m) => m.StudentsPageModule),
      },
      {
        path: ModulePage.teachers,
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/teachers/teachers.module')
            .then(inNextTask)
            .then((m) => m.TeachersPageModule),
      },
      {
        path: ModulePage.teacherDetail,
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/teacher-detail/teacher-detail.module')
            .then(inNextTask)
            .then((m) => m.TeacherDetailPageModule),
      },
      {
        path: ModulePage.dynamicScreen,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/dynamic-screen/dynamic-screen.module')
            .then(inNextTask)
            .then((m) => m.DynamicScreenPageModule),
      },
      {
        path: ModulePage.paymentHistory,
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/payment-history/payment-history.module')
            .then(inNextTask)
            .then((m) => m.PaymentHistoryPageModule),
      },
      {
        path: `${ModulePage.paymentHistoryDetail}/:id`,
        pathMatch: 'full',
        // The property read here must match the exported class name letter for letter, so a rename
        // has to change both places.
        loadChildren: () =>
          import('../people/payment-history-detail/payment-history-detail.module')
            .then(inNextTask)
            .then((m) => m.PayemntHistoryDetailPageModule),
      },
      {
        path: ModulePage.subjectList,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/subject-list/subject-list.module')
            .then(inNextTask)
            .then((m) => m.SubjectListPageModule),
      },
      {
        path: ModulePage.reviewAssignments,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/review-assignments/review-assignments.module')
            .then(inNextTask)
            .then((m) => m.ReviewAssignmentsPageModule),
      },
      {
        path: ModulePage.assignmentDetail,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/assignment-detail/assignment-detail.module')
            .then(inNextTask)
            .then((m) => m.AssignmentDetailPageModule),
      },
      { path: '', pathMatch: 'full', redirectTo: ModulePage.studentDetail },
    ],
  },
];

/**
 * forChild adds the routes without providing a second Router. Re-exporting RouterModule gives the
 * importing module the router's directives for its templates.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ModulesRoutingModule {}
