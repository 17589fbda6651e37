import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../shared/shared.module';
import { AssignmentCardComponent } from './assignment-card.component';
import { AssignmentItemComponent } from './assignment-item.component';

/** Declares `assignment-card`; the pages that show assignments import this module. */
@NgModule({
  declarations: [AssignmentCardComponent, AssignmentItemComponent],
  imports: [SharedModule, IonSelect, IonSelectOption],
  exports: [AssignmentCardComponent],
})
export class AssignmentCardModule {}
