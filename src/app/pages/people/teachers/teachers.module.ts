/*
 * Binds the teachers page to the empty child path and brings in the directory list and the
 * absent-days modal it works with; the absences provider is registered beside them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AdminListModule } from '../../../shared/components/admin-list/admin-list.module';
import { SharedModule } from '../../../shared/shared.module';
import { AbsentDaysModalModule } from '../../classroom/absent-days-modal/absent-days-modal.module';
import { DIRECTORY_ABSENCES_PROVIDER } from '../students/directory-absences';
import { TeachersPage } from './teachers.page';

/**
 * With `pathMatch: 'full'` the route matches only when no further segment follows.
 */
const routes: Routes = [{ path: '', pathMatch: 'full', component: TeachersPage }];

@NgModule({
  declarations: [TeachersPage],
  imports: [SharedModule, AdminListModule, AbsentDaysModalModule, RouterModule.forChild(routes)],
  providers: [DIRECTORY_ABSENCES_PROVIDER],
})
export class TeachersPageModule {}
