import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { AssignmentCardComponent } from './assignment-card.component';
import { AssignmentItemComponent } from './assignment-item.component';

/** Declares `assignment-card`; the pages that show assignments import this module. */
@NgModule({
  declarations: [AssignmentCardComponent, AssignmentItemComponent],
  imports: [SharedModule],
  exports: [AssignmentCardComponent],
})
export class AssignmentCardModule {}
