/*
 * Declares the teacher detail page and makes it the component shown at the empty path of wherever
 * this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { TeacherDetailPage } from './teacher-detail.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: TeacherDetailPage }];

@NgModule({
  declarations: [TeacherDetailPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class TeacherDetailPageModule {}
