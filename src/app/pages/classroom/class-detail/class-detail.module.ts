/*
 * Declares the class detail page and shows it at the module's own empty path, so the mounting
 * route supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ClassDetailPage } from './class-detail.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: ClassDetailPage }];

@NgModule({
  declarations: [ClassDetailPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class ClassDetailPageModule {}
