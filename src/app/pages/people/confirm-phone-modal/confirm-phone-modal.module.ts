import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../shared/shared.module';
import { ConfirmPhoneModal } from './confirm-phone-modal.component';

export { ConfirmPhoneModal };

/** Declares `app-confirm-phone-modal`; it is loaded when a payment starts. */
@NgModule({
  declarations: [ConfirmPhoneModal],
  imports: [SharedModule, IonInput],
  exports: [ConfirmPhoneModal],
})
export class ConfirmPhoneModalModule {}
