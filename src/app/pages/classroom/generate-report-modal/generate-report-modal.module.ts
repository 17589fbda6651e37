import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { SharedModule } from '../../../shared/shared.module';
import { GenerateReportModal } from './generate-report-modal.component';

/** Declares `generate-report-modal`; the class list loads it when the modal is first opened. */
@NgModule({
  declarations: [GenerateReportModal],
  imports: [SharedModule, IonDatetime],
  exports: [GenerateReportModal],
})
export class GenerateReportModalModule {}

export { GenerateReportModal };
