import { NgModule } from '@angular/core';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SharedModule } from '../../shared.module';
import { AdminListComponent } from './admin-list.component';

/**
 * Declares `admin-list`; the directory pages import it. The search bar and the radios come with
 * it, so only the pages that show the directory load them.
 */
@NgModule({
  declarations: [AdminListComponent],
  imports: [SharedModule, IonRadio, IonRadioGroup, IonSearchbar],
  exports: [AdminListComponent],
})
export class AdminListModule {}
