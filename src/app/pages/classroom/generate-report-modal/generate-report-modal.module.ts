/*
 * Packs the report dialog together with the shared module and the Ionic input, select and calendar
 * parts it is built with.
 */
import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../shared/shared.module';
import { GenerateReportModal } from './generate-report-modal.component';

/** Declares `generate-report-modal`; the class list loads it when the modal is first opened. */
@NgModule({
  declarations: [GenerateReportModal],
  imports: [SharedModule, IonInput, IonSelect, IonSelectOption, IonDatetime],
  exports: [GenerateReportModal],
})
export class GenerateReportModalModule {}

/**
 * Passes the class on, so code that imports this module lazily gets the component from the same
 * import.
 */
export { GenerateReportModal };
