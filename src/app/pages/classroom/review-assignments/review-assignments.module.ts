/*
 * Makes the assignment review page loadable as a child route, together with the segment buttons
 * and assignment cards it uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { SharedModule } from '../../../shared/shared.module';
import { AssignmentCardModule } from '../assignment-card/assignment-card.module';
import { ReviewAssignmentsPage } from './review-assignments.page';

/**
 * An empty path is a prefix of every URL; "full" limits the match to when nothing is left over.
 */
const routes: Routes = [{ path: '', pathMatch: 'full', component: ReviewAssignmentsPage }];

@NgModule({
  declarations: [ReviewAssignmentsPage],
  imports: [
    SharedModule,
    IonSegment,
    IonSegmentButton,
    AssignmentCardModule,
    RouterModule.forChild(routes),
  ],
})
export class ReviewAssignmentsPageModule {}
