/*
 * Declares the subject list page and routes the empty path, matched in full, to it, beside the
 * shared module's exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { SubjectListPage } from './subject-list.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: SubjectListPage }];

@NgModule({
  declarations: [SubjectListPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class SubjectListPageModule {}
