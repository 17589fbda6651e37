/*
 * Routes the module's own empty path to the payment detail page and declares that page, so a
 * parent route can load both together.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { PayemntHistoryDetailPage } from './payment-history-detail.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: PayemntHistoryDetailPage }];

@NgModule({
  declarations: [PayemntHistoryDetailPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class PayemntHistoryDetailPageModule {}
