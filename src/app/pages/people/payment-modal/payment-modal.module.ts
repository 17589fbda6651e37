import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../shared/shared.module';
import { PaymentModal } from './payment-modal.component';

export { PaymentModal };

/** Declares `payment-modal`; it is loaded with the first payment (payment-modal.loader.ts). */
@NgModule({
  declarations: [PaymentModal],
  imports: [SharedModule, IonInput],
  exports: [PaymentModal],
})
export class PaymentModalModule {}
