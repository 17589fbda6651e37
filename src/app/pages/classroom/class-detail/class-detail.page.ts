import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { isRecord, isSuccess, replyData } from '../../../core/api/response';
import { AttributeCell, EntityRecord } from '../../../core/entity/entity-record';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { MessageModal } from '../../../shared/components/message-modal/message-modal.component';
import { restPath } from '../../../core/api/rest-path';
import { ScreenAction } from '../../../core/records/screen-action';

export type { ScreenAction };

/** The pages that " Add Assignments " and " Review Assignments " open. */
export type AssignmentTarget = 'DynamicScreenPage' | 'SubjectListPage';

/** The screen action of " Add Assignments " for a class; the class id stays the route's text. */
export function addAssignmentAction(classId: string): ScreenAction {
  return {
    id: 'ClassAddAssignment',
    name: 'Add Assignment',
    actionType: 'Detail',
    altText: null,
    global: true,
    clientType: 'Web',
    operation: null,
    sortOrder: 10,
    parameters: [{ key: 'id', value: classId }],
  };
}

/** One action card of the page. */
interface ClassAction {
  text: string;
  icon: string;
  test: string;
  staffOnly: boolean;
  run: (page: ClassDetailPage) => unknown;
}

const CLASS_ACTIONS: readonly ClassAction[] = [
  {
    text: ' Add Class Activity ',
    icon: 'Class_Activity.png',
    test: 'class-activity',
    staffOnly: false,
    run: (page) => page.openaddNoteModal(),
  },
  {
    text: ' Student List ',
    icon: 'Students_List.png',
    test: 'student-list',
    staffOnly: false,
    run: (page) => page.goToAttendancePage(),
  },
  {
    text: ' Add Assignments ',
    icon: 'add-assignment.png',
    test: 'add-assignments',
    staffOnly: true,
    run: (page) => page.goToAddOrReviewAssignments('DynamicScreenPage'),
  },
  {
    text: ' Review Assignments ',
    icon: 'review_assignment.png',
    test: 'review-assignments',
    staffOnly: true,
    run: (page) => page.goToAddOrReviewAssignments('SubjectListPage'),
  },
];

export const STUDENT_ATTENDANCE_URL = '/modules/student-attendance';
export const DYNAMIC_SCREEN_URL = '/modules/dynamic-screen';
export const SUBJECT_LIST_URL = '/modules/subject-list';

/**
 * One class: name, students against capacity, class teacher, and the hub of its actions
 * (class activity, student list with attendance, new assignment, review of assignments).
 */
@Component({
  selector: 'page-class-detail',
  templateUrl: './class-detail.page.html',
  styleUrls: ['./class-detail.page.scss'],
  standalone: false,
})
export class ClassDetailPage extends BasePage {
  classId = '';
  classData: Record<string, AttributeCell> = {};
  /** The assignment cards are hidden for a school administrator (stored `lm_role`). */
  isSchoolAdmin = false;

  private readonly route = inject(ActivatedRoute);

  /** The action cards; the assignment ones are not offered to a school administrator. */
  get actions(): readonly ClassAction[] {
    return this.isSchoolAdmin ? CLASS_ACTIONS.filter((action) => !action.staffOnly) : CLASS_ACTIONS;
  }

  ionViewWillEnter(): void {
    this.role = this.getToken(StoreKey.role) ?? '';
    this.isSchoolAdmin = this.role === 'schooladmin';
    this.classId = this.route.snapshot.paramMap.get('id') ?? '';
    void this.getClassDetail();
  }

  /** GET `classes/<id>`; a reply with status 1 and a record writes its cells over the map. */
  async getClassDetail(): Promise<void> {
    const reply = await this.commonService.callApi(restPath`classes/${this.classId}`, {}, 'get');
    if (!isSuccess(reply)) return;
    const record = replyData<EntityRecord>(reply)[0];
    if (!isRecord(record)) return;
    this.classData = {
      ...this.classData,
      className: { name: record.datatypeDefinitionId ?? '', value: record.name ?? '' },
      ...this.reader.readRecordCells(record, true),
    };
  }

  openaddNoteModal(): Promise<unknown> {
    return this.openModal(MessageModal, {
      role: this.getToken(StoreKey.role) ?? '',
      classId: this.classId,
      type: 'CA',
    });
  }

  /** " Student List ": the attendance page of this class. */
  goToAttendancePage(): void {
    if (this.getToken(StoreKey.role) !== 'schooladmin') {
      this.setToken(StoreKey.dontCall, 'true');
      this.setToken(StoreKey.navHistory, '[]');
    } else {
      this.setNavHistory(this.router.url);
    }
    this.setToken(StoreKey.activeClassId, this.classId);
    void this.navCtrl.navigateForward(STUDENT_ATTENDANCE_URL);
  }

  /** " Add Assignments " (dynamic screen) and " Review Assignments " (subject list). */
  goToAddOrReviewAssignments(target: AssignmentTarget): void {
    this.setNavHistory(this.router.url);
    if (target === 'DynamicScreenPage') {
      this.setToken(StoreKey.dynamicScreenData, JSON.stringify(addAssignmentAction(this.classId)));
      void this.navCtrl.navigateForward(DYNAMIC_SCREEN_URL);
      return;
    }
    void this.navCtrl.navigateForward(SUBJECT_LIST_URL, { queryParams: { classId: this.classId } });
  }
}
