import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { SharedModule } from '../../../shared/shared.module';
import { AbsentDaysModalModule } from '../../classroom/absent-days-modal/absent-days-modal.module';
import { AssignmentCardModule } from '../../classroom/assignment-card/assignment-card.module';
import { ClassActivityComponent } from './class-activity/class-activity.component';
import { NoteListComponent } from './note-list/note-list.component';
import { ParentsMessagesComponent } from './parents-messages/parents-messages.component';
import { StudentBriefDataComponent } from './student-brief-data/student-brief-data.component';
import { StudentDetailPage } from './student-detail.page';
import { StudentReportsModule } from './student-reports/student-reports.module';
import { TeachersRemarkComponent } from './teachers-remark/teachers-remark.component';
import { loadPaymentModal } from '../payment-modal/payment-modal.loader';
import { GUARDIAN_PROFILE_MODAL, ModalLoader, PAYMENT_MODAL } from './linked-modals';

/** The profile page comes in its own chunk (the "User" tab's), loaded at the first guardian tap. */
const loadGuardianProfile: ModalLoader = async () => {
  const [{ UserPage }] = await Promise.all([
    import('../user-profile/user.page'),
    import('../user-profile/user-profile.module'),
  ]);
  return UserPage;
};

const routes: Routes = [{ path: '', pathMatch: 'full', component: StudentDetailPage }];

/** The student dashboard with its summary card, lists, reports and assignments. */
@NgModule({
  declarations: [
    StudentDetailPage,
    StudentBriefDataComponent,
    NoteListComponent,
    ClassActivityComponent,
    TeachersRemarkComponent,
    ParentsMessagesComponent,
  ],
  imports: [
    SharedModule,
    // Only the dashboard has a segment bar: kept out of SharedModule, which the login page loads.
    IonSegment,
    IonSegmentButton,
    AbsentDaysModalModule,
    AssignmentCardModule,
    StudentReportsModule,
    RouterModule.forChild(routes),
  ],
  providers: [
    { provide: GUARDIAN_PROFILE_MODAL, useValue: loadGuardianProfile },
    { provide: PAYMENT_MODAL, useValue: loadPaymentModal },
  ],
})
export class StudentDetailPageModule {}
