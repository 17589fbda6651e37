import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { SharedModule } from '../../../shared/shared.module';
import { AddEventModal } from './add-event-modal.component';

export { AddEventModal };

/** The event form with its date pickers, loaded when it is first opened. */
@NgModule({
  declarations: [AddEventModal],
  imports: [SharedModule, IonDatetime],
})
export class AddEventModalModule {}
