import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { attach, flag } from 'ionicons/icons';
import { objectsOf } from '../../../core/api/loose-values';
import { isObject, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ROLES } from '../../../core/api/roles';
import { EntityRecord } from '../../../core/entity/entity-record';
import { ModulePage, modulePage } from '../../../core/navigation/app-routes';
import {
  AssignmentDetailState,
  AssignmentView,
  AttachmentRef,
  assignmentText,
} from '../../../core/records/assignment-state';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import {
  SubjectSection,
  studentListTitle,
  submissionsTitle,
  toAssignmentViews,
  toSubjectSections,
} from './assignment-view';
import { AssignmentTemplate } from './assignment-item.component';
import { Counter } from './counters';

export type SubmissionStatus = 'Graded' | 'Submitted';
export type StudentListStatus = 'Assigned' | 'Acknowledged';

/** The weeks of assignments a student or parent may ask for. */
export const DURATION_OPTIONS: readonly { weeks: number; label: string }[] = [1, 2, 3, 4].map(
  (weeks) => ({ weeks, label: `${weeks} Week` }),
);

/** Which view the card draws for a role: students and parents by subject, teachers by counters. */
export function cardViewOf(role: string): 'student' | 'teacher' | 'none' {
  if (role === ROLES.Teacher) return 'teacher';
  return role === ROLES.Student || role === ROLES.Parent ? 'student' : 'none';
}

/**
 * A list of assignments inside a host page. Students and parents see them by subject with a
 * "Duration" choice; teachers see one card each with counters of the submissions by state. A tap
 * fetches what the assignment page needs, hands it over under `assignmentDetailData` and opens it.
 */
@Component({
  selector: 'assignment-card',
  templateUrl: './assignment-card.component.html',
  styleUrls: ['./assignment-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AssignmentCardComponent extends BasePage implements OnChanges {
  /** The student whose assignments the dashboard shows; kept, not needed by any operation. */
  @Input() studentId = '';
  /** "student", "parent" or "teacher"; the stored role when the host binds none. */
  @Input() override role: string = this.getToken(StoreKey.role) ?? '';
  @Input() assignmentArray: unknown;
  @Input() isLoading = false;
  @Output() readonly durationChanged = new EventEmitter<number>();
  /** Asks the host to load its list again. */
  @Output() readonly refreshData = new EventEmitter<void>();

  readonly durationOptions = DURATION_OPTIONS;
  selectedDuration = 1;
  /** The student view's subject sections. */
  readonly subjectsArray = signal<readonly SubjectSection[]>([]);
  /** The teacher view's assignments. */
  readonly teacherAssignments = signal<readonly AssignmentView[]>([]);
  /** The submissions of the last per-state list. */
  gradedAssignmentArray: AssignmentView[] = [];
  /** The open sections, by position; every section starts closed. */
  readonly openSections = signal<ReadonlySet<number>>(new Set());

  constructor() {
    super();
    addIcons({ attach, flag });
  }

  get view(): 'student' | 'teacher' | 'none' {
    return cardViewOf(this.role);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const list = changes['assignmentArray'];
    if (list && list.currentValue !== undefined && list.currentValue !== null) {
      this.showList(list.currentValue);
    }
  }

  private showList(value: unknown): void {
    this.openSections.set(new Set());
    if (this.view === 'teacher') {
      this.transformTeacherAssignmentData(value);
    } else {
      this.transformStudentAssignmentData(value);
    }
  }

  /** Flattens assignment records: submissions in a state, or the teacher's list. */
  transformTeacherAssignmentData(records: unknown, status?: string): void {
    const views = toAssignmentViews(records, this.reader, this.fileAddress);
    if (status === 'Graded' || status === 'Submitted') {
      this.gradedAssignmentArray = views;
    } else {
      this.teacherAssignments.set(views);
    }
  }

  transformStudentAssignmentData(groups: unknown): void {
    this.subjectsArray.set(toSubjectSections(groups, this.reader, this.fileAddress));
  }

  /** The duration select changed: the number goes to the host, which decides what to load. */
  onDurationSelect(weeks: unknown): void {
    const chosen = Number(weeks);
    if (!DURATION_OPTIONS.some((option) => option.weeks === chosen)) return;
    this.selectedDuration = chosen;
    this.durationChanged.emit(chosen);
  }

  toggleSection(index: number): void {
    this.openSections.update((open) => {
      const next = new Set(open);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  }

  isOpen(index: number): boolean {
    return this.openSections().has(index);
  }

  /** Fetches one assignment and opens the assignment page on it. */
  async respondAssignment(view: AssignmentView, templateName: AssignmentTemplate): Promise<void> {
    const reply = await this.commonService.callApi(
      restPath`assignments/${view.externalId}`,
      {},
      'get',
    );
    const record = objectsOf<EntityRecord>(replyData(reply))[0];
    if (!hasStatusOtherThanZero(reply) || !record) return;
    this.openDetail({
      pageTitle: assignmentText(view, 'AssignmentSubject'),
      templateName,
      selectedAssignment: view,
      assignmentData: record,
    });
  }

  /** " Graded: " and " Pending: " (teachers): opens the assignment page on the submissions. */
  async getAssignmentByStatus(
    view: AssignmentView,
    status: SubmissionStatus,
    templateName: 'assignmentsRef',
  ): Promise<void> {
    if (this.role !== ROLES.Teacher) return;
    const reply = await this.commonService.callApi(
      restPath`assignments/${view.externalId}/list`,
      { status },
      'get',
    );
    const submissions = objectsOf<EntityRecord>(replyData(reply));
    if (!isSuccess(reply) || !submissions.length) return;
    this.transformTeacherAssignmentData(submissions, status);
    this.openDetail({
      pageTitle: submissionsTitle(status),
      templateName,
      gradedAssignmentArray: this.gradedAssignmentArray,
      assignmentsByStatus: submissions,
      assignmentDetail: submissions[0],
    });
  }

  /** " Acknowledged: " and " Unsubmitted: ": opens the assignment page on the students' names. */
  async getStudentListByStatus(
    view: AssignmentView,
    status: StudentListStatus,
    templateName: 'unsubmittedListRef',
  ): Promise<void> {
    const reply = await this.commonService.callApi(
      restPath`assignments/${view.externalId}/student-list`,
      { status },
      'get',
    );
    const names = replyData<unknown>(reply).filter(
      (name): name is string => typeof name === 'string',
    );
    if (!isSuccess(reply) || !names.length) return;
    this.openDetail({
      pageTitle: studentListTitle(status),
      templateName,
      selectedAssignmentStatus: status,
      unsubmittedStudenList: names,
    });
  }

  /** A paper-clip link: download and open the file. */
  openAttachment(attachment: AttachmentRef): void {
    void this.download(attachment);
  }

  /** A counter badge of a teacher's card: the list it counts. */
  openCounter(counter: Counter, view: AssignmentView): Promise<void> {
    return counter.open(this, view);
  }

  private openDetail(state: AssignmentDetailState): void {
    this.store.setJson(StoreKey.assignmentDetailData, state);
    void this.drillDown(modulePage(ModulePage.assignmentDetail));
  }

  private readonly fileAddress = (assetId: string) => this.downloadUrl(assetId);
}

/** The single-assignment fetch accepts any status that is present and not 0. */
function hasStatusOtherThanZero(reply: unknown): boolean {
  if (!isObject(reply)) return false;
  const status = reply['status'];
  return status !== undefined && status !== null && status !== 0;
}
