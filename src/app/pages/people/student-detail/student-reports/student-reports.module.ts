import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../shared/shared.module';
import { StudentReportsComponent } from './student-reports.component';

/** Declares `student-reports`; the dashboard imports this module. */
@NgModule({
  declarations: [StudentReportsComponent],
  imports: [SharedModule],
  exports: [StudentReportsComponent],
})
export class StudentReportsModule {}
