import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../shared/shared.module';
import { ChangePasswordModal } from './change-password-modal.component';

/** Declares `change-password-modal`; the profile page opens it. */
@NgModule({
  declarations: [ChangePasswordModal],
  imports: [SharedModule],
  exports: [ChangePasswordModal],
})
export class ChangePasswordModalModule {}
