import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../../shared/shared.module';
import { ChangePasswordModal } from './change-password-modal.component';

/** Declares `change-password-modal`; the profile page opens it. */
@NgModule({
  declarations: [ChangePasswordModal],
  imports: [SharedModule, IonInput],
  exports: [ChangePasswordModal],
})
export class ChangePasswordModalModule {}
