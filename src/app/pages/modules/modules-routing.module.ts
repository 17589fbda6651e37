import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ModulePage } from '../../core/navigation/app-routes';
import { ModulesPage } from './modules.page';

/** Every page after login is a child of the tab shell, loaded on first use. */
const routes: Routes = [
  {
    path: '',
    component: ModulesPage,
    children: [
      {
        path: ModulePage.class,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/class/class.module').then((m) => m.ClassPageModule),
      },
      {
        path: `${ModulePage.classDetail}/:id`,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/class-detail/class-detail.module').then(
            (m) => m.ClassDetailPageModule,
          ),
      },
      {
        path: ModulePage.studentAttendance,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/student-attendance/student-attendance.module').then(
            (m) => m.StudentAttendancePageModule,
          ),
      },
      {
        path: ModulePage.studentDetail,
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/student-detail/student-detail.module').then(
            (m) => m.StudentDetailPageModule,
          ),
      },
      {
        path: ModulePage.events,
        pathMatch: 'full',
        loadChildren: () =>
          import('../school/events/events.module').then((m) => m.EventsPageModule),
      },
      {
        path: ModulePage.reports,
        pathMatch: 'full',
        loadChildren: () =>
          import('../school/reports/reports.module').then((m) => m.ReportsPageModule),
      },
      {
        path: ModulePage.revenue,
        pathMatch: 'full',
        loadChildren: () =>
          import('../school/revenue-list/revenue-list.module').then((m) => m.RevenueListPageModule),
      },
      {
        path: ModulePage.addEditRevenue,
        pathMatch: 'full',
        loadChildren: () =>
          import('../school/revenue-add-edit/revenue-add-edit.module').then(
            (m) => m.RevenueAddEditPageModule,
          ),
      },
      {
        path: ModulePage.userProfile,
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/user-profile/user-profile-routing.module').then(
            (m) => m.UserPageRoutingModule,
          ),
      },
      {
        path: ModulePage.students,
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/students/students.module').then((m) => m.StudentsPageModule),
      },
      {
        path: ModulePage.teachers,
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/teachers/teachers.module').then((m) => m.TeachersPageModule),
      },
      {
        path: ModulePage.teacherDetail,
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/teacher-detail/teacher-detail.module').then(
            (m) => m.TeacherDetailPageModule,
          ),
      },
      {
        path: ModulePage.dynamicScreen,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/dynamic-screen/dynamic-screen.module').then(
            (m) => m.DynamicScreenPageModule,
          ),
      },
      {
        path: ModulePage.paymentHistory,
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/payment-history/payment-history.module').then(
            (m) => m.PaymentHistoryPageModule,
          ),
      },
      {
        path: `${ModulePage.paymentHistoryDetail}/:id`,
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/payment-history-detail/payment-history-detail.module').then(
            (m) => m.PayemntHistoryDetailPageModule,
          ),
      },
      {
        path: ModulePage.subjectList,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/subject-list/subject-list.module').then(
            (m) => m.SubjectListPageModule,
          ),
      },
      {
        path: ModulePage.reviewAssignments,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/review-assignments/review-assignments.module').then(
            (m) => m.ReviewAssignmentsPageModule,
          ),
      },
      {
        path: ModulePage.assignmentDetail,
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/assignment-detail/assignment-detail.module').then(
            (m) => m.AssignmentDetailPageModule,
          ),
      },
      { path: '', pathMatch: 'full', redirectTo: ModulePage.studentDetail },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ModulesRoutingModule {}
