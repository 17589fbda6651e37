import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { isObject, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ROLES } from '../../../core/api/roles';
import { EntityRecord } from '../../../core/entity/entity-record';
import { StudentNotificationDataService } from '../../../core/services/student-notification-data.service';
import { StudentPaymentFinalizeService } from '../../../core/services/student-payment-finalize.service';
import { UserActivityService } from '../../../core/services/user-activity.service';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { ChosenTab, assignmentCardRole, namesStudent, tabForType, tabsFor } from './dashboard-tabs';
import { EMPTY_STUDENT_VIEW, StudentView, mergeStudentView } from './student-view';

/** The weeks of assignments asked for when the Assignments tab is chosen. */
export const FIRST_DURATION = 1;

/**
 * The dashboard of one student: the summary card above a segment bar with the class activities,
 * the teacher remarks, the guardian messages, the reports and the assignments. It is the
 * student's own landing page, and the page a parent, a teacher or an administrator opens for a
 * student (query `studentId`; a tapped notification adds its `type`).
 */
@Component({
  selector: 'page-student-detail',
  templateUrl: './student-detail.page.html',
  styleUrls: ['./student-detail.page.scss'],
  standalone: false,
})
export class StudentDetailPage extends BasePage implements OnDestroy {
  readonly studentId = signal('');
  /** The chosen tab ("" when none is). */
  readonly relationship = signal<ChosenTab>('');
  readonly studentData = signal<StudentView>(EMPTY_STUDENT_VIEW);
  /** Whether a student reply has been shown; the lists wait for it. */
  readonly studentLoaded = signal(false);
  readonly assignmentList = signal<unknown[]>([]);
  readonly isAssignmentLoading = signal(false);
  selectedDuration = FIRST_DURATION;

  private readonly roleKey = signal(this.role);
  readonly tabs = computed(() => tabsFor(this.roleKey()));
  /** A teacher sees the assignments as a parent does. */
  readonly cardRole = computed(() => assignmentCardRole(this.roleKey()));

  private readonly route = inject(ActivatedRoute);
  private readonly studentNotifications = inject(StudentNotificationDataService);
  private readonly userActivity = inject(UserActivityService);
  private readonly paymentFinalize = inject(StudentPaymentFinalizeService);
  private listening: Subscription[] = [];

  ionViewWillEnter(): void {
    this.role = this.getToken(StoreKey.role) ?? '';
    this.roleKey.set(this.role);
    this.readContext();
    this.listen();
    void this.getStudentDetail();
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  /** The student and the arrival tab: a student sees the own record; others the query's. */
  private readContext(): void {
    if (this.role === ROLES.Student) {
      this.studentId.set(this.getToken(StoreKey.entityId) ?? '');
      this.relationship.set('classActTab');
      return;
    }
    const query = this.route.snapshot.queryParamMap;
    const studentId = query.get('studentId');
    if (studentId !== null) this.studentId.set(studentId);
    this.relationship.set(tabForType(query.get('type')));
  }

  /** Reloads on a notification about this student, a posted message or remark, and a payment. */
  private listen(): void {
    this.stopListening();
    const reload = () => void this.getStudentDetail();
    this.listening = [
      this.studentNotifications.getNotificationData().subscribe((payload) => {
        if (namesStudent(payload?.studentId, this.studentId())) reload();
      }),
      this.userActivity.getUserActivity().subscribe(reload),
      this.paymentFinalize.getPaymentFinalize().subscribe(reload),
    ];
  }

  private stopListening(): void {
    for (const subscription of this.listening) subscription.unsubscribe();
    this.listening = [];
  }

  /** GET `students/<id>`: a reply with status 1 and a record rebuilds the view. */
  async getStudentDetail(): Promise<void> {
    const studentId = this.studentId();
    // Without a student there is nothing to ask for.
    if (!studentId) return;
    const reply = await this.commonService.callApi(restPath`students/${studentId}`, {}, 'get');
    const record = replyData<EntityRecord>(reply)[0];
    if (!isSuccess(reply) || !isObject(record)) return;
    this.studentData.update((earlier) =>
      mergeStudentView(earlier, record, this.reader, (path) => this.generateImgPath(path)),
    );
    this.studentLoaded.set(true);
  }

  /** The segment bar's change: the Assignments tab loads one week of assignments. */
  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const tab = this.tabs().find((entry) => entry.value === value)?.value;
    if (!tab) return;
    this.relationship.set(tab);
    if (tab === 'assignmentsTab') {
      this.selectedDuration = FIRST_DURATION;
      void this.getAssignments();
    }
  }

  /** GET the assignments of the last `selectedDuration` weeks, grouped by subject. */
  async getAssignments(): Promise<void> {
    this.isAssignmentLoading.set(true);
    try {
      const reply = await this.commonService.callApi(
        restPath`students/${this.studentId()}/assignment?duration=${this.selectedDuration}`,
        {},
        'get',
      );
      if (isObject(reply) && reply['status']) this.assignmentList.set(replyData(reply));
    } finally {
      this.isAssignmentLoading.set(false);
    }
  }

  /** The card's duration choice: a number of weeks from 1 to 4. */
  durationChanged(weeks: unknown): void {
    const chosen = Number(weeks);
    if (!Number.isInteger(chosen) || chosen < 1 || chosen > 4) return;
    this.selectedDuration = chosen;
    void this.getAssignments();
  }
}
