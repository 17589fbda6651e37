import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../shared/shared.module';
import { AddEventModal } from './add-event-modal.component';

export { AddEventModal };

/** The event form with its date pickers, loaded when it is first opened. */
@NgModule({
  declarations: [AddEventModal],
  imports: [SharedModule, IonInput, IonSelect, IonSelectOption, IonDatetime],
})
export class AddEventModalModule {}
