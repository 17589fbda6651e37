import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { AbsentDaysModalComponent } from './absent-days-modal.component';

/** Declares `absent-days-modal`; the pages that open it import this module. */
@NgModule({
  declarations: [AbsentDaysModalComponent],
  imports: [SharedModule],
  exports: [AbsentDaysModalComponent],
})
export class AbsentDaysModalModule {}
