import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../../shared/shared.module';
import { CommentsModalComponent } from './comments-modal/comments-modal.component';
import { LinechartComponent } from './linechart/linechart.component';
import { ReportActionModalComponent } from './report-action-modal/report-action-modal.component';
import { StudentReportsComponent } from './student-reports.component';

/**
 * The dashboard's report list with the modals it opens: the mark chart, the subject comments and
 * the hiding of a report. The slide strip's elements are defined when the list is first created.
 */
@NgModule({
  declarations: [
    StudentReportsComponent,
    LinechartComponent,
    CommentsModalComponent,
    ReportActionModalComponent,
  ],
  imports: [SharedModule, IonSelect, IonSelectOption],
  exports: [StudentReportsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class StudentReportsModule {}
