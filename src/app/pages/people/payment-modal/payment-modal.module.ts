import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { PaymentModal } from './payment-modal.component';

export { PaymentModal };

/** Declares `payment-modal`; it is loaded with the first payment (payment-modal.loader.ts). */
@NgModule({
  declarations: [PaymentModal],
  imports: [SharedModule],
  exports: [PaymentModal],
})
export class PaymentModalModule {}
