/*
 * Declares the revenue list page and shows it at the module's own root path, with the shared
 * module available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { RevenueListPage } from './revenue-list.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: RevenueListPage }];

@NgModule({
  declarations: [RevenueListPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class RevenueListPageModule {}
