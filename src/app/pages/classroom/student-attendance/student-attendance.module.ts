/*
 * Bundles the attendance page with its row component and serves the page at the empty child path,
 * so the route that loads this module decides the full address; the modal module is imported for
 * the absent days.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { AbsentDaysModalModule } from '../absent-days-modal/absent-days-modal.module';
import { AttendanceRowComponent } from './attendance-row.component';
import { StudentAttendancePage } from './student-attendance.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: StudentAttendancePage }];

@NgModule({
  declarations: [StudentAttendancePage, AttendanceRowComponent],
  imports: [SharedModule, AbsentDaysModalModule, RouterModule.forChild(routes)],
})
export class StudentAttendancePageModule {}
