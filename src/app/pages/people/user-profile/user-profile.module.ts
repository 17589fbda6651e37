import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../shared/shared.module';
import { ChangePasswordModalModule } from './change-password-modal/change-password-modal.module';
import { UserPage } from './user.page';

/**
 * Declares and exports `page-user`. A page that shows a guardian's profile imports this module
 * and opens `UserPage` as a modal with `viewInModal: true`. It holds no route, so importing it
 * adds none to the importer; the "User" tab's route is in `UserPageRoutingModule`.
 */
@NgModule({
  declarations: [UserPage],
  imports: [SharedModule, IonSelect, IonSelectOption, ChangePasswordModalModule],
  exports: [UserPage],
})
export class UserPageModule {}
