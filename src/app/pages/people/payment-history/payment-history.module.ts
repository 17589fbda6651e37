/*
 * Routes the module's own empty path to the payment list page and declares that page, so a parent
 * route can load both together.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { PaymentHistoryPage } from './payment-history.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: PaymentHistoryPage }];

@NgModule({
  declarations: [PaymentHistoryPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class PaymentHistoryPageModule {}
