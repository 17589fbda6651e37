import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonPopover } from '@ionic/angular/ion-popover';
import { SharedModule } from '../../../shared/shared.module';
import { AddEventModal } from './add-event-modal.component';

export { AddEventModal };

/** The event form with its date pickers, loaded when it is first opened. */
@NgModule({
  declarations: [AddEventModal],
  imports: [SharedModule, IonDatetime, IonPopover],
})
export class AddEventModalModule {}
