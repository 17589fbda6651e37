/*
 * Wires the students page to its route and supplies what the student directory inside it needs to
 * show absent days.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AdminListModule } from '../../../shared/components/admin-list/admin-list.module';
import { SharedModule } from '../../../shared/shared.module';
import { AbsentDaysModalModule } from '../../classroom/absent-days-modal/absent-days-modal.module';
import { DIRECTORY_ABSENCES_PROVIDER } from './directory-absences';
import { StudentsPage } from './students.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: StudentsPage }];

/**
 * Without this provider, admin-list would not get the classroom's day reader and modal from this
 * module.
 */
@NgModule({
  declarations: [StudentsPage],
  imports: [SharedModule, AdminListModule, AbsentDaysModalModule, RouterModule.forChild(routes)],
  providers: [DIRECTORY_ABSENCES_PROVIDER],
})
export class StudentsPageModule {}
