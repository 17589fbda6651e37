/*
 * Declares the dashboard page together with the bar chart card it shows, and opens the page on the
 * module's own, otherwise empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { BarChartComponent } from './bar-chart/bar-chart.component';
import { ReportsPage } from './reports.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: ReportsPage }];

@NgModule({
  declarations: [ReportsPage, BarChartComponent],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class ReportsPageModule {}
