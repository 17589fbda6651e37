import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ModulesPage } from './modules.page';

/** Every page after login is a child of the tab shell, loaded on first use. */
const routes: Routes = [
  {
    path: '',
    component: ModulesPage,
    children: [
      {
        path: 'class',
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/class/class.module').then((m) => m.ClassPageModule),
      },
      {
        path: 'class-detail/:id',
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/class-detail/class-detail.module').then(
            (m) => m.ClassDetailPageModule,
          ),
      },
      {
        path: 'student-attendance',
        pathMatch: 'full',
        loadChildren: () =>
          import('../classroom/student-attendance/student-attendance.module').then(
            (m) => m.StudentAttendancePageModule,
          ),
      },
      {
        path: 'user-profile',
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/user-profile/user-profile-routing.module').then(
            (m) => m.UserPageRoutingModule,
          ),
      },
      {
        path: 'students',
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/students/students.module').then((m) => m.StudentsPageModule),
      },
      {
        path: 'teachers',
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/teachers/teachers.module').then((m) => m.TeachersPageModule),
      },
      {
        path: 'teacher-detail',
        pathMatch: 'full',
        loadChildren: () =>
          import('../people/teacher-detail/teacher-detail.module').then(
            (m) => m.TeacherDetailPageModule,
          ),
      },
      { path: '', pathMatch: 'full', redirectTo: 'student-detail' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ModulesRoutingModule {}
